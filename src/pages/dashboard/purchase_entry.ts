// Where the dashboard meets the purchase flow: the page's own hooks, handed to the chain's
// dashboard entry point in the shape it takes.
import { buyNewCardFromDashboard as runDashboardPurchase } from "../purchase/chain/entry_points";
import type { CardType } from "../../structs/credit_card_struct";
import type { KYCStatusStruct } from "../../structs/kyc_status_struct";
import type { BuildContext } from "../../util/build_context";

/** What the dashboard lends a purchase it starts. */
export interface DashboardPurchaseHooks {
  /** The KYC status the page holds (null when none was loaded). */
  readonly kycStatus: KYCStatusStruct | null;
  /** Starts loading the KYC status again; the purchase does not wait for it. */
  readonly refreshKycStatus: () => void;
  /** Reloads the recent payments once a payment screen reports or closes. */
  readonly reloadTransactions: () => void;
}

/** Runs a purchase of `cardType` from the dashboard; completes when the chain has ended. */
export function buyNewCardFromDashboard(
  context: BuildContext,
  cardType: CardType,
  hooks: DashboardPurchaseHooks,
): Promise<void> {
  return runDashboardPurchase(context, cardType, {
    kycStatus: () => hooks.kycStatus,
    fetchKYCStatus: hooks.refreshKycStatus,
    fetchTransactions: hooks.reloadTransactions,
  });
}
