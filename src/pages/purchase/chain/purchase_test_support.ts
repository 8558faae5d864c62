// Shared pieces of the purchase chain tests: small records and a driver that answers the step
// sheets. Never imported by the app.
import { CardType } from "../../../structs/credit_card_struct";
import { CreditCardTypeStruct } from "../../../structs/credit_card_type_struct";
import { GiftCardTypeStruct } from "../../../structs/gift_card_type_struct";
import { PaymentMethodType, PaymentStruct, PurposeType } from "../../../structs/payment_struct";
import { Settings } from "../../../structs/settings_struct";
import { UserStruct } from "../../../structs/user_struct";
import { WalletStruct } from "../../../structs/wallet_struct";
import type { BuildContext } from "../../../util/build_context";
import type { Network, PaymentMethod, PurchasePurpose } from "../choices";
import type {
  CardInfoRequest,
  GiftCardPurchaseRequest,
  PaymentPresenterOptions,
  PurchaseSteps,
} from "../steps";

/**
 * A switch left out counts as on in `userWith`, so a test names only the branches it wants closed.
 */
export interface Flags {
  readonly fiat?: boolean;
  readonly purpose?: boolean;
  readonly reload?: boolean;
  readonly provider?: boolean;
}

/**
 * The argument itself is required: `userWith({})` opens all four optional branches, and
 * `userWith({ fiat: false })` makes the chain skip PayType, so the run keeps its starting payment
 * type, crypto.
 */
export function userWith({ fiat = true, purpose = true, reload = true, provider = true }: Flags) {
  return new UserStruct({
    id: 7,
    authCode: "0123456789-012345",
    wallet: new WalletStruct({ id: 1, balance: 0, heldBalance: 0, withdrawnBalance: 0 }),
    settings: new Settings({
      enableFiatPayment: fiat,
      enablePaymentPurpose: purpose,
      enableReloadabilityOption: reload,
      enableVirtualCardTypeOption: provider,
    }),
  });
}

/**
 * The chain branches on `type` alone, so the label and icon need not match the option list.
 */
export const purposeOf = (type: PurposeType): PurchasePurpose => ({
  type,
  label: type.name,
  icon: "icon",
});
/**
 * The code is kept as given; a lower-case "usdt" still enters the Net state, because the chain
 * upper-cases it before comparing.
 */
export const coin = (code: string): PaymentMethod => ({ code, icon: `${code}.svg` });
export const network = (code: string): Network => ({ name: code, code, icon: `${code}.svg` });

/**
 * Takes the minimum before the maximum, while `selectAmount` receives the maximum first. A limit
 * of 0 reaches that step as null: `provider(4, 0, 500)` is described as "max=500 min=null".
 */
export const provider = (id: number, minAmount: number, maxAmount: number) =>
  new CreditCardTypeStruct({
    id,
    name: `Provider ${id}`,
    code: `p${id}`,
    icon: "p.png",
    description: "",
    minAmount,
    maxAmount,
  });

export const giftProduct = new GiftCardTypeStruct({ id: 31, name: "Apple" });

/**
 * The amounts agree with each other (50 plus 2 in charges is 52) and `userId` matches the user of
 * `userWith`. A gift card order must pass its own `paymentFor`, since the default is the virtual
 * card's code.
 */
export function payment(id: number, paymentFor: string = CardType.creditCard.code) {
  return new PaymentStruct({
    id,
    amount: 50,
    charges: 2,
    amountInCrypto: 52,
    amountWithCharges: 52,
    status: "pending",
    userId: 7,
    token: `ORDER-${id}`,
    paymentFor,
  });
}

/**
 * Taken from the interface, so a step added to `PurchaseSteps` fails type checking until it has a
 * default answer below.
 */
export type StepName = keyof PurchaseSteps;

/** What each step answers unless a test says otherwise. */
export const DEFAULT_ANSWERS: { readonly [K in StepName]: Awaited<ReturnType<PurchaseSteps[K]>> } =
  {
    selectGiftCardType: giftProduct,
    selectPurpose: purposeOf(PurposeType.others),
    selectReloadability: true,
    selectVirtualCardType: provider(4, 10, 500),
    selectPaymentType: PaymentMethodType.crypto,
    selectPaymentMethod: coin("USDT"),
    selectNetwork: network("TRON"),
    selectMBCountry: "ghana",
    selectAmount: 50,
    getCardInfo: payment(90),
    completeGiftCardPurchase: payment(91, CardType.giftCard.code),
    makeCryptoPayment: true,
    makeFiatPayment: true,
    makeMOMOPayment: true,
    showAppleCreditNotSupport: undefined,
  };

