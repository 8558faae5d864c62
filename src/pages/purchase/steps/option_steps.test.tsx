/*
 * Drives the purchase flow's option sheets through taps and checks what each step's promise
 * yields. A table of five cases says how to open a sheet, what it shows and how to answer it; one
 * shared suite runs over that table, and smaller suites add what is particular to a single sheet.
 * Timers are faked, so a test opens a step, settles it, presses, settles again and then reads the
 * result. An undefined result means the step is still waiting, null that its sheet was closed
 * without an answer.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from "@testing-library/react-native";

import { PaymentMethodType, PurposeType } from "../../../structs/payment_struct";
import { testHarness } from "../../../test/harness";
import type { BuildContext } from "../../../util/build_context";
import { NETWORKS, PAYMENT_METHODS, PAYMENT_TYPES, PURCHASE_PURPOSES } from "../choices";
import type { PurchaseSteps } from "../steps";
import { hasAssetIcon } from "../widgets/option_icon";
import { selectMBCountry } from "./select_mb_country";
import { selectNetwork, WRONG_NETWORK_WARNING } from "./select_network";
import { selectPaymentMethod } from "./select_payment_method";
import { selectPaymentType } from "./select_payment_type";
import { selectPurpose } from "./select_purpose";
import { selectReloadability } from "./select_reloadability";
import { selectVirtualCardType } from "./select_virtual_card_type";
import {
  headerProgress,
  headerTitle,
  idsInOrder,
  openStep,
  stepTestHooks,
  type OpenedStep,
} from "./step_test_support";

// The option steps are the chain's own (checked by the compiler).
void ({
  selectPurpose,
  selectReloadability,
  selectVirtualCardType,
  selectPaymentType,
  selectPaymentMethod,
  selectNetwork,
  selectMBCountry,
} satisfies Pick<
  PurchaseSteps,
  | "selectPurpose"
  | "selectReloadability"
  | "selectVirtualCardType"
  | "selectPaymentType"
  | "selectPaymentMethod"
  | "selectNetwork"
  | "selectMBCountry"
>);

const h = testHarness({ fakeTimers: true });
/**
 * The tests compare the whole list of haptic impacts, with ["heavy"] or [], so it has to start
 * empty in every test.
 */
const fakes = stepTestHooks(h);
const { lines } = h;

/** Lets the sheet's entrance or exit run to its end and the step's result arrive. */
async function settle() {
  // Advancing inside act flushes the state updates that the timers cause before the next query
  // reads the screen.
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  // Advancing timers is synchronous and does not wait for promises; this empty async act gives
  // pending promise callbacks their turn, so a result is in place when the test reads it.
  await act(async () => {});
}

/**
 * The default normalizer trims and collapses spaces before comparing, which would hide the outer
 * spaces of " NGN Bank Transfer ". With both switched off, a row's text has to match to the
 * letter.
 */
const EXACT = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

interface StepCase {
  readonly name: string;
  /**
   * The promised value is unknown because each step answers with its own type: a string, an enum
   * value or a whole option object.
   */
  readonly open: (context: BuildContext) => Promise<unknown>;
  /** Progress in percent, title and subtitle; all null for a sheet without header. */
  readonly header: readonly [number | null, string | null, string | null];
  /** The test id of each row is this, a dot and the row's id. */
  readonly prefix: string;
  /** Each row's id suffix and its text, in the order offered. */
  readonly offered: readonly (readonly [string, string])[];
  /** Gives the answer the way a user does, from the open sheet. */
  readonly answer: () => void;
  /**
   * Compared with toEqual, so it may be a plain value or a matcher such as
   * expect.objectContaining, which ignores the option's other fields.
   */
  readonly expected: unknown;
}

// What else in a sheet carries an id under its prefix: the parts that are no option.
const NO_ROW = new Set(["list", "proceed", "currency"]);

/** The ids of the option rows under `prefix`, in the order they are drawn. */
function rowIds(prefix: string): string[] {
  // The dots are escaped to match literally, and \w+ stops at a dot: "purchase.country.ghana"
  // counts as a row, while an id nested one level deeper does not.
  const pattern = new RegExp(`^${prefix.replace(/\./g, "\\.")}\\.(\\w+)$`);
  // Skipping the prefix and its dot leaves the suffix: "purchase.country.proceed" becomes
  // "proceed", which is in NO_ROW and drops out.
  return idsInOrder(pattern).filter((id) => !NO_ROW.has(id.slice(prefix.length + 1)));
}

// The backdrop is hidden from screen readers; a finger still taps it.
const press = (id: string) =>
  fireEvent.press(screen.getByTestId(id, { includeHiddenElements: id === "sheet.backdrop" }));

/**
 * The order matters beyond the shared suite: later tests pick the purpose, currency and country
 * cases as STEPS[0], STEPS[2] and STEPS[4]. A case inserted in between would shift them onto
 * another sheet.
 */
