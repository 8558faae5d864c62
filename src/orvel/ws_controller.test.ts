/*
 * Checks the self-reopening watch connection from the URL it dials to its final close. Some tests
 * let real sockets talk to a local server, which shows headers, frames and drops as a server sees
 * them. Others put `FakeSocket`s in through a factory and fire their events by hand, some of them
 * on Jest's fake clock. A controller starts dialling in its constructor, so the factory, config
 * and headers must be in place before it is made. What goes into `streams` or `servers` is closed
 * by the hooks; the fake-clock tests close their controllers themselves.
 */
import type { WebSocket as NodeWebSocket } from "ws";

import { testHarness } from "../test/harness";
import { Orvel, OrvelConfig } from "./orvel";
import type { Response } from "./response";
import type { SocketFactory, SocketRequest, WebSocketLike } from "./socket";
import { nativeSocketFactory as nativeFactory } from "./native_socket";
import { browserSocketFactory as browserFactory } from "./browser_socket";
import { freePort } from "./testing/servers";
import { eventually, pause, startWsServer, type TestWsServer } from "./testing/ws_server";
import {
  OrvelStream,
  RECONNECT_DELAY_MS,
  WSController,
  type ConnectionState,
} from "./ws_controller";

// `ws` stands in for the platform's WebSocket: it takes (url, protocols, { headers }) like
// React Native's, and the browser factory only uses (url, protocols).
const h = testHarness({ sockets: true });
const logLines = h.lines;

// Closed after each test, the streams before the servers, before the harness checks sockets.
const streams: OrvelStream[] = [];
const servers: TestWsServer[] = [];
beforeEach(() => {
  // `splice(0)` empties the shared array as it hands over the entries, so the next test starts
  // with none.
  h.afterThisTest(() => Promise.all(servers.splice(0).map((server) => server.close())));
  // A controller still live when its server goes would take that as a loss and start dialling
  // again.
  h.afterThisTest(() => Promise.all(streams.splice(0).map((stream) => stream.close())));
});

afterEach(() => {
  // The static factory outlives a test, so a fake installed by one would otherwise make the
  // sockets of the next.
  WSController.socketFactory = nativeFactory;
});

async function server(onConnection?: Parameters<typeof startWsServer>[0]) {
  const started = await startWsServer(onConnection);
  servers.push(started);
  return started;
}

/**
 * Retries after 20 ms unless `options`, spread last, says otherwise. The stream around the
 * controller is there for the cleanup hook, which closes streams.
 */
function controller(url: string, options: { retryDelayMs?: number } = {}) {
  const made = new WSController(url, Orvel.headers, {
    socketFactory: nativeFactory,
    retryDelayMs: 20,
    ...options,
  });
  streams.push(new OrvelStream(made));
  return made;
}

/**
 * How a `FakeSocket` answers `close()`: with a close event, with none while it is still
 * connecting, or with none at all.
 */
type Closing = "normal" | "not while connecting" | "never";

/** A socket whose events the test fires by hand. */
class FakeSocket implements WebSocketLike {
  /**
   * Numbered as in the WebSocket API: 0 connecting, 1 open, 3 closed. The closing state, 2, is
   * skipped.
   */
  readyState = 0;
  onopen: WebSocketLike["onopen"] = null;
  onmessage: WebSocketLike["onmessage"] = null;
  onerror: WebSocketLike["onerror"] = null;
  onclose: WebSocketLike["onclose"] = null;
  closeCalls = 0;
  constructor(
    readonly request: SocketRequest,
    private readonly closing: Closing = "normal",
  ) {}
  close(): void {
    this.closeCalls += 1;
    // A socket already closed fires no second close event from here.
    if (this.readyState === 3 || this.closing === "never") return;
    if (this.readyState === 0 && this.closing === "not while connecting") return;
    this.readyState = 3;
    // Fires inside `close()`, so the controller's loss handling has run by the time the call
    // returns.
    this.onclose?.({ code: 1000 });
  }
  /**
   * The controller keeps the socket within this handler, so `made.socket` is set as soon as
   * `open()` returns.
   */
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Error first, then close with 1006, the code for a connection lost without a close frame. On an
   * open "normal" socket the controller's error handler calls `close()` itself, so `onclose` runs
   * twice: with 1000, then 1006.
   */
  fail(message: string): void {
    this.onerror?.({ message });
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }
}

