/*
 * Walks runPurchaseChain with scripted steps and compares the ordered list of steps shown,
 * including the arguments they received, with an expected path. The user's flags decide which
 * optional sheets appear and the scripted answers decide the branch, so a table row pairs both
 * with one path. Paths are assembled from shared strings, which also feed the tests for steps that
 * answer nothing and for leaving the screen midway. A new context is made before each test, and
 * disposing it plays the user leaving.
 */
import { CardType } from "../../../structs/credit_card_struct";
import { PaymentMethodType, PurposeType } from "../../../structs/payment_struct";
import type { UserStruct } from "../../../structs/user_struct";
import { captureLogLines } from "../../../test/log_lines";
import { createBuildContext, type OwnedBuildContext } from "../../../util/build_context";
import type { CardInfoRequest, PaymentPresenterOptions } from "../steps";
import { runPurchaseChain, type ChainHooks } from "./purchase_chain";
import {
  coin,
  network,
  provider,
  purposeOf,
  StepDriver,
  userWith,
  type Answers,
  type Flags,
  type StepName,
} from "./purchase_test_support";

const lines = captureLogLines();

let context: OwnedBuildContext;
beforeEach(() => {
  context = createBuildContext();
});

/**
 * Totals of what the chain asked of its hooks. The hooks change the object in place, so it is read
 * after the walk has ended.
 */
interface Recorded {
  afterPayment: number;
  restarts: number;
  paid: boolean[];
}

/**
 * Builds hooks that record calls and do nothing else. Traces are off unless a test asks for them.
 */
function hooksFor(user: UserStruct | null, recorded: Recorded, traces = false): ChainHooks {
  return {
    user,
    traces,
    // This and onPaymentBack are separate function objects on purpose of comparison: the identity
    // checks below could not tell them apart if they shared one.
    onBack: () => {},
    onPaid: (paid) => recorded.paid.push(paid),
    onPaymentBack: () => {},
    afterPayment: () => recorded.afterPayment++,
    restartWithGiftCard: () => recorded.restarts++,
  };
}

/**
 * Runs one purchase to its end. A step left out of answers gets the driver's default, such as
 * USDT, TRON, an amount of 50 or provider 4, and during runs a function while the named step is
 * open. The hooks are returned so that a test can check that the steps received those very
 * functions.
 */
async function walk(
  cardType: CardType,
  flags: Flags,
  answers: Answers = {},
  during: Partial<Record<StepName, (...args: unknown[]) => void>> = {},
) {
  const driver = new StepDriver(answers, { during });
  const recorded: Recorded = { afterPayment: 0, restarts: 0, paid: [] };
  const hooks = hooksFor(userWith(flags), recorded);
  await runPurchaseChain({ context, steps: driver.steps, hooks }, cardType);
  return { driver, recorded, hooks };
}

/**
 * Flags only matter for optional sheets: without fiat the payment type is not asked, and without
 * reload the reloadability is not asked. With all four off, a virtual card purchase starts at the
 * currency.
 */
const ALL_ON: Flags = { fiat: true, purpose: true, reload: true, provider: true };
const ALL_OFF: Flags = { fiat: false, purpose: false, reload: false, provider: false };

/**
 * An expected line is the step's name, then a space and its arguments if it has recorded ones.
 * Code below splits at that first space or matches the start of the line, so the name has to stay
 * in front.
 */
const VIRTUAL_HEAD = [
  "selectPurpose",
  "selectReloadability",
  "selectVirtualCardType reloadable=true",
  "selectPaymentType",
];
const USDT_ON_TRON = ["selectPaymentMethod", "selectNetwork USDT"];
/**
 * The limits come from the scripted provider. If its sheet is skipped, or it answers 0 for both
 * limits, the same step is expected with max=null min=null instead.
 */
const AMOUNT_WITH_LIMITS = "selectAmount max=500 min=10";
const CARD_INFO_USDT =
  "getCardInfo reloadable=true country=null coin=USDT network=TRON amount=50 type=crypto provider=4";
/**
 * Order 90 marks the payment made by the card info step, while gift cards yield order 91, so a
 * mix-up of the two branches would show in the path.
 */
const VIRTUAL_CRYPTO_PAYMENT = "makeCryptoPayment order=90 subtitle=New Virtual Card";

/** The full virtual card purchase, every flag on, paid in USDT on Tron. */
const VIRTUAL_FULL = [
  ...VIRTUAL_HEAD,
  ...USDT_ON_TRON,
  AMOUNT_WITH_LIMITS,
  CARD_INFO_USDT,
  VIRTUAL_CRYPTO_PAYMENT,
];

/**
 * Gift cards use neither selectAmount nor getCardInfo: completeGiftCardPurchase takes the place of
 * both and yields the payment that the last step shows.
 */
