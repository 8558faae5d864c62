/*
 * Covers freezing, reloading and opening the card manager for a virtual card, and the reading of a
 * card's record. A scripted backend gives the queued answers and keeps the requests, a recording
 * context collects toasts and sheets, and a step driver answers the sheets of a reload. Where the
 * server is involved, its answer is queued before the call. The cases then compare what was sent,
 * what was shown and what the callbacks reported.
 */
import type { ReactElement } from "react";

import {
  coin,
  network,
  provider,
  StepDriver,
  type Answers,
} from "../pages/purchase/chain/purchase_test_support";
import { CreditCardStruct } from "../structs/credit_card_struct";
import { PaymentMethodType } from "../structs/payment_struct";
import { testHarness } from "../test/harness";
import type { BuildContext } from "../util/build_context";
import { failureText } from "../util/failures";
import type { SheetBuilder } from "../util/presenter_types";
import { CardActionsService } from "./card_actions_service";
import { CardRecordService } from "./card_record_service";

const { scripted: backend, lines, fakes } = testHarness({ scripted: true });

const CARD_NUMBER = "4111222233334444";
/**
 * `fields` is spread last, so an override wins: `card({ number: null })` keeps id 12 but has no
 * number.
 */
const card = (fields: Partial<ConstructorParameters<typeof CreditCardStruct>[0]> = {}) =>
  new CreditCardStruct({ id: 12, number: CARD_NUMBER, reloadable: true, ...fields });

/** A page's build context that records what it shows; `gone` makes it a page that was left. */
function recordingContext() {
  const toasts: string[] = [];
  const sheets: ReactElement[] = [];
  const context = {
    mounted: true,
    router: {} as BuildContext["router"],
    toast: {
      // Kind and message are joined into one string, so a single comparison covers both, as in
      // "error: Try later".
      show: (message: string, type: { name: string }) => toasts.push(`${type.name}: ${message}`),
    },
    sheet: {
      // Resolves at once, as if the sheet had been closed immediately, so code awaiting it carries
      // on. The empty argument is enough because the service's builders take none.
      showSheet: async (builder: SheetBuilder<unknown>) => {
        sheets.push(builder({} as never) as ReactElement);
      },
    },
  };
  // The type makes `mounted` assignable. The service holds this same object, so a case can flip
  // the field while a call is running.
  return { context: context as BuildContext & { mounted: boolean }, toasts, sheets };
}

/**
 * Sheets are never rendered; the props of the built element are enough to tell which text it would
 * show.
 */
const bodyOf = (sheet: ReactElement) => sheet.props as { title?: string; body?: string };