/**
 * Each attempt adds one socket, so `sockets.length` counts the attempts and `sockets[1]` belongs
 * to the second.
 */
function fakeFactory(closing: Closing = "normal") {
  const sockets: FakeSocket[] = [];
  const factory: SocketFactory = (request) => {
    const socket = new FakeSocket(request, closing);
    sockets.push(socket);
    return socket;
  };
  return { sockets, factory };
}

describe("watch URL", () => {
  // Worked out while the tests are being collected, because the rows of `test.each` below need it
  // then.
  const link = new Orvel().service("Notification/getNewNotification").toLink();
  const encoded = encodeURIComponent(link);

  // Columns: name, config, payload, expected URL. In the last row the payload's `&` becomes `%26`
  // and its space `%20`, so the value stays one `data` parameter instead of splitting at the `&`.
  test.each([
    [
      "secure, no port: host only",
      { socketUrl: "https://api.example.com/v1/", secureSocket: true },
      null,
      `wss://api.example.com/watch?query=${encoded}`,
    ],
    [
      "port 8080 is kept, scheme and path dropped",
      { socketUrl: "https://api.example.com:8080/v1/", rootUrl: "http://other/" },
      null,
      `ws://api.example.com:8080/watch?query=${encoded}`,
    ],
    [
      "no socket URL: the API root serves",
      { rootUrl: "http://10.0.2.2:3000/api/" },
      null,
      `ws://10.0.2.2:3000/watch?query=${encoded}`,
    ],
    [
      "an empty payload adds no data",
      { rootUrl: "http://h/" },
      {},
      `ws://h/watch?query=${encoded}`,
    ],
    [
      "a payload travels encoded as JSON in data",
      { rootUrl: "http://h/" },
      { id: 12, ref: "a&b c" },
      `ws://h/watch?query=${encoded}&data=${encodeURIComponent('{"id":12,"ref":"a&b c"}')}`,
    ],
  ])("%s", async (_name, config, payload, expected) => {
    const { sockets, factory } = fakeFactory();
    // The controller reads the static factory in its constructor, so this has to come before
    // `watch()`.
    WSController.socketFactory = factory;
    Orvel.config = new OrvelConfig(config);
    const query = new Orvel().service("Notification/getNewNotification");
    query.payload = payload;
    const stream = await query.watch();
    streams.push(stream);
    expect(stream.controller.url).toBe(expected);
    expect(sockets[0].request.url).toBe(expected);
    // Decoding the parameter gives the link back, so its own special characters have not leaked
    // into the URL's query.
    expect(new URL(expected.replace(/^wss?/, "http")).searchParams.get("query")).toBe(link);
  });

  // `secureSocket` picks a scheme but names no host, so there is nothing to dial.
  test("without any root URL the watch fails with the configuration text", async () => {
    Orvel.config = new OrvelConfig({ secureSocket: true });
    await expect(new Orvel().service("X/y").watch()).rejects.toThrow(
      new Error("Specify the server root URL in Orvel.setConfig() function"),
    );
  });

  // The controller copies the headers when it is made, and its later reconnections use that copy,
  // not the newer token.
  test("the watch keeps the headers in force when it was opened", async () => {
    WSController.socketFactory = fakeFactory().factory;
    Orvel.config = new OrvelConfig({ rootUrl: "http://h/" });
    Orvel.setHeaders({ Authorization: "Bearer first" });
    const stream = await new Orvel().service("X/y").watch();
    streams.push(stream);
    Orvel.setHeaders({ Authorization: "Bearer second" });
    expect(stream.controller.headers).toEqual({ Authorization: "Bearer first" });
  });
});

