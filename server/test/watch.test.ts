/*
 * Checks who may open a notification watch and what it then delivers. The tests register a user
 * for a token, open the watch with `openWatch`, and compare the messages that `next(n)` gives,
 * counted from the opening, so index 1 after `next(2)` is the second message. The refusal table
 * covers links and credentials that must fail before a socket opens. The push tests read the
 * opening count before creating a notification, so the count and the push stay two separate
 * messages.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { createNotification } from "../services/notifications";
import { openWatch, sandboxForTests, watchUrl } from "./helpers";

const h = sandboxForTests();

const NOTIFY = "Notification/getNewNotification";

describe("watch authentication", () => {
  test("a bearer header opens the watch", async () => {
    const { token } = await h.client().register();
    const w = await openWatch(watchUrl(h.base, NOTIFY), { header: `Bearer ${token}` });
    const [first] = await w.next(1);
    // The count comes right after opening, without any event; a user just registered starts at 0.
    assert.deepEqual(first.data, { newNotificationCount: 0 });
    w.ws.close();
  });

  test("a browser's sub-protocol offer opens the watch and gets 'orvel' back", async () => {
    const { token } = await h.client().register();
    // Both entries are needed: the token is taken from the second, and only the first is echoed,
    // so the token stays out of the reply.
    const w = await openWatch(watchUrl(h.base, NOTIFY), {
      protocols: ["orvel", `bearer.${token}`],
    });
    assert.equal(w.ws.protocol, "orvel");
    w.ws.close();
  });

  // Each row holds a name, a function that builds the connection, and a pattern the rejection must
  // match. The function runs inside the test, so no user is registered while the table is being
  // built.
  const refusals: [
    string,
    () => Promise<{ url: string; header?: string; protocols?: string[] }>,
    RegExp,
  ][] = [
    ["no token", async () => ({ url: watchUrl(h.base, NOTIFY) }), /401/],
    [
      "unknown token",
      async () => ({ url: watchUrl(h.base, NOTIFY), header: `Bearer ${"b".repeat(64)}` }),
      /401/,
    ],
    [
      "bearer protocol without 'orvel'",
      async () => {
        // The token is valid, so the 401 can only come from the missing "orvel" entry.
        const { token } = await h.client().register();
        return { url: watchUrl(h.base, NOTIFY), protocols: [`bearer.${token}`] };
      },
      /401/,
    ],
    [
      "token in the URL",
      async () => {
        const { token } = await h.client().register();
        // A valid token under two parameter names still gives 401, because only the header and the
        // sub-protocols are looked at.
        return { url: `${watchUrl(h.base, NOTIFY)}&token=${token}&access_token=${token}` };
      },
      /401/,
    ],
    [
      "unknown watch",
      async () => {
        const { token } = await h.client().register();
        // The valid token matters: sign-in is checked before the watch name, so without it this
        // would be a 401.
        return { url: watchUrl(h.base, "Nope/watch"), header: `Bearer ${token}` };
      },
      /404/,
    ],
    [
      "malformed link",
      async () => {
        const { token } = await h.client().register();
        const u = new URL(h.base);
        // Decodes to "{bad", a brace that is never closed. The address is put together by hand
        // because the link itself has to be broken.
        return { url: `ws://${u.host}/watch?query=%7Bbad`, header: `Bearer ${token}` };
      },
      /400/,
    ],
  ];
  for (const [name, make, status] of refusals) {
    test(`refuses ${name}`, async () => {
      const { url, ...auth } = await make();
      await assert.rejects(openWatch(url, auth), status);
    });
  }
});

test("a new notification is pushed with the count and the notification itself", async () => {
  const c = h.client();
  const { token, id } = await c.register();
  const w = await openWatch(watchUrl(h.base, NOTIFY), { header: `Bearer ${token}` });
  await w.next(1);
  createNotification(h.server.sandbox, id, {
    title: "Card ready",
    description: "Your card is ready",
  });
  // The first message is the opening count, already read above, so it is skipped here.
  const [, pushed] = await w.next(2);
  const data = pushed.data as {
    newNotificationCount: number;
    latestNotification: Record<string, unknown>;
  };
  assert.equal(pushed.status_code, 200);
  assert.equal(data.newNotificationCount, 1);
  assert.equal(data.latestNotification.title, "Card ready");
  assert.equal(data.latestNotification.user_id, id);
  w.ws.close();
});

test("notifications made while no watch was open are counted when one opens", async () => {
  const c = h.client();
  const { token, id } = await c.register();
  for (let i = 0; i < 3; i++) {
    createNotification(h.server.sandbox, id, { title: `n${i}`, description: "d" });
  }
  const w = await openWatch(watchUrl(h.base, NOTIFY), { header: `Bearer ${token}` });
  const [first] = await w.next(1);
  assert.deepEqual(first.data, { newNotificationCount: 3 });
  w.ws.close();
  // The first opening reported 3 and used the count up, so a second opening with the same token
  // starts from 0.
  const again = await openWatch(watchUrl(h.base, NOTIFY), { header: `Bearer ${token}` });
  assert.deepEqual((await again.next(1))[0].data, { newNotificationCount: 0 });
  again.ws.close();
});

test("another user's notification is not pushed", async () => {
  const a = await h.client().register();
  const b = await h.client().register();
  const w = await openWatch(watchUrl(h.base, NOTIFY), { header: `Bearer ${a.token}` });
  await w.next(1);
  // The other user's notification is made first: if it leaked, it would arrive as the second
  // message and the title check would see "x".
  createNotification(h.server.sandbox, b.id, { title: "x", description: "y" });
  createNotification(h.server.sandbox, a.id, { title: "mine", description: "y" });
  const [, pushed] = await w.next(2);
  assert.equal(
    (pushed.data as { latestNotification: { title: string } }).latestNotification.title,
    "mine",
  );
  assert.equal(w.messages.length, 2);
  w.ws.close();
});