/**
 * A key that is present with null is an answer too, the one that ends the run; only a missing key
 * falls back to the default.
 */
export type Answers = { readonly [K in StepName]?: Awaited<ReturnType<PurchaseSteps[K]>> };

export interface StepCall {
  readonly step: StepName;
  /** The arguments after the context. */
  readonly args: readonly unknown[];
  readonly context: BuildContext;
}

const code = (value: { code: string } | null) => (value === null ? "none" : value.code);

/** A call in one line: the step and the arguments that matter to the chain. */
export function describeCall({ step, args }: StepCall): string {
  // A skipped reloadability step reads differently in two places: the Provider state passes false
  // in its stead, while the card info request carries null.
  switch (step) {
    case "selectVirtualCardType":
      return `${step} reloadable=${String(args[0])}`;
    case "selectNetwork":
      return `${step} ${String(args[0])}`;
    case "selectAmount":
      return `${step} max=${String(args[0])} min=${String(args[1])}`;
    case "getCardInfo": {
      const r = args[0] as CardInfoRequest;
      return (
        `${step} reloadable=${String(r.reloadable)} country=${String(r.mMCountry)} ` +
        `coin=${code(r.paymentMethod)} network=${code(r.network)} amount=${r.amount} ` +
        `type=${r.paymentType.name} provider=${r.cardType?.id ?? "none"}`
      );
    }
    case "completeGiftCardPurchase": {
      const r = args[0] as GiftCardPurchaseRequest;
      return (
        `${step} product=${r.giftCardType.id} country=${String(r.mMCountry)} ` +
        `coin=${code(r.paymentMethod)} network=${code(r.network)} type=${r.paymentType.name}`
      );
    }
    // The three payment screens take the same arguments, the placed order and then the options, so
    // one cast serves them all.
    case "makeCryptoPayment":
    case "makeFiatPayment":
    case "makeMOMOPayment": {
      const [placed, options] = args as [PaymentStruct, PaymentPresenterOptions];
      return `${step} order=${placed.id} subtitle=${options.subtitle ?? "none"}`;
    }
    default:
      return step;
  }
}

/**
 * A `PurchaseSteps` that records every call and answers it at once from `answers` (the
 * defaults otherwise). `during` runs inside a step, with its arguments, before it answers (a test
 * leaves the screen there, or reports a payment); `real` steps are the app's own, for tests that
 * show a sheet.
 */
export class StepDriver {
  /**
   * In the order the steps were shown, including the one whose answer ended the run, since a call
   * is recorded before it is answered.
   */
  readonly calls: StepCall[] = [];
  readonly steps: PurchaseSteps;

  constructor(
    answers: Answers = {},
    options: {
      during?: Partial<Record<StepName, (...args: unknown[]) => void>>;
      real?: Partial<PurchaseSteps>;
    } = {},
  ) {
    const steps: Record<string, unknown> = {};
    // An interface has no keys at run time, so the step names come from the default answers, whose
    // type demands an entry for each step.
    for (const step of Object.keys(DEFAULT_ANSWERS) as StepName[]) {
      const real = options.real?.[step] as ((...args: unknown[]) => unknown) | undefined;
      steps[step] = (context: BuildContext, ...args: unknown[]) => {
        this.calls.push({ step, args, context });
        // A real step answers for itself: `during` and `answers` are ignored for it, though its
        // call is still recorded.
        if (real !== undefined) return real(context, ...args);
        options.during?.[step]?.(...args);
        // Tested with `in` rather than `??`, which would replace a deliberate null by the default:
        // `{ selectAmount: null }` has to end the run, not answer 50.
        return Promise.resolve(step in answers ? answers[step] : DEFAULT_ANSWERS[step]);
      };
    }
    this.steps = steps as unknown as PurchaseSteps;
  }

  /** The calls in one line each. */
  get shown(): string[] {
    return this.calls.map(describeCall);
  }

  /** The arguments of the first call of `step`. */
  argsOf(step: StepName): readonly unknown[] {
    // Throws when the step was never called, so a test fails with the step's name instead of on an
    // undefined value.
    const call = this.calls.find((c) => c.step === step);
    if (call === undefined) throw new Error(`${step} was not shown`);
    return call.args;
  }
}