describe("freezing and unfreezing", () => {
  // Columns: name, whether the card is frozen beforehand, answer, expected result, toasts. In the
  // last row the error is thrown while the answer is read, so it lands in the outer catch, whose
  // text carries a reason. That reason is matched loosely.
  test.each([
    ["confirmed without a note or message", false, { msg: "", data: { status: true } }, true, []],
    [
      "confirmed with a note",
      false,
      { msg: "OK", data: { status: true, note: "Your card has been frozen" } },
      true,
      ["success: Your card has been frozen"],
    ],
    [
      "data not a map, with a message",
      false,
      { msg: "Try later", data: "no" },
      false,
      ["error: Try later"],
    ],
    [
      "data not a map, no message",
      false,
      { msg: "", data: null },
      false,
      ["error: Failed to freeze card"],
    ],
    [
      "a refused unfreeze without a message",
      true,
      { msg: "", data: { status: false } },
      false,
      ["error: Failed to unfreeze card"],
    ],
    [
      "a status that is not a boolean",
      false,
      { msg: "", data: { status: "yes" } },
      false,
      [expect.stringMatching(/^error: Error updating card status: .+/)],
    ],
  ])("%s", async (_case, frozen, answer, confirmed, toasts) => {
    // The request itself succeeds in these rows; a refusal comes from the body alone. Refused
    // status codes take another path and have their own test.
    backend.answer({ status_code: 200, ...answer });
    const page = recordingContext();
    const loading: boolean[] = [];
    const changed: boolean[] = [];
    const result = await new CardActionsService().freezeUnfreezeCard(
      page.context,
      card({ frozen }),
      frozen,
      (on) => loading.push(on),
      (state) => changed.push(state),
    );
    expect(result).toBe(confirmed);
    // The callback gets the new state, and only after confirmation: a card with `frozen` false
    // reports [true].
    expect(changed).toEqual(confirmed ? [!frozen] : []);
    expect(page.toasts).toEqual(toasts);
    // The busy flag goes up once and down once whichever way the call ends, a thrown error
    // included.
    expect(loading).toEqual([true, false]);
    // The form carries text, so id 12 is sent as "12", while the logged payload keeps the number.
    expect(backend.lastForm()).toEqual({ cardId: "12", status: frozen ? "unfreeze" : "freeze" });
    expect(lines).toContain(
      `Payload for freeze/unfreeze: {"cardId":12,"status":"${frozen ? "unfreeze" : "freeze"}"}`,
    );
  });

  // These end in the inner catch for request errors. An empty message counts as none and gives the
  // general text, without the reason that the outer catch adds.
  test.each([
    [
      "the server's message",
      { status_code: 404, msg: "Card not found", data: null },
      "error: Card not found",
    ],
    ["no message", { status_code: 400, msg: "", data: null }, "error: Error updating card status"],
  ])("a refused request shows %s", async (_case, answer, toast) => {
    backend.answer(answer);
    const page = recordingContext();
    const result = await new CardActionsService().freezeUnfreezeCard(
      page.context,
      card(),
      false,
      () => {},
      () => {},
    );
    expect(result).toBe(false);
    expect(page.toasts).toEqual([toast]);
  });

  test("a page left while the answer travels answers no and shows nothing", async () => {
    backend.answer({ status_code: 200, msg: "", data: { status: true, note: "Frozen" } });
    const page = recordingContext();
    const changed: boolean[] = [];
    const pending = new CardActionsService().freezeUnfreezeCard(
      page.context,
      card(),
      false,
      () => {},
      (state) => changed.push(state),
    );
    // An async function runs synchronously up to its first await, so the entry check has already
    // passed and the request is under way. Setting this before the call would test only that entry
    // check.
    page.context.mounted = false;
    expect(await pending).toBe(false);
    // The answer was a confirmed freeze with a note, so the silence can come only from the
    // `mounted` check after the await.
    expect(changed).toEqual([]);
    expect(page.toasts).toEqual([]);
  });
});