const STEPS: readonly StepCase[] = [
  {
    name: "purpose",
    open: selectPurpose,
    header: [null, null, null],
    prefix: "purchase.purpose",
    offered: [
      ["appleID", "AppleID"],
      ["googlePay", "GooglePay"],
      ["applePay", "ApplePay"],
      ["others", "Others"],
    ],
    answer: () => press("purchase.purpose.googlePay"),
    expected: expect.objectContaining({ type: PurposeType.googlePay, label: "GooglePay" }),
  },
  {
    name: "payment type",
    open: selectPaymentType,
    header: [60, "Select Payment Method", "New Virtual Card"],
    prefix: "purchase.paymentType",
    offered: [
      ["crypto", "Cryptocurrency"],
      ["fiat", " NGN Bank Transfer "],
      ["mobileMoney", "Mobile Money"],
    ],
    answer: () => press("purchase.paymentType.fiat"),
    expected: PaymentMethodType.fiat,
  },
  {
    name: "crypto currency",
    open: selectPaymentMethod,
    header: [70, "Select Crypto Currency", "New Virtual Card"],
    prefix: "purchase.currency",
    offered: ["BTC", "ETH", "USDT", "USDC", "XMR", "LTC"].map((code) => [code, code] as const),
    answer: () => press("purchase.currency.USDT"),
    expected: { code: "USDT", icon: "assets/icons/crypto/usdt.svg" },
  },
  {
    name: "network",
    // USDT is used because it is offered on all seven networks, so the full list can be checked;
    // currencies with a shorter list are covered further down.
    open: (context) => selectNetwork(context, "USDT"),
    header: [80, "Select network", "New Virtual Card"],
    prefix: "purchase.network",
    offered: [
      ["ETH", "Ethereum"],
      ["TRON", "Tron"],
      ["BSC", "Binance Smart Chain"],
      ["POLYGON", "Polygon"],
      ["SOL", "Solana"],
      ["ARBITRUM", "Arbitrum One"],
      ["TON", "TON Network"],
    ],
    answer: () => press("purchase.network.TRON"),
    expected: { name: "Tron", code: "TRON", icon: "assets/icons/crypto/tron.svg" },
  },
  {
    name: "mobile-money country",
    open: selectMBCountry,
    header: [75, "Select Country", "New Virtual Card"],
    prefix: "purchase.country",
    offered: [
      ["ghana", "Ghana"],
      ["rwanda", "Rwanda"],
      ["uganda", "Uganda"],
      ["tanzania", "Tanzania"],
      ["zambia", "Zambia"],
      ["malawi", "Malawi"],
      ["kenya", "Kenya"],
    ],
    // This sheet needs two presses. The first must have re-rendered the sheet before the second,
    // since Proceed reads the selected country from state; fireEvent sees to that by running in
    // act.
    answer: () => {
      press("purchase.country.kenya");
      press("purchase.country.proceed");
    },
    expected: "kenya",
  },
];

async function open(step: StepCase): Promise<OpenedStep<unknown>> {
  const opened = openStep(step.open);
  await settle();
  return opened;
}

// The body runs once per case while the tests are collected, so step.header can decide below which
// tests exist at all.
describe.each(STEPS)("the $name step", (step) => {
  test("shows its header and offers its options in order", async () => {
    await open(step);
    const [progress, title, subtitle] = step.header;
    expect(headerProgress()).toBe(progress);
    expect(headerTitle()).toBe(title);
    // getByText throws when nothing matches, so the headerless purpose sheet, whose subtitle is
    // null, has to skip this.
    if (subtitle !== null) expect(screen.getByText(subtitle)).toBeTruthy();
    const { prefix } = step;
    // Comparing the complete list catches a missing, an extra and a misplaced row alike.
    expect(rowIds(prefix)).toEqual(step.offered.map(([id]) => `${prefix}.${id}`));
    for (const [id, text] of step.offered) {
      expect(within(screen.getByTestId(`${prefix}.${id}`)).getByText(text, EXACT)).toBeTruthy();
    }
  });

  test("answers the choice once the sheet is gone, with one heavy tick for two taps", async () => {
    const opened = await open(step);
    step.answer();
    // The second answer falls before any timer has advanced, while the sheet is still leaving. It
    // must neither change the result nor add a second tick.
    step.answer();
    // The answer is held back until the sheet has left, so right after the taps nothing has
    // arrived.
    expect(opened.result()).toBeUndefined();
    await settle();
    expect(opened.result()).toEqual(step.expected);
    expect(fakes.haptics.impacts).toEqual(["heavy"]);
    expect(screen.queryByTestId("sheet.frame")).toBeNull();
  });

  const closes: [string, string][] = [
    ["the back arrow", "sheet.back"],
    ["a tap outside", "sheet.backdrop"],
  ];
  // The close control belongs to the header. The purpose sheet therefore gets two closing tests
  // and each of the other four gets three, 14 in all.
  if (step.header[0] !== null) closes.push(["the close control", "sheet.close"]);
  test.each(closes)("answers null when closed with %s", async (_, control) => {
    const opened = await open(step);
    press(control);
    await settle();
    // toBeNull also tells a closed step from one that is still waiting, whose result would be
    // undefined.
    expect(opened.result()).toBeNull();
    expect(fakes.haptics.impacts).toEqual([]);
  });
});

