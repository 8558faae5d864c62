import { defaultSteps } from "../pages/purchase/chain/default_steps";
import { kycBlocksPurchase } from "../pages/purchase/chain/kyc_notice";
import { runPurchaseChain } from "../pages/purchase/chain/purchase_chain";
import type { PurchaseSteps } from "../pages/purchase/steps";
import { userStateProvider } from "../states/user_state";
import { CardType } from "../structs/credit_card_struct";
import type { KYCStatusStruct } from "../structs/kyc_status_struct";
import type { UserStruct } from "../structs/user_struct";
import type { BuildContext } from "../util/build_context";
import { log } from "../util/log";
import { getKycStatus } from "./accounts";
import { CardManagementService } from "./card_management_service";

/** What the cards page lends a purchase started from it. */
export interface MyCardsPurchasePage {
  /** The KYC status the page read last, or null. */
  readonly kycStatus: () => KYCStatusStruct | null;
  /** Stores a freshly read KYC status on the page. */
  readonly setKycStatus: (status: KYCStatusStruct) => void;
  /** Reloads the cards list without its loading placeholder. */
  readonly onDone: () => void;
}

// The sheets' own back controls close them; the cards page stays where it is. Popping its route
// as well would take the user off the cards page in the middle of leaving one sheet.
const closeSheetOnly = () => {};

/** The purchases started from the cards page. */
export class CardPurchaseService {
  /**
   * Walks the purchase chain with the cards page's hooks; `user`'s settings drive the branches.
   * `onDone` runs when the payment screen reports and once it has closed. Completes when the
   * purchase has ended.
   */
  static async buyNewCard(
    context: BuildContext,
    cardType: CardType,
    user: UserStruct | null,
    onDone: () => void,
    steps: PurchaseSteps = defaultSteps,
  ): Promise<void> {
    await runPurchaseChain(
      {
        context,
        steps,
        hooks: {
          user,
          traces: false,
          onBack: closeSheetOnly,
          onPaid: () => onDone(),
          onPaymentBack: closeSheetOnly,
          afterPayment: onDone,
          restartWithGiftCard: () =>
            void CardPurchaseService.buyNewCard(context, CardType.giftCard, user, onDone, steps),
        },
      },
      cardType,
    );
  }

  /**
   * The cards page's purchase gate: with a signed-in user, waits for a fresh KYC status (a
   * failure keeps the one read before), then shows the KYC notice or starts the purchase.
   */
  static async buyFromMyCards(
    context: BuildContext,
    cardType: CardType,
    page: MyCardsPurchasePage,
    steps: PurchaseSteps = defaultSteps,
  ): Promise<void> {
    const user = userStateProvider.getState().details;
    if (user === null) return;
    let fresh: KYCStatusStruct | null = null;
    try {
      fresh = await getKycStatus();
    } catch (error) {
      log("Error fetching KYC status: ", error);
    }
    if (!context.mounted) return;
    if (fresh !== null) page.setKycStatus(fresh);
    const status = fresh ?? page.kycStatus();
    if (kycBlocksPurchase(status)) {
      await CardManagementService.showKYCModal(context, status);
      return;
    }
    await CardPurchaseService.buyNewCard(context, cardType, user, page.onDone, steps);
  }
}