describe("a reload", () => {
  // The order that the server returns: 50 plus a charge of 1 makes 51. Its id is the order=40 seen
  // in the payment steps below.
  const reloadPayment = {
    id: 40,
    amount: 50,
    charges: 1,
    amount_in_crypto: 51,
    amount_with_charges: 51,
    status: "pending",
    user_id: 7,
    token: "ZM-40",
    for: "reload-card",
  };

  // Runs one reload to its end and returns all that was recorded. A step missing from `answers`
  // gets the driver's own answer, such as 50 for the amount or USDT for the coin; null means the
  // sheet was closed without a choice.
  async function reload(
    answers: Answers,
    { fiat = true, enabled = true, cardType = provider(3, 10, 400) } = {},
  ) {
    backend.answer({ status_code: 200, msg: "Pay", data: reloadPayment });
    const driver = new StepDriver(answers);
    const page = recordingContext();
    const loading: boolean[] = [];
    let paid = 0;
    await new CardActionsService(driver.steps).reloadCard(
      page.context,
      card({ type: cardType }),
      fiat,
      enabled,
      (on) => loading.push(on),
      () => paid++,
    );
    return { driver, page, loading, paid };
  }

  // Columns: name, answers, whether fiat is offered, steps shown, form sent. The coin decides the
  // network step: BTC skips it, while "usdc" needs it despite the lower case and is sent as typed.
  // Whole amounts gain a decimal, so 50 becomes "50.0" and 25.5 stays "25.5".
  test.each<[string, Answers, boolean, string[], Record<string, string>]>([
    [
      "paid in BTC: no network",
      { selectPaymentMethod: coin("BTC") },
      true,
      [
        "selectAmount max=400 min=10",
        "selectPaymentType",
        "selectPaymentMethod",
        "makeCryptoPayment order=40 subtitle=New Virtual Card",
      ],
      { cardId: "12", cardValue: "50.0", paymentMethod: "BTC", paymentType: "crypto" },
    ],
    [
      "paid in usdc, any case: its network",
      { selectPaymentMethod: coin("usdc"), selectNetwork: network("BSC") },
      true,
      [
        "selectAmount max=400 min=10",
        "selectPaymentType",
        "selectPaymentMethod",
        "selectNetwork usdc",
        "makeCryptoPayment order=40 subtitle=New Virtual Card",
      ],
      {
        cardId: "12",
        cardValue: "50.0",
        paymentMethod: "usdc",
        paymentType: "crypto",
        cryptoNetwork: "BSC",
      },
    ],
    [
      "by bank transfer: neither coin nor country",
      { selectPaymentType: PaymentMethodType.fiat },
      true,
      [
        "selectAmount max=400 min=10",
        "selectPaymentType",
        "makeFiatPayment order=40 subtitle=New Virtual Card",
      ],
      { cardId: "12", cardValue: "50.0", paymentType: "fiat" },
    ],
    [
      "by mobile money: the country, no coin",
      { selectPaymentType: PaymentMethodType.mobileMoney, selectAmount: 25.5 },
      true,
      [
        "selectAmount max=400 min=10",
        "selectPaymentType",
        "selectMBCountry",
        "makeMOMOPayment order=40 subtitle=New Virtual Card",
      ],
      { cardId: "12", cardValue: "25.5", paymentType: "mobile-money", mMCountry: "ghana" },
    ],
    [
      "with fiat off: no type step, crypto",
      {},
      false,
      [
        "selectAmount max=400 min=10",
        "selectPaymentMethod",
        "selectNetwork USDT",
        "makeCryptoPayment order=40 subtitle=New Virtual Card",
      ],
      {
        cardId: "12",
        cardValue: "50.0",
        paymentMethod: "USDT",
        paymentType: "crypto",
        cryptoNetwork: "TRON",
      },
    ],
  ])("%s", async (_case, answers, fiat, shown, form) => {
    const { driver, loading, paid } = await reload(answers, { fiat });
    expect(driver.shown).toEqual(shown);
    expect(backend.lastForm()).toEqual(form);
    // `toEqual` ignores the order of keys, so this line pins the order of the form's fields
    // separately.
    expect(Object.keys(backend.lastForm())).toEqual(Object.keys(form));
    // The busy flag covers only the order request; it is down again before the payment screen
    // opens.
    expect(loading).toEqual([true, false]);
    // The record reloads once the payment screen has closed.
    expect(paid).toBe(1);
  });

  test("a card without a provider asks for an amount without limits", async () => {
    // The null provider is handed to the chain by its Start step, and the amount step then has no
    // limits to read.
    const { driver } = await reload({}, { cardType: null as never });
    expect(driver.shown[0]).toBe("selectAmount max=null min=null");
  });

  // The network row works because the driver's own coin is USDT, which asks for a network. With
  // BTC that step would not appear.
  test.each<[string, Answers]>([
    ["the amount", { selectAmount: null }],
    ["the coin", { selectPaymentMethod: null }],
    ["the network", { selectNetwork: null }],
  ])("closing %s without a choice posts nothing", async (_case, answers) => {
    backend.answer({ status_code: 200, msg: "", data: null });
    const before = backend.server.requests.length;
    const { loading, page } = await reload(answers);
    // Compared with an earlier count because queued answers say nothing about whether a request
    // was made.
    expect(backend.server.requests.length).toBe(before);
    // Empty, not [true, false]: the flag is first raised in the step that places the order, which
    // comes after the choices.
    expect(loading).toEqual([]);
    expect(page.sheets).toEqual([]);
  });

  test("switched off: the unavailable notice and no step", async () => {
    const { driver, page } = await reload({}, { enabled: false });
    // The switch is checked before the chain is built, so not even the amount is asked for.
    expect(driver.calls).toEqual([]);
    expect(page.sheets.map(bodyOf)).toEqual([{ body: "Feature Currently Unavailable" }]);
  });

  test("a refused reload: the sheet with the server's message, the busy flag cleared", async () => {
    backend.answer({ status_code: 400, msg: "Unfreeze the card before adding money", data: null });
    // Set up by hand because `reload` would queue a successful answer as well. BTC keeps the walk
    // short, without a network step.
    const driver = new StepDriver({ selectPaymentMethod: coin("BTC") });
    const page = recordingContext();
    const loading: boolean[] = [];
    await new CardActionsService(driver.steps).reloadCard(
      page.context,
      card(),
      true,
      true,
      (on) => loading.push(on),
      () => {},
    );
    expect(page.sheets.map(bodyOf)).toEqual([
      { title: "Something went wrong :(", body: "Unfreeze the card before adding money" },
    ]);
    expect(loading).toEqual([true, false]);
    // The failed order ends the chain, so the payment step that follows it in the table is not
    // reached.
    expect(driver.calls.some((c) => c.step === "makeCryptoPayment")).toBe(false);
  });
});

