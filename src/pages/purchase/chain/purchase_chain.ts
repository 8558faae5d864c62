import { CardType } from "../../../structs/credit_card_struct";
import type { CreditCardTypeStruct } from "../../../structs/credit_card_type_struct";
import type { GiftCardTypeStruct } from "../../../structs/gift_card_type_struct";
import {
  PaymentMethodType,
  PurposeType,
  type PaymentStruct,
} from "../../../structs/payment_struct";
import { Settings } from "../../../structs/settings_struct";
import type { UserStruct } from "../../../structs/user_struct";
import type { BuildContext } from "../../../util/build_context";
import { log } from "../../../util/log";
import type { Network, PaymentMethod, PurchasePurpose } from "../choices";
import type { PaymentPresenterOptions, PurchaseSteps } from "../steps";
import { t } from "../../../i18n/texts";

// A purchase is a fixed walk through the states below: each state says when it is entered and
// which step it shows. A step either adds its answer to the run's values or ends the purchase
// (no answer, the screen gone); no state is visited twice, so going back always ends the run and
// the user starts again from the tile.

/** What a purchase has gathered so far. Lives in one run only. */
export interface ChainValues {
  readonly cardType: CardType;
  /** The signed-in user's switches; the built-in ones until the Start state has checked the user. */
  readonly settings: Settings;
  readonly giftCardType: GiftCardTypeStruct | null;
  readonly purpose: PurchasePurpose | null;
  /** Absent when the reloadability step was skipped. */
  readonly reloadable: boolean | null;
  /** Absent when the provider step was skipped. */
  readonly provider: CreditCardTypeStruct | null;
  /** Crypto unless the payment type step asked. */
  readonly paymentType: PaymentMethodType;
  readonly paymentMethod: PaymentMethod | null;
  readonly network: Network | null;
  readonly mMCountry: string | null;
  readonly amount: number | null;
  /** The placed order. */
  readonly payment: PaymentStruct | null;
}

/** What differs between the places that start a purchase. */
export interface ChainHooks {
  /** The signed-in user whose settings drive the branches; null ends the run at Start. */
  readonly user: UserStruct | null;
  /** Writes the dashboard's trace lines. */
  readonly traces: boolean;
  /** The back control of the card info and gift amount sheets. */
  readonly onBack: () => void;
  /** A report of the payment screen. */
  readonly onPaid: (paid: boolean) => void;
  /** The back control of the payment screen. */
  readonly onPaymentBack: () => void;
  /** Runs once the payment screen has closed. */
  readonly afterPayment: () => void;
  /** "Buy Giftcard" on the Apple ID notice: a new gift card purchase from the same place. */
  readonly restartWithGiftCard: () => void;
}

/** One run of the chain: where it shows its sheets, which steps, which hooks. */
export interface ChainRun {
  readonly context: BuildContext;
  readonly steps: PurchaseSteps;
  readonly hooks: ChainHooks;
}

/** A step's outcome: the answers it adds, or the end of the purchase. */
export const END = Symbol("end of the purchase");
export type StepOutcome = Partial<ChainValues> | typeof END;

export type ChainStateName =
  | "Start"
  | "GiftType"
  | "Purpose"
  | "AppleNotice"
  | "Reload"
  | "Provider"
  | "PayType"
  | "Coin"
  | "Net"
  | "Country"
  | "Details"
  | "Amount"
  | "CardInfo"
  | "GiftAmount"
  | "Pay"
  | "Done";

export interface ChainState {
  readonly name: ChainStateName;
  readonly enters: (values: ChainValues) => boolean;
  /** Shows the state's step; null for a state that only passes on. */
  readonly step: ((run: ChainRun, values: ChainValues) => Promise<StepOutcome>) | null;
}

const always = () => true;
const isVirtual = (v: ChainValues) => v.cardType === CardType.creditCard;
const isGift = (v: ChainValues) => v.cardType === CardType.giftCard;

/** The coins that travel on a network of the user's choice. */
const COINS_WITH_NETWORK: readonly string[] = ["USDT", "USDC"];

/** A step's answer under `key`, or the end when there is none. */
function answer<K extends keyof ChainValues>(key: K, value: ChainValues[K] | null): StepOutcome {
  return value === null ? END : ({ [key]: value } as Partial<ChainValues>);
}

/** The provider's limit, or absent: a provider that sets none carries 0. */
function providerLimit(limit: number | undefined): number | null {
  return limit !== undefined && limit > 0 ? limit : null;
}

function paymentOptions(run: ChainRun, v: ChainValues): PaymentPresenterOptions {
  return {
    onPaid: run.hooks.onPaid,
    onBack: run.hooks.onPaymentBack,
    subtitle: isGift(v) ? t("purchase.newGiftCard") : t("purchase.newVirtualCard"),
  };
}

/** The payment screen of each payment type. */
const PAYMENT_SCREENS = new Map<
  PaymentMethodType,
  "makeCryptoPayment" | "makeFiatPayment" | "makeMOMOPayment"
>([
  [PaymentMethodType.crypto, "makeCryptoPayment"],
  [PaymentMethodType.fiat, "makeFiatPayment"],
  [PaymentMethodType.mobileMoney, "makeMOMOPayment"],
]);

