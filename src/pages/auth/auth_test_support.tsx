// Shared set-up of the sign-in screen tests: the sandbox backend in-process, fresh platform fakes
// and a clean session. Never imported by the app.
import { act, render, type RenderResult } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { View } from "react-native";

import type { RunningServer } from "../../../server/app";
import { PresenterHosts } from "../../components/PresenterHosts";
import { resetSheets } from "../../util/sheet_store";
import { Orvel, OrvelConfig } from "../../orvel/orvel";
import { setClipboard } from "../../platform/clipboard";
import { FakeClipboard } from "../../platform/clipboard_fake";
import { setHaptics } from "../../platform/haptics";
import { FakeHaptics } from "../../platform/haptics_fake";
import { installPlatformFakes, type PlatformFakes } from "../../platform/testing";
import { register } from "../../services/sign_in";
import { resetUserStateForTests } from "../../states/user_state";
import { captureLogLines } from "../../test/log_lines";
import { forgetSecret } from "../../util/log";
import { clearMockRouter } from "../../test/router_mock";
import { resetToasts } from "../../util/toast";

export interface AuthFakes extends PlatformFakes {
  readonly clipboard: FakeClipboard;
  readonly haptics: FakeHaptics;
}

async function startSandbox(): Promise<RunningServer> {
  // Loaded lazily: the sandbox pulls in the SQLite binding.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require("../../../server/app") as typeof import("../../../server/app");
  return startServer({ port: 0, dbPath: ":memory:", paymentSeconds: 0 });
}

/**
 * The sandbox of a test file: started before its first test, closed after its last. The object
 * is filled in once the sandbox runs, so it is read inside tests and hooks only.
 */
export function sandboxForFile(): RunningServer {
  const running = {} as RunningServer;
  beforeAll(async () => {
    Object.assign(running, await startSandbox());
  });
  afterAll(() => running.close());
  return running;
}

/** Fresh fakes, no session, no headers, no recorded navigation; requests go to `sandbox`. */
function freshState(sandbox: RunningServer | undefined): AuthFakes {
  // Set again for each test: a test may point requests elsewhere.
  if (sandbox) Orvel.config = new OrvelConfig({ rootUrl: sandbox.url + "api/" });
  clearMockRouter();
  const fakes = installPlatformFakes();
  const clipboard = new FakeClipboard();
  const haptics = new FakeHaptics();
  setClipboard(clipboard);
  setHaptics(haptics);
  resetUserStateForTests();
  Orvel.headers = {};
  return { ...fakes, clipboard, haptics };
}

export function clearPresenters(): void {
  act(() => {
    resetSheets();
    resetToasts();
  });
}

/**
 * Registers the hooks of a sign-in screen test file: before each test a fresh state (above),
 * after each no sheet or toast left. `fakes` stays the same object and holds the running test's
 * fakes; `lines` holds the running test's log lines.
 */
export function screenTestHooks(sandbox?: RunningServer): {
  readonly fakes: AuthFakes;
  readonly lines: readonly string[];
} {
  const fakes = {} as { -readonly [K in keyof AuthFakes]: AuthFakes[K] };
  beforeEach(() => {
    Object.assign(fakes, freshState(sandbox));
  });
  afterEach(clearPresenters);
  // After the hooks above, so that what their tear-down logs is still collected.
  const lines = captureLogLines();
  return { fakes, lines };
}

/** A new account on the sandbox: its display code ("0123456789-012345") and bearer token. */
export async function signUp(): Promise<{ authCode: string; token: string }> {
  const saved = Orvel.headers;
  Orvel.headers = {};
  try {
    const account = await register(null);
    // The sign-up registered its secrets with the logger; a screen under test must do so itself.
    forgetSecret(account.authCode);
    forgetSecret(account.token);
    return account;
  } finally {
    Orvel.headers = saved;
  }
}

/** The page with the presenter hosts, as the root view mounts them. */
export function renderWithHosts(page: ReactElement): RenderResult {
  return render(
    <View style={{ flex: 1 }}>
      {page}
      <PresenterHosts />
    </View>,
  );
}
