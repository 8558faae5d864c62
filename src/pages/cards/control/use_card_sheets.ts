/*
 * Opens the card page's sheets and carries out what is chosen in them. Handlers close the More
 * sheet first or open something over it, depending on the option. Deleting is the longest path: a
 * confirmation sheet starts the requests, a notice on the page follows a success, and dismissing
 * that notice sends the user back. A busy flag shared with the confirmation sheet keeps one
 * deletion running at a time, and a completer joins the notice to the waiting deletion.
 */
import { createElement, useState } from "react";

import { t } from "../../../i18n/texts";
import { cardManagerAddress } from "../../../services/card_actions_service";
import { deleteCard, terminateCard } from "../../../services/cards";
import { RequestException } from "../../../orvel/exceptions/request_exception";
import { userStateProvider } from "../../../states/user_state";
import type { BuildContext, SheetContext } from "../../../util/presenter_types";
import { Completer } from "../../../util/completer";
import { requestMessage } from "../../../util/failures";
import { openUrl } from "../../../util/links";
import { log } from "../../../util/log";
import { ToastType } from "../../../util/toast";
import { ErrorModal } from "../../../components/modal/ErrorModal";
import { CardCredentialModal } from "./card_credential_modal";
import { BusyFlag, CardDeleteModal } from "../widgets/card_delete_modal";
import { CardDetailsSheet } from "./card_details";
import { CardMoreOptionsModal } from "./card_more_options_modal";
import { CardUsageTermModal } from "./card_usage_term_modal";
import type { CreditCardControlState } from "./use_credit_card_control";

export interface CardSheets {
  readonly openDetails: () => Promise<void>;
  readonly openMore: () => Promise<void>;
  /** The deletion notice is shown; `closeDeleted` ends it. */
  readonly deletedShown: boolean;
  readonly closeDeleted: () => void;
}

/** The sheets of the virtual card page: details, More and its options, and the deletion. */
export function useCardSheets(context: BuildContext, page: CreditCardControlState): CardSheets {
  // Doubles as flag and signal: non-null means the notice is shown, and completing it resumes the
  // deletion that waits in runDelete.
  const [deleted, setDeleted] = useState<Completer<void> | null>(null);

  const openDetails = async () => {
    // A null means there is no full card to show, so no sheet opens.
    const full = await page.ensureFullCard();
    if (full !== null) await CardDetailsSheet.show(context, full, page.guard);
  };

  // Shows the notice and returns a promise that settles only when closeDeleted completes it.
  const showDeleted = () => {
    const done = new Completer<void>();
    setDeleted(done);
    return done.promise;
  };

  const runDelete = async (busy: BusyFlag, sheet: SheetContext) => {
    // A second press while the requests run ends here, so the card isn't terminated or deleted
    // twice.
    if (busy.busy) return;
    busy.set(true);
    // Read once before the first await, so both requests name the same card.
    const { id } = page.card;
    try {
      try {
        await terminateCard(id);
      } catch (error) {
        // The deletion decides; a refused termination is only noted.
        if (!(error instanceof RequestException)) throw error;
        log("Terminate card failed: ", error.message);
      }
      // Kept instead of thrown at once, so that the sheet is closed first and the message then
      // appears over the page. Without a message from the server, the general failure text stands
      // in.
      let refusal: string | null = null;
      try {
        await deleteCard(id);
      } catch (error) {
        if (!(error instanceof RequestException)) throw error;
        refusal = requestMessage(error) ?? t("cards.delete.failed");
      }
      sheet.close(null);
      if (refusal !== null) throw new DeleteRefused(refusal);
      // The requests take time and the page may be gone by now; then neither the notice nor the
      // navigation should happen.
      if (!context.mounted) return;
      busy.set(false);
      await showDeleted();
      // Back on the cards list, which reads its cards again.
      context.router.back();
    } catch (error) {
      if (!context.mounted) return;
      busy.set(false);
      // A refusal shows its own message; other errors get the general text, so technical wording
      // doesn't reach the user.
      context.toast.show(
        error instanceof DeleteRefused ? error.message : t("cards.delete.failed"),
        ToastType.error,
      );
    }
  };

  const openMore = () =>
    CardMoreOptionsModal.show(context, page.card, {
      onWithdraw: (sheet) => {
        // With reloading allowed, the withdrawal page opens in the in-app browser and the More
        // sheet stays open beneath it.
        if (page.reloadAllowed) {
          void openUrl(cardManagerAddress("withdrawal", page.card, page.user), {
            inAppBrowser: true,
          });
          return;
        }
        sheet.close(null);
        // True means the refusal has been dealt with there; otherwise the general "unavailable"
        // modal opens. createElement is used because a .ts file can't hold JSX.
        if (page.refuseReload()) return;
        void context.sheet.showSheet(() =>
          createElement(ErrorModal, { body: t("cards.control.unavailable") }),
        );
      },
      onOpenCardCredentials: (sheet) => {
        // The credentials need the full card, so it is obtained first; on null nothing opens. The
        // new sheet is shown from the More sheet's handle, which stays open.
        void page.ensureFullCard().then((full) => {
          if (full !== null) void CardCredentialModal.show(sheet, full, page.guard);
        });
      },
      onUsageTerms: (sheet) => void CardUsageTermModal.show(sheet, page.card),
      onStatement: () => {
        const user = userStateProvider.getState().details;
        void openUrl(cardManagerAddress("statement", page.card, user), { inAppBrowser: true });
      },
      // The More sheet closes before the confirmation opens on the page's context. Each opening
      // gets a fresh flag, handed both to the modal and to runDelete, so the modal can follow the
      // progress of the run it started.
      onDelete: (sheet) => {
        sheet.close(null);
        const busy = new BusyFlag();
        void CardDeleteModal.show(context, (deleteSheet) => void runDelete(busy, deleteSheet), {
          loadingNotifier: busy,
        });
      },
    });

  return {
    openDetails,
    openMore,
    deletedShown: deleted !== null,
    // Completing lets runDelete go on to leave the page; clearing the state takes the notice down.
    // With no notice open, the call has no effect.
    closeDeleted: () => {
      deleted?.complete();
      setDeleted(null);
    },
  };
}

/** The server refused the deletion; its message is what the user reads. */
class DeleteRefused extends Error {}