const GIFT_FULL = [
  "selectGiftCardType",
  "selectPaymentType",
  ...USDT_ON_TRON,
  "completeGiftCardPurchase product=31 country=null coin=USDT network=TRON type=crypto",
  "makeCryptoPayment order=91 subtitle=Purchase Gift Card",
];

/**
 * One purchase and its outcome. The shown list is the complete path in order, so an extra, absent
 * or reordered step fails the row.
 */
interface Case {
  readonly name: string;
  readonly cardType: CardType;
  readonly flags: Flags;
  readonly answers?: Answers;
  readonly shown: readonly string[];
}

// Purchases that reach the payment screen.
const COMPLETE: readonly Case[] = [
  {
    name: "virtual card, every flag on, USDT on Tron",
    cardType: CardType.creditCard,
    flags: ALL_ON,
    shown: VIRTUAL_FULL,
  },
  {
    name: "virtual card with every flag off: currency, amount without limits, card info",
    cardType: CardType.creditCard,
    flags: ALL_OFF,
    shown: [
      ...USDT_ON_TRON,
      "selectAmount max=null min=null",
      "getCardInfo reloadable=null country=null coin=USDT network=TRON amount=50 type=crypto provider=none",
      VIRTUAL_CRYPTO_PAYMENT,
    ],
  },
  {
    name: "no fiat: no payment type sheet, straight to the currency",
    cardType: CardType.creditCard,
    flags: { ...ALL_ON, fiat: false },
    shown: VIRTUAL_FULL.filter((line) => line !== "selectPaymentType"),
  },
  {
    name: "bank transfer: no currency, network or country",
    cardType: CardType.creditCard,
    flags: ALL_ON,
    answers: { selectPaymentType: PaymentMethodType.fiat },
    shown: [
      ...VIRTUAL_HEAD,
      AMOUNT_WITH_LIMITS,
      "getCardInfo reloadable=true country=null coin=none network=none amount=50 type=fiat provider=4",
      "makeFiatPayment order=90 subtitle=New Virtual Card",
    ],
  },
  {
    name: "mobile money: the country, and the mobile money screen",
    cardType: CardType.creditCard,
    flags: ALL_ON,
    answers: { selectPaymentType: PaymentMethodType.mobileMoney, selectMBCountry: "kenya" },
    shown: [
      ...VIRTUAL_HEAD,
      "selectMBCountry",
      AMOUNT_WITH_LIMITS,
      "getCardInfo reloadable=true country=kenya coin=none network=none amount=50 type=mobileMoney provider=4",
      "makeMOMOPayment order=90 subtitle=New Virtual Card",
    ],
  },
  {
    name: "BTC: no network sheet",
    cardType: CardType.creditCard,
    flags: ALL_ON,
    answers: { selectPaymentMethod: coin("BTC") },
    shown: [
      ...VIRTUAL_HEAD,
      "selectPaymentMethod",
      AMOUNT_WITH_LIMITS,
      "getCardInfo reloadable=true country=null coin=BTC network=none amount=50 type=crypto provider=4",
      VIRTUAL_CRYPTO_PAYMENT,
    ],
  },
  {
    name: "a lower-case usdc still asks the network, with the code as given",
    cardType: CardType.creditCard,
    flags: ALL_ON,
    answers: { selectPaymentMethod: coin("usdc"), selectNetwork: network("BSC") },
    shown: [
      ...VIRTUAL_HEAD,
      "selectPaymentMethod",
      "selectNetwork usdc",
      AMOUNT_WITH_LIMITS,
      "getCardInfo reloadable=true country=null coin=usdc network=BSC amount=50 type=crypto provider=4",
      VIRTUAL_CRYPTO_PAYMENT,
    ],
  },
  {
    name: "non-reloadable: the providers are asked for non-reloadable cards",
    cardType: CardType.creditCard,
    flags: ALL_ON,
    answers: { selectReloadability: false },
    shown: [
      "selectPurpose",
      "selectReloadability",
      "selectVirtualCardType reloadable=false",
      "selectPaymentType",
      ...USDT_ON_TRON,
      AMOUNT_WITH_LIMITS,
      "getCardInfo reloadable=false country=null coin=USDT network=TRON amount=50 type=crypto provider=4",
      VIRTUAL_CRYPTO_PAYMENT,
    ],
  },
  {
    name: "reloadability skipped: providers for non-reloadable cards, reloadable stays absent",
    cardType: CardType.creditCard,
    flags: { ...ALL_ON, reload: false },
    shown: [
      "selectPurpose",
      "selectVirtualCardType reloadable=false",
      "selectPaymentType",
      ...USDT_ON_TRON,
      AMOUNT_WITH_LIMITS,
      "getCardInfo reloadable=null country=null coin=USDT network=TRON amount=50 type=crypto provider=4",
      VIRTUAL_CRYPTO_PAYMENT,
    ],
  },
  {
    name: "a provider that sets no limits leaves the amount to the settings",
    cardType: CardType.creditCard,
    flags: ALL_ON,
    answers: { selectVirtualCardType: provider(5, 0, 0) },
    shown: [
      ...VIRTUAL_HEAD,
      ...USDT_ON_TRON,
      "selectAmount max=null min=null",
      CARD_INFO_USDT.replace("provider=4", "provider=5"),
      VIRTUAL_CRYPTO_PAYMENT,
    ],
  },
  {
    name: "gift card: never the purpose, reloadability or provider sheets",
    cardType: CardType.giftCard,
    flags: ALL_ON,
    shown: GIFT_FULL,
  },
  {
    name: "gift card without fiat",
    cardType: CardType.giftCard,
    flags: ALL_OFF,
    shown: GIFT_FULL.filter((line) => line !== "selectPaymentType"),
  },
  {
    name: "gift card by mobile money",
    cardType: CardType.giftCard,
    flags: ALL_ON,
    answers: { selectPaymentType: PaymentMethodType.mobileMoney },
    shown: [
      "selectGiftCardType",
      "selectPaymentType",
      "selectMBCountry",
      "completeGiftCardPurchase product=31 country=ghana coin=none network=none type=mobileMoney",
      "makeMOMOPayment order=91 subtitle=Purchase Gift Card",
    ],
  },
  {
    name: "gift card by bank transfer",
    cardType: CardType.giftCard,
    flags: ALL_ON,
    answers: { selectPaymentType: PaymentMethodType.fiat },
    shown: [
      "selectGiftCardType",
      "selectPaymentType",
      "completeGiftCardPurchase product=31 country=null coin=none network=none type=fiat",
      "makeFiatPayment order=91 subtitle=Purchase Gift Card",
    ],
  },
  {
    name: "an unpaid payment screen still ends the purchase normally",
    cardType: CardType.creditCard,
    flags: ALL_ON,
    answers: { makeCryptoPayment: false },
    shown: VIRTUAL_FULL,
  },
];

