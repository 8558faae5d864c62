import { createElement } from "react";

import { ErrorModal } from "../components/modal/ErrorModal";
import { settings as appSettings } from "../config";
import { t } from "../i18n/texts";
import { defaultSteps } from "../pages/purchase/chain/default_steps";
import {
  END,
  PURCHASE_CHAIN,
  runPurchaseChain,
  type ChainRun,
  type ChainState,
  type ChainStateName,
} from "../pages/purchase/chain/purchase_chain";
import type { PurchaseSteps } from "../pages/purchase/steps";
import { CardType, type CreditCardStruct } from "../structs/credit_card_struct";
import { Settings } from "../structs/settings_struct";
import type { UserStruct } from "../structs/user_struct";
import type { BuildContext } from "../util/build_context";
import { errorText, Exception } from "../util/exception";
import { failureText, requestMessage } from "../util/failures";
import { jsonText } from "../structs/json_text";
import { openUrl } from "../util/links";
import { log } from "../util/log";
import { ToastType } from "../util/toast";
import { freezeUnfreezeCard, reloadCard } from "./cards";
import { RequestException } from "../orvel/exceptions/request_exception";

/** "Failed to freeze card" or "Failed to unfreeze card". */
const failedTo = (freeze: boolean) =>
  freeze ? t("cards.control.freezeFailed") : t("cards.control.unfreezeFailed");

/** The card-manager page of a card for a user: `path` then "login=", "card=" and the user. */
export function cardManagerAddress(
  path: "" | "withdrawal" | "statement",
  card: CreditCardStruct,
  user: UserStruct | null,
): string {
  const key = path === "" ? "login" : "card";
  // The card manager expects the number in the address: the address only ever goes to openUrl,
  // which keeps it out of the log.
  return `${appSettings.cardManagerUrl}${path}?${key}=${card.number ?? ""}&user=${user?.id ?? ""}`;
}

/** The purchase chain's states a reload walks, in its own order: the amount comes first. */
const RELOAD_STEPS: readonly ChainStateName[] = ["Amount", "PayType", "Coin", "Net", "Country"];

function purchaseState(name: ChainStateName): ChainState {
  const state = PURCHASE_CHAIN.find((candidate) => candidate.name === name);
  if (state === undefined) throw new Error(`The purchase chain has no state ${name}`);
  return state;
}

/** The operations on one virtual card the user owns. Holds nothing between calls. */
export class CardActionsService {
  /** `steps`: the sheets a reload shows (tests answer them through a driver). */
  constructor(private readonly steps: PurchaseSteps = defaultSteps) {}

  /**
   * Freezes the card when `isFrozen` is false, unfreezes it otherwise. Answers whether the server
   * confirmed the change; `onStatusChanged` then gets the new state.
   */
  async freezeUnfreezeCard(
    context: BuildContext,
    card: CreditCardStruct,
    isFrozen: boolean,
    onLoading: (loading: boolean) => void,
    onStatusChanged: (frozen: boolean) => void,
  ): Promise<boolean> {
    if (!context.mounted) return false;
    const target = !isFrozen;
    onLoading(true);
    try {
      log(
        "Payload for freeze/unfreeze: ",
        jsonText({ cardId: card.id, status: target ? "freeze" : "unfreeze" }),
      );
      let answer;
      try {
        answer = await freezeUnfreezeCard(card.id, target);
      } catch (error) {
        if (!(error instanceof RequestException)) throw error;
        if (!context.mounted) return false;
        onLoading(false);
        context.toast.show(
          requestMessage(error) ?? t("cards.control.statusUpdateFailed"),
          ToastType.error,
        );
        return false;
      }
      if (!context.mounted) return false;
      onLoading(false);
      log("Freeze/Unfreeze response status: ", answer.confirmed);
      if (!answer.confirmed) {
        context.toast.show(answer.message || failedTo(target), ToastType.error);
        return false;
      }
      onStatusChanged(target);
      if (answer.message !== "") context.toast.show(answer.message, ToastType.success);
      return true;
    } catch (error) {
      if (!context.mounted) return false;
      onLoading(false);
      context.toast.show(
        t("cards.control.statusUpdateFailedBecause", { reason: errorText(error) }),
        ToastType.error,
      );
      return false;
    }
  }

  /**
   * Adds money to the card: amount, payment type (when fiat is offered), coin and network or
   * mobile-money country, then the reload order and its payment screen. Closing a step without
   * a choice ends it silently. `onPaid` runs when the payment screen reports and once it has
   * closed. Completes when the payment screen has closed.
   */
  async reloadCard(
    context: BuildContext,
    card: CreditCardStruct,
    enableFiatPayment: boolean,
    reloadEnabled: boolean,
    onLoading: (loading: boolean) => void,
    onPaid: () => void,
  ): Promise<void> {
    if (!reloadEnabled) {
      await context.sheet.showSheet(() =>
        createElement(ErrorModal, { body: t("cards.control.unavailable") }),
      );
      return;
    }
    const table: ChainState[] = [
      {
        name: "Start",
        enters: () => true,
        // The card's provider sets the amount's limits; the user's switch decides the type step.
        step: async () => ({
          provider: card.type,
          settings: new Settings({ enableFiatPayment }),
        }),
      },
      ...RELOAD_STEPS.map(purchaseState),
      {
        name: "CardInfo",
        enters: () => true,
        step: async ({ context: shown }, v) => {
          if (!shown.mounted) return END;
          onLoading(true);
          let payment;
          try {
            payment = await reloadCard({
              cardId: card.id,
              amount: v.amount!,
              paymentType: v.paymentType,
              coin: v.paymentMethod?.code ?? null,
              network: v.network?.code ?? null,
              mobileMoneyCountry: v.mMCountry,
            });
          } catch (error) {
            if (!shown.mounted) return END;
            onLoading(false);
            if (!(error instanceof Exception)) throw error;
            const body = failureText(error);
            await shown.sheet.showSheet(() =>
              createElement(ErrorModal, { title: t("purchase.cardInfo.orderFailed"), body }),
            );
            return END;
          }
          if (!shown.mounted) return END;
          onLoading(false);
          return { payment };
        },
      },
      purchaseState("Pay"),
      purchaseState("Done"),
    ];
    const run: ChainRun = {
      context,
      steps: this.steps,
      hooks: {
        user: null,
        traces: false,
        onBack: () => {},
        onPaid: () => onPaid(),
        onPaymentBack: () => {},
        // The money may have arrived while the payment screen was open: the page reads the
        // card's balance again once it has closed.
        afterPayment: () => onPaid(),
        restartWithGiftCard: () => {},
      },
    };
    await runPurchaseChain(run, CardType.creditCard, table);
  }

  /** Opens the card in the card manager, in the system browser. */
  async launchCardManager(card: CreditCardStruct, user: UserStruct | null): Promise<void> {
    await openUrl(cardManagerAddress("", card, user), { inAppBrowser: false });
  }
}
