import assert from "node:assert/strict";
import net from "node:net";
import { after, test } from "node:test";

import {
  type Harness,
  control,
  eventually,
  openWatch,
  rawHttp,
  sleep,
  startHarness,
  watchUrl,
} from "./helpers";

/** Every socket a test opens, so that none outlives the file. */
const opened = new Set<net.Socket>();
after(() => opened.forEach((s) => s.destroy()));

interface Idle {
  socket: net.Socket;
  closed: Promise<void>;
  isClosed(): boolean;
}

/** A loopback connection that sends `text` (nothing by default) and then just waits. */
function idle(h: Harness, text = ""): Promise<Idle> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(h.server.port, "127.0.0.1");
    opened.add(socket);
    let done = false;
    const closed = new Promise<void>((r) =>
      socket.once("close", () => {
        done = true;
        opened.delete(socket);
        r();
      }),
    );
    // Reading lets the server's close be seen as one.
    socket.on("data", () => {});
    socket.on("error", () => {});
    socket.once("connect", () => {
      if (text) socket.write(text);
      resolve({ socket, closed, isClosed: () => done });
    });
    socket.once("error", reject);
  });
}

test("a flood of idle connections neither pins the server nor locks out a real request", async () => {
  const h = await startHarness({ maxConnections: 1000 });
  try {
    const flood: Idle[] = [];
    for (let i = 0; i < 3000; i++) {
      // Silent sockets, and sockets stuck half-way through their request's headers.
      flood.push(await idle(h, i % 2 ? "GET /api/?query=%7B%7D HTTP/1.1\r\nHost: x\r\n" : ""));
    }
    const answer = await rawHttp(h.base, "sandbox/users", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    assert.equal(answer.status, 200);
    // The oldest idle connections made room; the server holds no more than its cap.
    await eventually(async () =>
      flood.filter((s) => !s.isClosed()).length <= 1000 ? true : undefined,
    );
    assert.ok(
      flood.slice(-100).every((s) => !s.isClosed()),
      "the newest are kept",
    );
  } finally {
    await h.close();
  }
});

// The bound only tells "closed after the idle time" from "left open": it is not a speed check.
test(
  "idle connections are closed after the idle time; watch sockets stay open",
  { timeout: 10_000 },
  async () => {
    const h = await startHarness({ idleSeconds: 0.5 });
    try {
      const { id, token } = (await control(h.base, "users")) as {
        id: number;
        token: string;
      };
      const watch = await openWatch(watchUrl(h.base, "Notification/getNewNotification"), {
        header: `Bearer ${token}`,
      });
      await watch.next(1);
      const silent = await idle(h);
      const slowHeaders = await idle(h, "GET / HTTP/1.1\r\nHost: x\r\n");
      const keptAlive = await idle(h, "GET /sandbox-pages/support HTTP/1.1\r\nHost: x\r\n\r\n");
      await Promise.all([silent.closed, slowHeaders.closed, keptAlive.closed]);

      await sleep(600);
      await control(h.base, `users/${id}/notifications`, { title: "Still", description: "here" });
      const [, pushed] = await watch.next(2);
      assert.equal(pushed.msg, "New notification");
    } finally {
      await h.close();
    }
  },
);

test(
  "with every connection busy a newcomer is turned away with 503, then served again",
  { timeout: 10_000 },
  async () => {
    const h = await startHarness({ maxConnections: 5 });
    try {
      // Requests whose bodies never come keep their connections busy; the server's "100 Continue"
      // says that it is handling them.
      const busy = await Promise.all(
        Array.from({ length: 5 }, async () => {
          const b = await idle(
            h,
            "POST /api/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n" +
              "Content-Length: 100\r\nExpect: 100-continue\r\n\r\n",
          );
          await new Promise((r) => b.socket.once("data", r));
          return b;
        }),
      );
      const extra = await idle(h);
      let text = "";
      extra.socket.on("data", (d: Buffer) => (text += d.toString()));
      await extra.closed;
      assert.match(text, /^HTTP\/1\.1 503 /);
      busy.forEach((b) => b.socket.destroy());
      await Promise.all(busy.map((b) => b.closed));
      const answer = await eventually(async () => {
        const r = await rawHttp(h.base, "sandbox-pages/support").catch(() => undefined);
        return r?.status === 200 ? r : undefined;
      });
      assert.equal(answer.status, 200);
    } finally {
      await h.close();
    }
  },
);

// A browser keeps spare connections open before it needs them: one that times out unused must
// not be handed an answer, which the browser would take for that of a request it sends just then.
test(
  "a connection that times out silent is closed without an answer; one stuck in its headers gets 408",
  { timeout: 30_000 },
  async () => {
    // The headers timeout (10 seconds) comes before the idle timeout here.
    const h = await startHarness({ idleSeconds: 30 });
    try {
      const heard = (s: Idle) => {
        let text = "";
        s.socket.on("data", (d: Buffer) => (text += d.toString()));
        return s.closed.then(() => text);
      };
      const [silent, slowHeaders] = await Promise.all([
        idle(h).then(heard),
        idle(h, "GET / HTTP/1.1\r\nHost: x\r\n").then(heard),
      ]);
      assert.equal(silent, "");
      assert.match(slowHeaders, /^HTTP\/1\.1 408 /);
    } finally {
      await h.close();
    }
  },
);
