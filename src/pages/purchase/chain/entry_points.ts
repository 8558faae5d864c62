import { userStateProvider } from "../../../states/user_state";
import { CardType } from "../../../structs/credit_card_struct";
import type { KYCStatusStruct } from "../../../structs/kyc_status_struct";
import type { BuildContext } from "../../../util/build_context";
import { log } from "../../../util/log";
import type { PurchaseSteps } from "../steps";
import { defaultSteps } from "./default_steps";
import { kycBlocksPurchase, showKycNotice } from "./kyc_notice";
import { runPurchaseChain } from "./purchase_chain";

/** What the dashboard home lends a purchase started from its tiles. */
export interface DashboardPurchaseHooks {
  /** The KYC status the page holds now, or null when none has been loaded. */
  readonly kycStatus: () => KYCStatusStruct | null;
  /** Starts a refresh of the page's KYC status; the purchase does not wait for it. */
  readonly fetchKYCStatus: () => unknown;
  /** Reloads the page's recent payments. */
  readonly fetchTransactions: () => unknown;
}

/**
 * A purchase from a dashboard tile. The KYC gate decides on the status the page already holds
 * while a refresh runs in the background; the purchase then walks the chain with the dashboard's
 * hooks: back controls close only their sheet, and the recent payments reload when the payment
 * screen reports and again once it has closed. Completes when the purchase has ended.
 */
export async function buyNewCardFromDashboard(
  context: BuildContext,
  cardType: CardType,
  hooks: DashboardPurchaseHooks,
  steps: PurchaseSteps = defaultSteps,
): Promise<void> {
  void hooks.fetchKYCStatus();
  const held = hooks.kycStatus();
  log("kycStatus: ", held?.toMap() ?? null);
  if (kycBlocksPurchase(held)) {
    await showKycNotice(context, held, { inAppBrowser: true });
    return;
  }
  const reload = () => void hooks.fetchTransactions();
  await runPurchaseChain(
    {
      context,
      steps,
      hooks: {
        user: userStateProvider.getState().details,
        traces: true,
        onBack: () => {},
        onPaid: reload,
        onPaymentBack: () => {},
        afterPayment: reload,
        restartWithGiftCard: () =>
          void buyNewCardFromDashboard(context, CardType.giftCard, hooks, steps),
      },
    },
    cardType,
  );
}
