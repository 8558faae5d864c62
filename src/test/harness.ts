// The one set-up of the jest tests: a test file calls `testHarness(...)` once at its top level
// and gets the sandbox, its control API, sockets and fresh state for every test. Never imported
// by the app.
import { resolveConfiguration, setConfigurationForTests } from "../config";
import { cancelClipboardClear } from "../util/secret_clipboard";
import { act, configure } from "@testing-library/react-native";
import { performance } from "node:perf_hooks";
import { setImmediate as realSetImmediate, setTimeout as realSetTimeout } from "node:timers";
import { WebSocket as NodeWebSocket } from "ws";

import type { RunningServer, StartOptions } from "../../server/app";
import { resetSheets } from "../util/sheet_store";
import { AUTHORIZATION_HEADER, Orvel, OrvelConfig } from "../orvel/orvel";
import {
  freePort,
  startHttpServer,
  type RecordedRequest,
  type TestHttpServer,
} from "../orvel/testing/servers";
import type { ServiceJson } from "../orvel/types/service";
import { setClipboard } from "../platform/clipboard";
import { FakeClipboard } from "../platform/clipboard_fake";
import { setHaptics } from "../platform/haptics";
import { FakeHaptics } from "../platform/haptics_fake";
import { resetLanguageForTests } from "../i18n/stored_language";
import { installPlatformFakes, type PlatformFakes } from "../platform/testing";
import { setUrlLauncher } from "../platform/url_launcher";
import { FakeUrlLauncher } from "../platform/url_launcher_fake";
import { routeExtras } from "../route";
import { resetTransactionsStateForTests } from "../states/transactions_state";
import { resetUserStateForTests, userStateProvider } from "../states/user_state";
import { createBuildContext } from "../util/build_context";
import { SecureKeys } from "../util/storage_keys";
import { setLogSink } from "../util/log";
import { resetToasts } from "../util/toast";
import { captureLogLines } from "./log_lines";
import { clearMockRouter } from "./router_mock";
import {
  fetchControl,
  type SandboxControl,
  type SandboxUser,
  type SettingsChange,
} from "./sandbox_control";
import { abandonWaits, fakeTimersOn, ioTurn } from "./wait";

export interface HarnessOptions {
  /**
   * Runs the sandbox backend in-process for the file (in-memory database, payments that never
   * complete by themselves, no rate limits); before each test the client talks to it.
   */
  readonly sandbox?: boolean | Pick<StartOptions, "issueSeconds">;
  /**
   * A real HTTP backend for the file that answers what the test scripts, for answers the
   * sandbox never gives; before each test the client talks to it.
   */
  readonly scripted?: boolean;
  /** Gives the client Node's web socket (`ws`) for the file; the platform's is absent here. */
  readonly sockets?: boolean;
  /**
   * Fake timers in every test (for presenters' animations and the app's delays); after each
   * test the presenters close and what their timers still had to do runs.
   */
  readonly fakeTimers?: boolean;
}

/** Every fake a test may look at, fresh for each test. */
export interface TestFakes extends PlatformFakes {
  readonly clipboard: FakeClipboard;
  readonly haptics: FakeHaptics;
  readonly urlLauncher: FakeUrlLauncher;
}

/** The backend of `scripted`: it answers every request with the envelope last scripted. */
export interface ScriptedBackend {
  /** Every following request is answered with `envelope` (its JSON text). */
  answer(envelope: object): void;
  /** The link of the last request. */
  lastLink(): ServiceJson;
  /** The form body of the last request. */
  lastForm(): Record<string, string>;
  readonly server: TestHttpServer;
}

export interface Harness {
  /** The running sandbox (with `sandbox`); read inside tests and hooks only. */
  readonly sandbox: RunningServer;
  /** The sandbox's control API. */
  readonly control: SandboxControl;
  /** The file's scripted backend (with `scripted`). */
  readonly scripted: ScriptedBackend;
  /** The running test's fakes. */
  readonly fakes: TestFakes;
  /** The running test's log lines. */
  readonly lines: readonly string[];
  /** A new sandbox user, not signed in anywhere yet. */
  newUser(): Promise<SandboxUser>;
  /** Stores the user's session in the secure store, as a signed-in device keeps it. */
  storeSession(user: SandboxUser): void;
  /**
   * A new sandbox user (with `settings` changed first) signed in on the device, loaded into the
   * session as the shell loads it.
   */
  signedIn(settings?: SettingsChange): Promise<SandboxUser>;
  /** Sends the user's token with every request and watch; null sends none. */
  authorize(user: SandboxUser | null): void;
  /**
   * The running test's configuration is the web app's served by the sandbox: its linked pages
   * (and the extra services list), with `settings` over the built-in ones.
   */
  useSandboxPages(settings?: object): void;
  /** Points the client at the sandbox again (each test starts so). */
  useSandbox(): void;
  /** Points the client at a loopback port where nothing listens. */
  unreachable(): Promise<void>;
  /**
   * A real HTTP backend for the running test that answers each request with `reply`'s value as
   * JSON, with the HTTP status `status`; the client talks to it until told otherwise.
   */
  backend(reply: (request: RecordedRequest) => unknown, status?: number): Promise<TestHttpServer>;
  /** Runs `close` after the running test, before the next one starts. */
  afterThisTest(close: () => unknown): void;
}