describe("socket authentication", () => {
  // Columns: name, factory, headers, then the protocols and the authorization header the server
  // must receive. A browser's WebSocket cannot set headers, so there the token travels as a second
  // subprotocol, `bearer.tok123`.
  test.each<[string, SocketFactory, Record<string, string>, string, string | undefined]>([
    ["native: header", nativeFactory, { Authorization: "Bearer tok123" }, "orvel", "Bearer tok123"],
    [
      "browser: protocol",
      browserFactory,
      { Authorization: "Bearer tok123" },
      "orvel, bearer.tok123",
      undefined,
    ],
    ["browser, signed out", browserFactory, {}, "orvel", undefined],
  ])("%s", async (_name, factory, headers, protocols, authorization) => {
    const ws = await server();
    const made = new WSController(`ws://127.0.0.1:${ws.port}/watch?query=x`, headers, {
      socketFactory: factory,
    });
    streams.push(new OrvelStream(made));
    // `socket` is set on the open event, so the upgrade is complete and the negotiated protocol
    // can be read.
    await eventually(() => made.socket !== null);
    const { request } = ws.connections[0];
    // Clients may or may not put a space after the comma, so the list is brought to one form
    // before comparing.
    expect(request.headers["sec-websocket-protocol"]?.split(/,\s*/).join(", ")).toBe(protocols);
    expect(request.headers.authorization).toBe(authorization);
    expect(request.url).toBe("/watch?query=x");
    // The server answers with `orvel` alone, so the token is not echoed back as the chosen
    // protocol.
    expect((made.socket as unknown as NodeWebSocket).protocol).toBe("orvel");
  });
});

describe("delivery", () => {
  test("each pushed envelope arrives as a Response; undecodable messages are dropped", async () => {
    const ws = await server(({ socket }) => {
      socket.send('{"status_code":200,"data":{"n":1}}');
      socket.send("not json");
      socket.send("[1]");
      // Valid JSON, but the status code is a string, so decoding fails and the stream drops it.
      socket.send('{"status_code":"200"}');
      // The bytes are a valid envelope, yet a binary frame does not arrive as a string and the
      // controller forwards strings only.
      socket.send(Buffer.from('{"status_code":200}'), { binary: true });
      // An error status is still a well-formed envelope, so it reaches the listener, with its
      // absent data read as null.
      socket.send('{"status_code":401,"msg":"Unauthorized"}');
      socket.send('{"status_code":200,"data":{"n":2}}');
    });
    Orvel.config = new OrvelConfig({ rootUrl: ws.rootUrl });
    const stream = await new Orvel().service("Notification/getNewNotification").watch();
    streams.push(stream);
    const received: Response[] = [];
    stream.listen((response) => received.push(response));
    await eventually(() => received.length === 3);
    // Gives a message that should have been dropped time to show up before the exact comparison.
    await pause(30);
    expect(received.map((r) => [r.envelope.statusCode, r.envelope.data])).toEqual([
      [200, { n: 1 }],
      [401, null],
      [200, { n: 2 }],
    ]);
    expect(logLines).toContain("socket connection initialized");
  });

  test("every listener gets every message; a cancelled one gets no more", async () => {
    let push: (text: string) => void = () => {};
    const ws = await server(({ socket }) => (push = (text) => socket.send(text)));
    const made = controller(`ws://127.0.0.1:${ws.port}/watch`);
    const a: string[] = [];
    const b: string[] = [];
    const subA = made.subscribe((m) => a.push(m));
    made.subscribe((m) => b.push(m));
    await eventually(() => made.socket !== null);
    push("one");
    // Listeners are called in the order they subscribed, so once `b` has a message, `a` has had
    // its turn. That is why the final check on `a` needs no extra pause.
    await eventually(() => b.length === 1);
    subA.cancel();
    push("two");
    await eventually(() => b.length === 2);
    expect(a).toEqual(["one"]);
    expect(b).toEqual(["one", "two"]);
  });
});

