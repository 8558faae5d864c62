import { showKycNotice } from "../pages/purchase/chain/kyc_notice";
import type { KYCStatusStruct } from "../structs/kyc_status_struct";
import type { BuildContext } from "../util/build_context";

/** What the card pages show about a card or about starting a new one. */
export class CardManagementService {
  /**
   * The KYC notice of the cards page: the verification link opens in the external browser.
   * Completes when the notice has closed.
   */
  static showKYCModal(context: BuildContext, status: KYCStatusStruct): Promise<void> {
    return showKycNotice(context, status, { inAppBrowser: false });
  }
}
