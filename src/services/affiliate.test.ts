/*
 * Runs the affiliate calls against a scripted backend: each test sets the envelope to be answered,
 * makes the call, then checks the parsed result and, for calls that write, the form that was sent.
 * The tables concentrate on incomplete or oddly shaped answers, where the three calls differ: a
 * missing map can mean an applied code, no referral data, or a withdrawal made.
 */
import { FieldTypeError } from "../structs/read";
import {
  applyReferralCode,
  cashOutReferralBonus,
  getReferralData,
  referralApplied,
} from "./affiliate";
import { testHarness } from "../test/harness";

const { scripted: backend } = testHarness({ scripted: true });

describe("a referral code", () => {
  // Columns: the case, the envelope's data, its message, whether the code counts as applied, and
  // the message shown. The map's own text wins over the envelope's, so "oK" replaces "Done".
  test.each<[string, unknown, string | null, boolean, string]>([
    ['status "Success" in any case', { status: "SuCcEsS" }, "Done", true, "Done"],
    ['no status, "msg" OK in any case', { msg: "oK" }, "Done", true, "oK"],
    ['another status, "msg" OK', { status: "failed", msg: "OK" }, "", true, "OK"],
    [
      "another status with a msg",
      { status: "failed", msg: "Code expired" },
      "",
      false,
      "Code expired",
    ],
    [
      '"message" when there is no "msg"',
      { status: "no", message: "Try later" },
      "x",
      false,
      "Try later",
    ],
    ["the envelope's message when the map has none", { status: "no" }, "Refused", false, "Refused"],
    ["data that is not a map", ["x"], "ok", true, "ok"],
    ["nothing at all", null, null, false, ""],
  ])("%s", async (_case, data, msg, applied, message) => {
    backend.answer({ status_code: 200, msg, data });
    const answer = await applyReferralCode("ZM1");
    // `referralApplied` lower-cases just the message, so the "SuCcEsS" row also depends on
    // `statusAnswer` lower-casing the status.
    expect({ applied: referralApplied(answer), message: answer.message }).toEqual({
      applied,
      message,
    });
    expect(backend.lastForm()).toEqual({ ref_id: "ZM1" });
  });
});

describe("the referral data", () => {
  // Totals turn into text (3 becomes "3") while the balance stays a number. An empty map gives
  // defaults, but data that is no map gives null.
  test.each([
    [
      "as the page shows it",
      {
        balance: 12.5,
        total_earnings: 12.5,
        total_ref: 3,
        ref_code: "ZM1",
        ref_text: "Earn",
        ref_share: "Join ZM1",
      },
      {
        balance: 12.5,
        totalEarnings: "12.5",
        totalReferrals: "3",
        refCode: "ZM1",
        refText: "Earn",
        refShare: "Join ZM1",
      },
    ],
    [
      "with nothing in it",
      {},
      {
        balance: 0,
        totalEarnings: "0",
        totalReferrals: "0",
        refCode: "",
        refText: "",
        refShare: "",
      },
    ],
    ["that is not a map", ["x"], null],
  ])("%s", async (_case, data, expected) => {
    backend.answer({ status_code: 200, msg: "", data });
    expect(await getReferralData()).toEqual(expected);
  });

  // An absent balance counts as 0; one of the wrong type rejects instead of being converted.
  test("a balance that is not a number is a fault", async () => {
    backend.answer({ status_code: 200, msg: "", data: { balance: "12.5" } });
    await expect(getReferralData()).rejects.toBeInstanceOf(FieldTypeError);
  });
});

describe("a withdrawal", () => {
  // A map without a status counts as not succeeded, whereas an answer that is no map at all counts
  // as succeeded.
  test.each([
    [
      "made",
      { status: true, title: "Sent", note: "On its way" },
      { succeeded: true, title: "Sent", note: "On its way" },
    ],
    ["refused without texts", { status: false }, { succeeded: false, title: null, note: null }],
    ["without a status", { title: "Hmm" }, { succeeded: false, title: "Hmm", note: null }],
    ["answered without a map", "done", { succeeded: true, title: null, note: null }],
  ])("%s", async (_case, data, expected) => {
    backend.answer({ status_code: 200, msg: "", data });
    expect(await cashOutReferralBonus("  0xabc  ")).toEqual(expected);
    // The spaces around the address are trimmed, and the default label "BSC (BEP-20)" is sent as
    // "BSC".
    expect(backend.lastForm()).toEqual({ coin: "USDT", network: "BSC", address: "0xabc" });
  });

  test("on another network sends its label", async () => {
    backend.answer({ status_code: 200, msg: "", data: { status: true } });
    // Labels other than the BSC one pass through unchanged as the network code.
    await cashOutReferralBonus("0xabc", "TRON");
    expect(backend.lastForm().network).toBe("TRON");
  });
});