describe("a purchase that reaches the payment screen", () => {
  test.each(COMPLETE)("$name", async ({ cardType, flags, answers, shown }) => {
    const { driver, recorded } = await walk(cardType, flags, answers);
    expect(driver.shown).toEqual(shown);
    // One call is expected even in the row where the payment screen answers false: the hook
    // follows the closing of that screen, not a successful payment.
    expect(recorded.afterPayment).toBe(1);
    expect(recorded.restarts).toBe(0);
  });

  test("the card info and payment steps get the entry point's hooks", async () => {
    const { driver, hooks } = await walk(CardType.creditCard, ALL_ON);
    // Arguments are those of the step after its context, so the request is the first entry here,
    // and the options are the second entry for the payment step.
    const [request] = driver.argsOf("getCardInfo") as [CardInfoRequest];
    expect(request.onBack).toBe(hooks.onBack);
    // This cardType is the provider picked in the virtual card sheet, not the CardType the
    // purchase began with; its id is the 4 seen as provider=4 in the path.
    expect(request.cardType?.id).toBe(4);
    const [, options] = driver.argsOf("makeCryptoPayment") as [unknown, PaymentPresenterOptions];
    expect(options.onPaid).toBe(hooks.onPaid);
    // The payment screen gets onPaymentBack where the card info step gets onBack, so an entry
    // point can treat the two back controls differently.
    expect(options.onBack).toBe(hooks.onPaymentBack);
    // Every step opens over the entry point's own screen.
    expect(new Set(driver.calls.map((call) => call.context))).toEqual(new Set([context]));
  });

  test("the mobile money country is logged", async () => {
    // Traces are off in walk, so this line has to be logged without them. The country is not
    // scripted here, which leaves the driver's default, ghana.
    await walk(CardType.creditCard, ALL_ON, {
      selectPaymentType: PaymentMethodType.mobileMoney,
    });
    expect(lines).toContain("mobileMoneyCountry: ghana");
  });
});

/** Each step of a path answering nothing: the steps up to it, then nothing more. */
function noValueCases(
  name: string,
  cardType: CardType,
  flags: Flags,
  answers: Answers,
  path: readonly string[],
) {
  // Turns one path into a row for each step that can answer nothing. In GIFT_FULL, index 3 is
  // "selectNetwork USDT": its step is selectNetwork, its answer becomes null, and the expected
  // path is slice(0, 4), ending with that step. Payment steps are left out, since their result
  // does not cut the path short; the six gift card lines therefore give five rows.
  return path
    .map((line, index) => ({ line, index, step: line.split(" ")[0] as StepName }))
    .filter(({ step }) => !step.startsWith("make"))
    .map(({ index, step }) => ({
      name: `${name}: nothing at ${step}`,
      cardType,
      flags,
      answers: { ...answers, [step]: null },
      shown: path.slice(0, index + 1),
    }));
}