describe("re-opening", () => {
  test.each<[string, (socket: NodeWebSocket) => void]>([
    ["terminated", (socket) => socket.terminate()],
    ["closed normally", (socket) => socket.close(1000, "bye")],
    // Invalid UTF-8 in a text frame: the client reports an error, then the close.
    [
      "broken by a protocol error",
      (socket) => socket.send(Buffer.from([0xff, 0xfe]), { binary: false }),
    ],
  ])(
    "a server that drops the connection (%s) gets exactly one new one each time",
    async (_name, drop) => {
      const ws = await server(({ socket }, index) => {
        // Connections 0, 1 and 2 are dropped and number 3 is kept, which makes four in all. The 10
        // ms let the client finish opening, so it sees a loss and not a failed attempt. A loss is
        // redialled at once, without the retry delay.
        if (index < 3) setTimeout(() => drop(socket), 10);
        else socket.send('{"status_code":200,"msg":"kept"}');
      });
      Orvel.config = new OrvelConfig({ rootUrl: ws.rootUrl });
      const stream = await new Orvel().service("Notification/getNewNotification").watch();
      streams.push(stream);
      const received: string[] = [];
      stream.listen((r) => received.push(r.envelope.msg ?? ""));
      await eventually(() => received.length === 1);
      await pause(60);
      expect(ws.connections).toHaveLength(4);
      // The next socket is made on the close event of the previous one, so the two never overlap.
      expect(ws.maxOpenAtOnce()).toBe(1);
      expect(logLines.filter((line) => line === "socket connection initialized")).toHaveLength(4);
    },
  );

  test("an error followed by a close is one loss", () => {
    const { sockets, factory } = fakeFactory();
    const made = new WSController("ws://h/watch", {}, { socketFactory: factory });
    streams.push(new OrvelStream(made));
    return (async () => {
      sockets[0].open();
      await eventually(() => made.socket !== null);
      // The error handler closes the socket, whose close event already starts the second
      // connection. The 1006 close that follows finds the loss handled and starts no third.
      sockets[0].fail("boom");
      await eventually(() => sockets.length > 1);
      await pause(20);
      expect(sockets).toHaveLength(2);
      expect(logLines).toEqual(expect.arrayContaining(["Server error: boom", "conecting aborted"]));
    })();
  });

  test("closing while the server is unreachable stops the attempts", async () => {
    const made = controller(`ws://127.0.0.1:${await freePort()}/watch`);
    const failures = () =>
      logLines.filter((l) => l.startsWith("Error! can not connect WS connectWs "));
    await eventually(() => failures().length >= 2);
    await made.closeWs();
    // At 20 ms a retry, the 100 ms below would leave room for several more failures if the loop
    // were still running.
    const attempts = failures().length;
    await pause(100);
    expect(failures()).toHaveLength(attempts);
    expect(made.closed).toBe(true);
  });

  test("closing an open watch ends the connection and nothing re-opens it", async () => {
    const ws = await server();
    Orvel.config = new OrvelConfig({ rootUrl: ws.rootUrl });
    const stream = await new Orvel().service("X/y").watch();
    // `watch()` may resolve before the socket is open, and this test is about closing an open one.
    await eventually(() => ws.openCount() === 1);
    expect(await stream.close()).toBe(stream);
    expect(stream.closed).toBe(true);
    await eventually(() => ws.openCount() === 0);
    await pause(60);
    expect(ws.connections).toHaveLength(1);
  });
});

