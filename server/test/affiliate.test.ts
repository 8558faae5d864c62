/*
 * Checks referral codes and the cash-out of referral earnings through the services the app calls.
 * The tests create fresh users, so balances and invitations do not mix. Earnings are granted
 * through the control API instead of real orders, and the results are read back from the referral
 * and wallet services.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { type Client, type Item, control, sandboxForTests } from "./helpers";

const h = sandboxForTests();

async function user(): Promise<{ c: Client; id: number; ref: string }> {
  const c = h.client();
  const { id } = await c.register();
  const ref = String(((await c.get("User/getRef")).data as Item).ref_code);
  return { c, id, ref };
}

test("getRef: a number balance, text totals, the code and texts to show and share", async () => {
  const { c, ref } = await user();
  // The balance is compared as a number but the total as text with two decimals, so a change of
  // either type fails here.
  const d = (await c.get("User/getRef")).data as Item;
  assert.equal(d.balance, 0);
  assert.equal(d.total_earnings, "0.00");
  assert.equal(d.total_ref, 0);
  assert.match(ref, /^ZM\d{7}$/);
  assert.match(String(d.ref_share), new RegExp(ref));
  assert.equal(typeof d.ref_text, "string");
});

describe("applying a referral code", () => {
  test("success, then already applied", async () => {
    const inviter = await user();
    const me = await user();
    // The code is sent in lower case with a space on both sides and must still match.
    const ok = await me.c.post("User/regReferral", { ref_id: ` ${inviter.ref.toLowerCase()} ` });
    assert.equal(ok.status_code, 200);
    assert.equal((ok.data as Item).status, "success");
    const again = await me.c.post("User/regReferral", { ref_id: inviter.ref });
    assert.equal(again.status_code, 400);
    assert.match(again.msg ?? "", /already applied/);
  });

  // The codes are functions because a user's own code is not known until the test has registered
  // that user.
  const refusals: [string, (me: { ref: string }, other: { ref: string }) => string, RegExp][] = [
    ["an unknown code", () => "ZM0000000", /does not exist/],
    ["the user's own code", (me) => me.ref, /own referral code/],
    ["an empty code", () => "  ", /Enter a referral code/],
  ];
  for (const [name, code, msg] of refusals) {
    test(`refuses ${name}`, async () => {
      const me = await user();
      const other = await user();
      const r = await me.c.post("User/regReferral", { ref_id: code(me, other) });
      assert.equal(r.status_code, 400);
      assert.match(r.msg ?? "", msg);
    });
  }

  test("refuses the code of someone the user invited", async () => {
    const a = await user();
    const b = await user();
    // The order matters: b joins under a first, so a's later use of b's code would close a circle
    // of inviters.
    await b.c.post("User/regReferral", { ref_id: a.ref });
    const r = await a.c.post("User/regReferral", { ref_id: b.ref });
    assert.match(r.msg ?? "", /someone you invited/);
  });
});

describe("cash-out", () => {
  // Forty hex digits after "0x" make a well-formed address, so the coin and network rows fail for
  // their own reason.
  const ADDRESS = "0x" + "a1".repeat(20);
  const refusals: [string, Item, RegExp][] = [
    [
      "an empty address",
      { coin: "USDT", network: "BSC", address: "   " },
      /Enter the wallet address/,
    ],
    ["a malformed address", { coin: "USDT", network: "BSC", address: "0x123" }, /BEP-20/],
    ["another coin", { coin: "BTC", network: "BSC", address: ADDRESS }, /USDT only/],
    ["another network", { coin: "USDT", network: "TRON", address: ADDRESS }, /BSC/],
  ];
  for (const [name, payload, msg] of refusals) {
    test(`refuses ${name}`, async () => {
      const { c, id } = await user();
      // Money is granted first so that an empty balance cannot be the cause of the refusal. The
      // last check shows that the refusal left it untouched.
      await control(h.base, `users/${id}/earnings`, { amount: 12.5 });
      const r = await c.post("User/cashoutReferralBonus", payload);
      assert.equal(r.status_code, 400);
      assert.match(r.msg ?? "", msg);
      assert.equal(((await c.get("User/getRef")).data as Item).balance, 12.5);
    });
  }

  test("moves the balance exactly once, even when asked many times at once", async () => {
    const { c, id } = await user();
    await control(h.base, `users/${id}/earnings`, { amount: 12.5 });
    // Ten requests compete for one balance: one must answer true and the other nine false.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        c.post("User/cashoutReferralBonus", { coin: "USDT", network: "BSC", address: ADDRESS }),
      ),
    );
    const statuses = answers.map((a) => (a.data as Item).status);
    assert.equal(statuses.filter((s) => s === true).length, 1);
    assert.equal(statuses.filter((s) => s === false).length, 9);
    const d = (await c.get("User/getRef")).data as Item;
    assert.equal(d.balance, 0);
    // Cashing out empties the balance but not the lifetime total. The same 12.50 then shows as
    // withdrawn in the wallet.
    assert.equal(d.total_earnings, "12.50");
    const me = (await c.get("Wallet/get")).data as Item;
    assert.equal(me.withdrawn_balance, "12.50");
  });
});