/**
 * Same head as the card path, but the country sheet replaces currency and network, so the card
 * info line carries country=ghana and no coin or network.
 */
const MOBILE_MONEY_PATH = [
  ...VIRTUAL_HEAD,
  "selectMBCountry",
  AMOUNT_WITH_LIMITS,
  "getCardInfo reloadable=true country=ghana coin=none network=none amount=50 type=mobileMoney provider=4",
  "makeMOMOPayment order=90 subtitle=New Virtual Card",
];

describe("a step that answers nothing ends the purchase quietly", () => {
  // Of the mobile money rows only the one for the country sheet is kept, as that is the step the
  // virtual card path lacks. The filter works on the end of the row's name, so it depends on the
  // wording built in noValueCases.
  test.each([
    ...noValueCases("virtual card", CardType.creditCard, ALL_ON, {}, VIRTUAL_FULL),
    ...noValueCases(
      "mobile money",
      CardType.creditCard,
      ALL_ON,
      { selectPaymentType: PaymentMethodType.mobileMoney },
      MOBILE_MONEY_PATH,
    ).filter(({ name }) => name.endsWith("selectMBCountry")),
    ...noValueCases("gift card", CardType.giftCard, ALL_ON, {}, GIFT_FULL),
  ])("$name", async ({ cardType, flags, answers, shown }) => {
    const { driver, recorded } = await walk(cardType, flags, answers);
    expect(driver.shown).toEqual(shown);
    // The hook belongs after the payment screen, so a purchase that stops earlier must leave it
    // alone.
    expect(recorded.afterPayment).toBe(0);
  });
});

describe("ends before the payment", () => {
  test("the Apple ID purpose shows the notice and ends the virtual card purchase", async () => {
    const { driver, recorded } = await walk(CardType.creditCard, ALL_ON, {
      selectPurpose: purposeOf(PurposeType.appleID),
    });
    // None of the later sheets may follow the notice, although every flag is on.
    expect(driver.shown).toEqual(["selectPurpose", "showAppleCreditNotSupport"]);
    expect(recorded.afterPayment).toBe(0);

    // "Buy Giftcard" restarts through the entry point's hook, only while the screen is shown.
    const [restart] = driver.argsOf("showAppleCreditNotSupport") as [() => void];
    // The purchase has already ended, so the test calls the callback itself, as the notice's
    // button would.
    restart();
    expect(recorded.restarts).toBe(1);
    // The callback looks at the context when it is called, not when it was handed over, so after
    // disposal it does nothing and the count stays at 1.
    context.dispose();
    restart();
    expect(recorded.restarts).toBe(1);
  });

  test.each(
    (
      [
        "selectPurpose",
        "selectNetwork",
        "selectAmount",
        "getCardInfo",
        "makeCryptoPayment",
      ] as const
    ).map((step) => ({ step })),
  )("leaving the screen during $step ends the purchase after that step", async ({ step }) => {
    const { driver, recorded } = await walk(
      CardType.creditCard,
      ALL_ON,
      {},
      {
        // The step still gives its normal answer after the disposal. What ends the purchase is
        // therefore the check of the context after the step, not an absent value.
        [step]: () => context.dispose(),
      },
    );
    // Finds where the path has to stop. For selectAmount the index is 6, so slice(0, 7) keeps
    // seven lines, the last being the amount step. Matching the start is needed because the lines
    // carry arguments.
    const last = VIRTUAL_FULL.findIndex((line) => line.startsWith(step));
    expect(driver.shown).toEqual(VIRTUAL_FULL.slice(0, last + 1));
    // This holds for makeCryptoPayment too: the whole path is shown, yet the hook is not called
    // because the screen it would serve has gone.
    expect(recorded.afterPayment).toBe(0);
  });

  test("no signed-in user: no step at all", async () => {
    const driver = new StepDriver();
    const recorded: Recorded = { afterPayment: 0, restarts: 0, paid: [] };
    // Traces are switched on here so that the empty log means something: the chain has to return
    // before it writes its first trace.
    await runPurchaseChain(
      { context, steps: driver.steps, hooks: hooksFor(null, recorded, true) },
      CardType.creditCard,
    );
    expect(driver.calls).toEqual([]);
    expect(recorded.afterPayment).toBe(0);
    expect(lines).toEqual([]);
  });
});