describe("timing and late sockets", () => {
  // The retry loop awaits promises between its timers, so these tests use the async form of
  // advancing the clock, which lets those callbacks run too.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("a failed attempt is retried after 10 seconds, without limit", async () => {
    expect(RECONNECT_DELAY_MS).toBe(10_000);
    const { sockets, factory } = fakeFactory();
    const made = new WSController("ws://h/watch", {}, { socketFactory: factory });
    for (let attempt = 1; attempt <= 4; attempt++) {
      expect(sockets).toHaveLength(attempt);
      sockets[attempt - 1].fail("refused");
      // One millisecond short of the delay there is still no new socket; the last millisecond
      // brings it. Four rounds thus end with a fifth socket pending.
      await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
      expect(sockets).toHaveLength(attempt);
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(logLines).toContain("Error! can not connect WS connectWs refused");
    await made.closeWs();
    expect(jest.getTimerCount()).toBe(0);
  });

  test("the state follows the connection: failed attempts, opening, losses and the final close", async () => {
    const { sockets, factory } = fakeFactory();
    const made = new WSController("ws://h/watch", {}, { socketFactory: factory });
    const seen: ConnectionState[] = [];
    made.onStateChange((state) => seen.push(state));
    sockets[0].fail("Unexpected server response: 401");
    // Advances no time, but lets the rejected attempt reach the code that sets "waiting".
    await jest.advanceTimersByTimeAsync(0);
    // A listener that comes late hears where the connection stands.
    const late: ConnectionState[] = [];
    made.onStateChange((state) => late.push(state));
    expect(late).toEqual(["waiting"]);
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    sockets[1].open();
    sockets[1].fail("reset");
    await jest.advanceTimersByTimeAsync(0);
    sockets[2].open();
    await made.closeWs();
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    // "waiting" follows the attempt that failed before opening. The loss of an open socket goes
    // straight from "open" to "connecting", and nothing comes after "closed", even ten seconds on.
    expect(seen).toEqual([
      "connecting",
      "waiting",
      "connecting",
      "open",
      "connecting",
      "open",
      "closed",
    ]);
    expect(late.at(-1)).toBe("closed");
  });

  test("a socket that opens after close is closed at once and delivers nothing", async () => {
    const { sockets, factory } = fakeFactory("not while connecting");
    const made = new WSController("ws://h/watch", {}, { socketFactory: factory });
    const got: string[] = [];
    made.subscribe((m) => got.push(m));
    // The socket is still connecting and ignores this `close()`, so it can open afterwards. There
    // is no open socket to wait for, so the call completes at once.
    await made.closeWs();
    sockets[0].open();
    await jest.advanceTimersByTimeAsync(0);
    // By now the handlers are no-ops, so even a message fired by hand reaches no listener.
    sockets[0].onmessage?.({ data: '{"status_code":200}' });
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3);
    expect(sockets[0].readyState).toBe(3);
    expect(got).toEqual([]);
    expect(sockets).toHaveLength(1);
    expect(made.socket).toBeNull();
  });

  test("an error that no close event follows still leads to exactly one new connection", async () => {
    const { sockets, factory } = fakeFactory("never");
    const made = new WSController("ws://h/watch", {}, { socketFactory: factory });
    sockets[0].open();
    sockets[0].onerror?.({ message: "reset" });
    // The first error started the timer that stands in for the missing close event; the second
    // must not start another.
    sockets[0].onerror?.({ message: "reset again" });
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
    expect(sockets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    // A close that arrives after the timer has dealt with the loss must neither dial again nor
    // disturb the newer socket.
    sockets[0].onclose?.({ code: 1006 });
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    expect(made.socket).toBe(sockets[1]);
    // Not awaited yet: this socket never reports its close, so the promise waits for a timer that
    // moves only when the clock is advanced below.
    const closing = made.closeWs();
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    await closing;
    expect(jest.getTimerCount()).toBe(0);
  });

  test("a socket constructor that throws counts as a failed attempt; the token stays out of the log", async () => {
    let calls = 0;
    const made = new WSController(
      "ws://h/watch",
      { Authorization: "Bearer tok/with=bad" },
      {
        socketFactory: ({ headers }) => {
          calls += 1;
          // `slice(7)` cuts off "Bearer ", so the message quotes the bare token `tok/with=bad`,
          // and the log would show it if the text were written as it is.
          throw new SyntaxError(
            `The subprotocol 'bearer.${headers.Authorization.slice(7)}' is invalid.`,
          );
        },
      },
    );
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    // One call from the constructor, one after the delay: the throw rejects the attempt like a
    // socket error and the loop goes on.
    expect(calls).toBe(2);
    expect(logLines.some((l) => l.startsWith("Error! can not connect WS connectWs "))).toBe(true);
    expect(logLines.join("\n")).not.toContain("tok/with=bad");
    await made.closeWs();
  });
});