// A screen waits on real servers and real animations: on a cold transform cache or a machine busy
// with other workers, its first answer or a sheet's closing can take longer than the testing
// library's one second.
configure({ asyncUtilTimeout: 15_000 });

/** How requests are sent when no test has replaced it. */
const defaultHttpClient = Orvel.httpClient;

const globals = globalThis as { WebSocket?: unknown };

/** How long a socket may take to close after its test; longer is a leak. */
const SOCKET_CLOSE_MS = 2000;

/** `ws`'s socket, remembered so that the harness can tell whether any outlived its test. */
class TrackedWebSocket extends NodeWebSocket {
  static readonly open = new Set<NodeWebSocket>();

  constructor(...args: ConstructorParameters<typeof NodeWebSocket>) {
    super(...args);
    TrackedWebSocket.open.add(this);
    this.once("close", () => TrackedWebSocket.open.delete(this));
  }
}

/**
 * Waits (in real time) until every socket of the test has closed, and a little longer for one
 * that opens again: a watch that outlives its screen fails the test, and is stopped so that it
 * cannot keep the test process alive.
 */
async function expectSocketsClosed(): Promise<void> {
  const deadline = performance.now() + SOCKET_CLOSE_MS;
  while (TrackedWebSocket.open.size > 0 && performance.now() < deadline) {
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  for (let turn = 0; turn < 20 && TrackedWebSocket.open.size === 0; turn++) {
    await new Promise((resolve) => realSetImmediate(resolve));
  }
  const left = [...TrackedWebSocket.open];
  for (const socket of left) socket.terminate();
  TrackedWebSocket.open.clear();
  if (left.length > 0) {
    throw new Error(`web sockets left open after the test: ${left.map((s) => s.url).join(", ")}`);
  }
}

function lazy<T>(what: string, get: () => T | null): () => T {
  return () => {
    const value = get();
    if (value === null) throw new Error(`${what} is not set up: see the options of testHarness`);
    return value;
  };
}

async function startSandbox(options: Pick<StartOptions, "issueSeconds">): Promise<RunningServer> {
  // Loaded lazily: the sandbox pulls in the SQLite binding.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require("../../server/app") as typeof import("../../server/app");
  return startServer({
    port: 0,
    dbPath: ":memory:",
    paymentSeconds: 0,
    wrongCodesPerMinute: 0,
    signUpsPerMinute: 0,
    // As with the scripted servers: the client in this same process closes idle connections.
    keepAliveSeconds: 0,
    ...options,
  });
}

function scriptedBackend(server: () => TestHttpServer, body: { text: string }): ScriptedBackend {
  const last = (): RecordedRequest => {
    const request = server().requests.at(-1);
    if (request === undefined) throw new Error("no request was sent");
    return request;
  };
  return {
    get server() {
      return server();
    },
    answer(envelope) {
      body.text = JSON.stringify(envelope);
    },
    lastLink() {
      const url = new URL(last().url, "http://backend.invalid");
      return JSON.parse(url.searchParams.get("query") ?? "null") as ServiceJson;
    },
    lastForm() {
      return Object.fromEntries(new URLSearchParams(last().body));
    },
  };
}

/** Closes every sheet and toast, as if none had been shown. */
export function clearPresenters(): void {
  closePresenters(false);
}

/** Closes the presenters; with `runTimers`, what their fake timers still had to do runs too. */
function closePresenters(runTimers: boolean): void {
  act(() => {
    resetSheets();
    resetToasts();
    if (runTimers) jest.runOnlyPendingTimers();
  });
}

/**
 * Registers the hooks of a test file. Before each test: fresh fakes, no session, no headers, no
 * recorded navigation or route extras, the client pointed at the file's backend. After each:
 * no sheet or toast left, real timers, the test's servers closed and (with `sockets`) every
 * socket closed. Call it once, at the top level of the file, before the file's own hooks.
 */
export function testHarness(options: HarnessOptions = {}): Harness {
  let sandbox: RunningServer | null = null;
  let control: SandboxControl | null = null;
  let scripted: TestHttpServer | null = null;
  const scriptedBody = { text: "{}" };
  const fakes = {} as { -readonly [K in keyof TestFakes]: TestFakes[K] };
  const closers: (() => unknown)[] = [];

  const running = lazy("the sandbox", () => sandbox);
  const script = scriptedBackend(
    lazy("the scripted backend", () => scripted),
    scriptedBody,
  );
  const sandboxConfig = () =>
    new OrvelConfig({ rootUrl: running().url + "api/", socketUrl: running().url });

  // What the file's own set-up logs is kept out of the test output; each test collects its lines.
  let restoreSink: ((line: string) => void) | null = null;
  beforeAll(async () => {
    restoreSink = setLogSink(() => {});
    if (options.sockets) globals.WebSocket = TrackedWebSocket;
    if (options.sandbox) {
      sandbox = await startSandbox(options.sandbox === true ? {} : options.sandbox);
      control = fetchControl(sandbox.url);
    }
    if (options.scripted) scripted = await startHttpServer(() => ({ body: scriptedBody.text }));
  });

  afterAll(async () => {
    if (options.sockets) delete globals.WebSocket;
    await scripted?.close();
    await sandbox?.close();
    if (restoreSink) setLogSink(restoreSink);
  });

  beforeEach(() => {
    if (options.fakeTimers) jest.useFakeTimers();
    clearMockRouter();
    routeExtras.clear();
    resetUserStateForTests();
    // English, and the stored language read anew by the next start-up.
    resetLanguageForTests();
    resetTransactionsStateForTests();
    Object.assign(fakes, installPlatformFakes(), {
      clipboard: new FakeClipboard(),
      haptics: new FakeHaptics(),
      urlLauncher: new FakeUrlLauncher(),
    });
    setClipboard(fakes.clipboard);
    setHaptics(fakes.haptics);
    setUrlLauncher(fakes.urlLauncher);
    Orvel.headers = {};
    Orvel.httpClient = defaultHttpClient;
    if (sandbox) Orvel.config = sandboxConfig();
    else if (scripted) {
      Orvel.config = new OrvelConfig({ rootUrl: scripted.url });
      scripted.requests.length = 0;
      scriptedBody.text = "{}";
    } else Orvel.config = new OrvelConfig();
  });

  afterEach(async () => {
    abandonWaits();
    closePresenters(options.fakeTimers === true);
    // What the unmounted screen left due on a fake clock (a closing socket's close event, queued
    // on a faked nextTick) runs before the real timers come back and drop it.
    if (fakeTimersOn()) await ioTurn();
    jest.useRealTimers();
    jest.restoreAllMocks();
    // A user or history load still retrying (a test that timed out, a screen that failed)
    // stops here.
    resetUserStateForTests();
    // A copied secret's pending clear belongs to the test that copied it.
    cancelClipboardClear();
    resetTransactionsStateForTests();
    for (const close of closers.splice(0).reverse()) await close();
    if (options.sockets) await expectSocketsClosed();
  });

  // After the hooks above, so that what their tear-down logs is still collected.
  const lines = captureLogLines();

  const controlApi = lazy("the sandbox's control API", () => control);
  const newUser = () => controlApi().createUser();
  const storeSession = (user: SandboxUser) => {
    fakes.secureStore.values.set(SecureKeys.authToken, user.token);
    fakes.secureStore.values.set(SecureKeys.authCode, user.auth_code);
  };

  return {
    get sandbox() {
      return running();
    },
    get control() {
      return controlApi();
    },
    get scripted() {
      return script;
    },
    fakes,
    lines,
    newUser,
    storeSession,
    async signedIn(settings = {}) {
      const user = await newUser();
      if (Object.keys(settings).length > 0) await controlApi().setSettings(user, settings);
      storeSession(user);
      const context = createBuildContext();
      const quiet = { onFailure: () => {}, onSuccess: () => {} };
      await userStateProvider.notifier
        .fetchDetails(context, quiet)
        .finally(() => context.dispose());
      if (userStateProvider.getState().details === null) {
        throw new Error("the signed-in user did not load");
      }
      return user;
    },
    authorize(user) {
      if (user === null) Orvel.removeHeader(AUTHORIZATION_HEADER);
      else Orvel.setHeaders({ [AUTHORIZATION_HEADER]: "Bearer " + user.token });
    },
    useSandboxPages(settings) {
      const webOrigin = running().url.replace(/\/$/, "");
      setConfigurationForTests(resolveConfiguration({ platform: "web", webOrigin, settings }));
      closers.push(() => setConfigurationForTests(null));
    },
    useSandbox() {
      Orvel.config = sandboxConfig();
    },
    async unreachable() {
      Orvel.config = new OrvelConfig({ rootUrl: `http://127.0.0.1:${await freePort()}/` });
    },
    async backend(reply, status = 200) {
      const server = await startHttpServer((request) => ({
        status,
        body: JSON.stringify(reply(request)),
      }));
      closers.push(() => server.close());
      Orvel.config = new OrvelConfig({ rootUrl: server.url });
      return server;
    },
    afterThisTest(close) {
      closers.push(close);
    },
  };
}
