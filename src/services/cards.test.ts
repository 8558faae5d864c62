/*
 * Checks the card calls against scripted server answers, in both directions: what the structs make
 * of an answer, and which link or form was sent. Each test queues an answer, makes the call, then
 * inspects the result, the last request or the captured log lines. The list tests run for credit
 * cards and gift cards alike, since both are expected to decode and query the same way.
 */
import { FieldTypeError } from "../structs/read";
import { PaymentMethodType } from "../structs/payment_struct";
import { creditCardsList, getCardRecord, reloadCard, type CardReload } from "./cards";
import { giftCardsList } from "./gift_cards";
import { readList, type ListQuery } from "./service_call";
import { testHarness } from "../test/harness";

const { scripted: backend, lines } = testHarness({ scripted: true });

/**
 * Distinctive enough to search for in the whole log once a broken card has been reported.
 */
const SECRET_NUMBER = "4111222233334444";

describe.each<[string, () => ListQuery<{ readonly id: number }>]>([
  ["credit card", creditCardsList],
  ["gift card", giftCardsList],
])("a %s list", (kind, list) => {
  test("skips what does not read as a card, keeps the rest in order, and says why", async () => {
    // Of these six items, the text and the null drop out silently, the map without an id logs one
    // line, and "x12" fails to parse and logs three. The ids 1 and "3" survive, the latter read as
    // the number 3.
    backend.answer({
      status_code: 200,
      msg: "",
      data: [
        { id: 1, status: "completed" },
        "not a card",
        null,
        { status: "completed" },
        { id: "x12", number: SECRET_NUMBER, cvv: "987" },
        { id: "3", status: "completed" },
      ],
    });
    const cards = await readList(list());
    expect(cards.map((card) => card.id)).toEqual([1, 3]);
    expect(lines).toContain(`⚠️ Skipping ${kind}: missing id`);
    expect(lines.filter((line) => line.startsWith(`❌ Error parsing ${kind}: `))).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith("Card data: "))).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith("Stack trace: "))).toHaveLength(1);
    // The card's secrets never reach the log.
    expect(lines.join("\n")).not.toContain(SECRET_NUMBER);
    // The broken item is handed to the logger whole, so this holds through the logger's redaction
    // and not through listedCard.
    expect(lines.join("\n")).not.toContain("987");
  });

  test("asks for the completed cards with their value, payment and product", async () => {
    backend.answer({ status_code: 200, msg: "", data: [] });
    await readList(list());
    const link = backend.lastLink();
    expect(link.pr).toEqual({ status: "completed" });
    // Flattens each nested column to one text such as "Payment/get as payment", so the order of
    // the columns is compared too.
    expect(link.c.map((c) => (typeof c === "string" ? c : `${c.n}/${c.f} as ${c.a}`))).toEqual([
      "*",
      "CardValue/get as value",
      "Payment/get as payment",
      kind === "credit card" ? "CreditCardType/get as type" : "GiftCardType/get as type",
    ]);
  });
});

describe("the card record", () => {
  // Each row names the fields it cares about. "yes" gives false, not null, because null is kept
  // for an absent flag; and a false `is_frozen` still beats `frozen`, as `??` passes over null and
  // undefined but not false.
  test.each([
    ["frozen as text in capitals", { is_frozen: "TRUE" }, { isFrozen: true }],
    ["frozen as another text", { is_frozen: "yes" }, { isFrozen: false }],
    ["only the short frozen flag", { frozen: true }, { isFrozen: true }],
    ["is_frozen over frozen", { is_frozen: false, frozen: true }, { isFrozen: false }],
    ["no flags, no balance", {}, { isFrozen: null, isTerminated: null, balance: null }],
    ["the balance as written", { balance: "12.3400" }, { balance: "12.3400" }],
    ["terminated", { is_terminated: "true" }, { isTerminated: true }],
  ])("%s", async (_case, data, expected) => {
    backend.answer({ status_code: 200, msg: "", data });
    // None of the rows sends a ledger, so `history` must come back as an empty list instead of
    // failing the strict read.
    expect(await getCardRecord(5)).toEqual(expect.objectContaining({ history: [], ...expected }));
    expect(backend.lastLink()).toEqual(expect.objectContaining({ pr: { card_id: 5 }, c: ["*"] }));
  });

  test("a ledger that is not a list is a fault", async () => {
    backend.answer({ status_code: 200, msg: "", data: { history: "none" } });
    // getCardRecord is strict by default; with `lenient` the same answer would give an empty
    // ledger and a log line.
    await expect(getCardRecord(5)).rejects.toBeInstanceOf(FieldTypeError);
  });
});

describe("a card reload", () => {
  const payment = {
    id: 9,
    amount: 20,
    charges: 1,
    amount_in_crypto: 21,
    amount_with_charges: 21,
    status: "pending",
    user_id: 3,
    token: "T1",
  };

  // The last column holds the keys expected after cardId and cardValue. The BTC row passes a
  // network and expects it dropped, while the bank transfer has no coin and so sends no
  // paymentMethod.
  test.each<[string, Omit<CardReload, "cardId" | "amount">, Record<string, string>]>([
    [
      "in BTC, with no network",
      { paymentType: PaymentMethodType.crypto, coin: "BTC", network: "TRON" },
      { paymentMethod: "BTC", paymentType: "crypto" },
    ],
    [
      "in usdc, on its network",
      { paymentType: PaymentMethodType.crypto, coin: "usdc", network: "BSC" },
      { paymentMethod: "usdc", paymentType: "crypto", cryptoNetwork: "BSC" },
    ],
    ["by bank transfer", { paymentType: PaymentMethodType.fiat }, { paymentType: "fiat" }],
    [
      "by mobile money",
      { paymentType: PaymentMethodType.mobileMoney, mobileMoneyCountry: "ghana" },
      { paymentType: "mobile-money", mMCountry: "ghana" },
    ],
  ])("paid %s posts the amount as a real and only the keys that apply", async (_c, how, form) => {
    backend.answer({ status_code: 200, msg: "", data: payment });
    expect(await reloadCard({ cardId: 4, amount: 20, ...how })).toEqual(
      expect.objectContaining({ id: 9, status: "pending" }),
    );
    const sent = backend.lastForm();
    // Form values arrive as text: the amount 20 goes through `real` and is sent as "20.0", while
    // the card id stays "4".
    expect(sent).toEqual({ cardId: "4", cardValue: "20.0", ...form });
    // toEqual ignores key order, so the order is compared separately: cardId, cardValue, then the
    // row's keys as written.
    expect(Object.keys(sent)).toEqual(Object.keys({ cardId: 0, cardValue: 0, ...form }));
  });
});