test("every option of the lists has a picture", () => {
  // The lists name their pictures by path; a path without a picture shows an empty space.
  const paths = [...PURCHASE_PURPOSES, ...PAYMENT_TYPES, ...PAYMENT_METHODS, ...NETWORKS].map(
    (option) => option.icon,
  );
  // Filtering down to the failing paths makes a failure name the missing pictures instead of only
  // reporting false. The countries are left out because their rows show a flag as text, not a
  // picture.
  expect(paths.filter((path) => !hasAssetIcon(path))).toEqual([]);
});

describe("the purpose sheet", () => {
  test("asks its question without a header", async () => {
    await open(STEPS[0]);
    expect(screen.getByText("Select Reason for Purchase?")).toBeTruthy();
    expect(screen.getByText("What are you intending to use the card for?")).toBeTruthy();
    expect(screen.queryByTestId("sheet.progress")).toBeNull();
  });
});

describe("the currency sheet", () => {
  test("tags only the two stable coins with FIAT and points at paying in fiat", async () => {
    await open(STEPS[2]);
    // The search stays within each row because the note below the rows also contains the word
    // FIAT.
    const tagged = ["BTC", "ETH", "USDT", "USDC", "XMR", "LTC"].filter(
      (code) =>
        within(screen.getByTestId(`purchase.currency.${code}`)).queryByText("FIAT") !== null,
    );
    expect(tagged).toEqual(["USDT", "USDC"]);
    // The sheet draws this sentence in two pieces, a translated part and a nested FIAT; the query
    // sees them as one text.
    expect(
      screen.getByText("To avoid extra charges due to crypto volatility, consider using FIAT"),
    ).toBeTruthy();
  });
});

describe("the network sheet", () => {
  // The first two rows differ only in case: the heading keeps the code as it was passed, while
  // name and networks are found either way. A code without a name of its own, such as btc, reads
  // "btc (BTC)" and gets all seven networks.
  test.each([
    ["usdc", "usdc (USD Coin)", ["ETH", "BSC", "POLYGON", "ARBITRUM"]],
    ["USDC", "USDC (USD Coin)", ["ETH", "BSC", "POLYGON", "ARBITRUM"]],
    ["USDT", "USDT (Tether)", ["ETH", "TRON", "BSC", "POLYGON", "SOL", "ARBITRUM", "TON"]],
    ["btc", "btc (BTC)", ["ETH", "TRON", "BSC", "POLYGON", "SOL", "ARBITRUM", "TON"]],
  ])("for %s reads %s and offers %j", async (code, heading, networks) => {
    openStep((context) => selectNetwork(context, code));
    await settle();
    expect(screen.getByTestId("purchase.network.currency")).toHaveTextContent(heading);
    expect(rowIds("purchase.network")).toEqual(
      networks.map((network) => `purchase.network.${network}`),
    );
    expect(screen.getByText(WRONG_NETWORK_WARNING)).toBeTruthy();
  });
});

describe("the mobile-money country sheet", () => {
  test("a tap only selects; Proceed without a country does nothing", async () => {
    const opened = await open(STEPS[4]);
    // Pressed before any country is selected. Had this press answered, the result after settling
    // would no longer be undefined.
    press("purchase.country.proceed");
    press("purchase.country.ghana");
    await settle();
    expect(opened.result()).toBeUndefined();
    expect(screen.getByTestId("purchase.country.ghana").props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The tick goes with the answer, so a tap that merely selects stays silent.
    expect(fakes.haptics.impacts).toEqual([]);
  });

  test("passes the lower-case code on and logs each moment of it", async () => {
    const opened = await open(STEPS[4]);
    press("purchase.country.ghana");
    press("purchase.country.proceed");
    await settle();
    expect(opened.result()).toBe("ghana");
    // Other log lines are filtered out by their prefix. The order shows the path of the code: the
    // modal hands it over, the step completes, then the closing line follows.
    expect(lines.filter((line) => line.startsWith("🔵 DEBUG: "))).toEqual([
      "🔵 DEBUG: SelectMobileMoneyCountryModal passing on the country: ghana",
      "🔵 DEBUG: selectMBCountry completing the result with: ghana",
      "🔵 DEBUG: selectMBCountry closing the sheet",
    ]);
  });
});