/** The states in the order they are visited. */
export const PURCHASE_CHAIN: readonly ChainState[] = [
  {
    name: "Start",
    enters: always,
    step: async (run, v) => {
      if (run.hooks.user === null) return END;
      if (run.hooks.traces) log("Enabled FIAT: ", v.settings.enableFiatPayment);
      return {};
    },
  },
  {
    name: "GiftType",
    enters: isGift,
    step: async ({ context, steps }) =>
      answer("giftCardType", await steps.selectGiftCardType(context)),
  },
  {
    name: "Purpose",
    enters: (v) => isVirtual(v) && v.settings.enablePaymentPurpose,
    step: async ({ context, steps }) => answer("purpose", await steps.selectPurpose(context)),
  },
  {
    name: "AppleNotice",
    enters: (v) => v.purpose?.type === PurposeType.appleID,
    step: async ({ context, steps, hooks }) => {
      // The notice outlives the purchase: the run ends at once, and "Buy Giftcard" starts anew.
      void steps.showAppleCreditNotSupport(context, () => {
        if (context.mounted) hooks.restartWithGiftCard();
      });
      return END;
    },
  },
  {
    name: "Reload",
    enters: (v) => isVirtual(v) && v.settings.enableReloadabilityOption,
    step: async ({ context, steps }) =>
      answer("reloadable", await steps.selectReloadability(context)),
  },
  {
    name: "Provider",
    enters: (v) => isVirtual(v) && v.settings.enableVirtualCardTypeOption,
    step: async ({ context, steps }, v) =>
      answer("provider", await steps.selectVirtualCardType(context, v.reloadable ?? false)),
  },
  {
    name: "PayType",
    enters: (v) => v.settings.enableFiatPayment,
    step: async ({ context, steps }) =>
      answer("paymentType", await steps.selectPaymentType(context)),
  },
  {
    name: "Coin",
    enters: (v) => v.paymentType === PaymentMethodType.crypto,
    step: async ({ context, steps }) =>
      answer("paymentMethod", await steps.selectPaymentMethod(context)),
  },
  {
    name: "Net",
    enters: (v) =>
      v.paymentType === PaymentMethodType.crypto &&
      v.paymentMethod !== null &&
      COINS_WITH_NETWORK.includes(v.paymentMethod.code.toUpperCase()),
    step: async ({ context, steps }, v) =>
      answer("network", await steps.selectNetwork(context, v.paymentMethod!.code)),
  },
  {
    name: "Country",
    enters: (v) => v.paymentType === PaymentMethodType.mobileMoney,
    step: async ({ context, steps }) => {
      const country = await steps.selectMBCountry(context);
      if (country !== null) log("mobileMoneyCountry: ", country);
      return answer("mMCountry", country);
    },
  },
  // The payment is settled: virtual cards go on to Amount and CardInfo, gift cards to GiftAmount.
  { name: "Details", enters: always, step: null },
  {
    name: "Amount",
    enters: isVirtual,
    step: async ({ context, steps, hooks }, v) => {
      if (hooks.traces) log("🟠 dashboard_home: Calling selectAmount");
      const amount = await steps.selectAmount(
        context,
        providerLimit(v.provider?.maxAmount),
        providerLimit(v.provider?.minAmount),
      );
      if (amount === null || !context.mounted) {
        if (hooks.traces) {
          log("🟠 dashboard_home: cardValue is null or context not mounted, returning");
        }
        return END;
      }
      return { amount };
    },
  },
  {
    name: "CardInfo",
    enters: isVirtual,
    step: async ({ context, steps, hooks }, v) =>
      answer(
        "payment",
        await steps.getCardInfo(context, {
          reloadable: v.reloadable,
          mMCountry: v.mMCountry,
          network: v.network,
          onBack: hooks.onBack,
          paymentMethod: v.paymentMethod,
          amount: v.amount!,
          paymentType: v.paymentType,
          cardType: v.provider,
        }),
      ),
  },
  {
    name: "GiftAmount",
    enters: isGift,
    step: async ({ context, steps, hooks }, v) => {
      if (v.giftCardType === null) return END;
      return answer(
        "payment",
        await steps.completeGiftCardPurchase(context, {
          cardType: v.cardType,
          giftCardType: v.giftCardType,
          mMCountry: v.mMCountry,
          network: v.network,
          onBack: hooks.onBack,
          paymentMethod: v.paymentMethod,
          paymentType: v.paymentType,
        }),
      );
    },
  },
  {
    name: "Pay",
    enters: (v) => v.payment !== null,
    step: async (run, v) => {
      const screen = PAYMENT_SCREENS.get(v.paymentType);
      if (screen === undefined) return {};
      await run.steps[screen](run.context, v.payment!, paymentOptions(run, v));
      return {};
    },
  },
  {
    name: "Done",
    enters: always,
    step: async ({ hooks }) => {
      hooks.afterPayment();
      return {};
    },
  },
];

/** The values a purchase of `cardType` starts with. */
export function startValues(cardType: CardType, user: UserStruct | null): ChainValues {
  return {
    cardType,
    settings: user?.settings ?? Settings.builtIn,
    giftCardType: null,
    purpose: null,
    reloadable: null,
    provider: null,
    paymentType: PaymentMethodType.crypto,
    paymentMethod: null,
    network: null,
    mMCountry: null,
    amount: null,
    payment: null,
  };
}

/**
 * Walks the chain for one purchase: every state whose condition holds shows its step, in order,
 * each after the previous sheet has closed. Ends at the first step without an answer, or when
 * the starting screen is no longer shown after a step.
 */
export async function runPurchaseChain(
  run: ChainRun,
  cardType: CardType,
  table: readonly ChainState[] = PURCHASE_CHAIN,
): Promise<void> {
  let values = startValues(cardType, run.hooks.user);
  for (const state of table) {
    if (state.step === null || !state.enters(values)) continue;
    const outcome = await state.step(run, values);
    if (outcome === END || !run.context.mounted) return;
    values = { ...values, ...outcome };
  }
}