// A card without a number still opens the page: "login=" stays in the address with an empty value.
test.each([
  [card(), "login=4111222233334444&user=7"],
  [card({ number: null }), "login=&user=7"],
])("the card manager opens in the system browser with the card's number", async (opened, query) => {
  await new CardActionsService().launchCardManager(opened, { id: 7 } as never);
  // The pattern is anchored at the end and starts at the slash, so an added path segment or a
  // further parameter would fail. The base address itself is left open.
  expect(fakes.urlLauncher.opened).toEqual([
    { url: expect.stringMatching(new RegExp(`/\\?${query}$`)), inApp: false },
  ]);
  // The lines are joined so that one search covers the whole log.
  expect(lines.join("\n")).not.toContain(CARD_NUMBER);
});

describe("the card record", () => {
  // A ledger entry that reads properly; `over` replaces single fields to spoil it or to tell
  // entries apart.
  const entry = (over: Record<string, unknown> = {}) => ({
    merchant: "uber",
    trans_in_usd: "-$7.25",
    trans_date: "2024-03-01T10:00:00Z",
    trans_status: "SETTLED",
    trans_id: "T1",
    ...over,
  });

  // A flag has three outcomes: "TRUE" in any case is true, other text such as "YES" is false, and
  // a missing flag is null. A balance stays text, so "12.3400" keeps its zeros and an object
  // becomes its JSON.
  test.each<[string, unknown, object]>([
    [
      "flags as booleans and text",
      { is_frozen: "TRUE", is_terminated: "false", balance: "12.3400" },
      { success: true, isFrozen: true, isTerminated: false, balance: "12.3400" },
    ],
    [
      "the short frozen flag",
      { frozen: true },
      { success: true, isFrozen: true, isTerminated: null },
    ],
    ["frozen as YES", { is_frozen: "YES" }, { success: true, isFrozen: false }],
    ["no flags", {}, { success: true, isFrozen: null, isTerminated: null, balance: null }],
    [
      "a balance that is not a number",
      { balance: { amount: 5 } },
      { success: true, balance: '{"amount":5}' },
    ],
    ["data that is not a record", "nothing", { success: false, history: [] }],
  ])("%s", async (_case, data, expected) => {
    backend.answer({ status_code: 200, msg: "", data });
    // Only the fields named in a row are compared, so a row can leave out what it is not about.
    expect(await CardRecordService.fetchCardRecord(5)).toEqual(expect.objectContaining(expected));
    expect(backend.lastLink()).toEqual(expect.objectContaining({ pr: { card_id: 5 } }));
  });

  test("a ledger keeps the entries that read and leaves out the rest", async () => {
    backend.answer({
      status_code: 200,
      msg: "",
      data: {
        history: [
          entry(),
          "not a map",
          entry({ trans_date: "yesterday" }),
          entry({ merchant: "lyft" }),
        ],
      },
    });
    const record = await CardRecordService.fetchCardRecord(5);
    // Dropped are the entry that is not a map and the one whose date cannot be read. The two
    // others keep their order, so one bad entry does not cost the whole ledger.
    expect(record.history.map((t) => t.merchant)).toEqual(["uber", "lyft"]);
  });

  // Only the ledger is given up: the record still counts as a success and its balance is read.
  // Data that is no record at all gives `success: false` instead.
  test("a ledger that is not a list reads as none", async () => {
    backend.answer({ status_code: 200, msg: "", data: { history: "none", balance: "3" } });
    expect(await CardRecordService.fetchCardRecord(5)).toEqual(
      expect.objectContaining({ success: true, history: [], balance: "3" }),
    );
  });

  test("a refused request answers no success, nothing else but the refusal for the page to tell", async () => {
    backend.answer({ status_code: 404, msg: "Card not found", data: null });
    // `failure` is split off so that the remaining fields can be compared exactly, while the
    // refusal is checked through the text a page would show.
    const { failure, ...record } = await CardRecordService.fetchCardRecord(5);
    expect(record).toEqual({
      success: false,
      balance: null,
      isFrozen: null,
      isTerminated: null,
      history: [],
    });
    expect(failureText(failure)).toBe("Card not found");
  });
});
