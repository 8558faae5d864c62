import { useCallback, useState } from "react";

import { t } from "../../../i18n/texts";
import { clipboard } from "../../../platform/clipboard";
import { HapticImpact, haptics } from "../../../platform/haptics";
import { deleteGiftCard } from "../../../services/gift_cards";
import type { GiftCardStruct } from "../../../structs/gift_card_struct";
import type { BuildContext } from "../../../util/build_context";
import { Completer } from "../../../util/completer";
import { errorText, Exception } from "../../../util/exception";
import { failureText } from "../../../util/failures";
import { openUrl } from "../../../util/links";
import { log } from "../../../util/log";
import type { SheetContext } from "../../../util/presenter_types";
import { ToastType } from "../../../util/toast";
import { BusyFlag, CardDeleteModal } from "../widgets/card_delete_modal";

export interface GiftCardControlState {
  /** The "Gift Card Deleted" dialog is open. */
  readonly deletedShown: boolean;
  readonly closeDeleted: () => void;
  /** Copies a row's value and says so with the row's label. */
  readonly copy: (label: string, value: string) => Promise<void>;
  /** Opens the card's link in the browser; a link that is not a web address is refused. */
  readonly openLink: () => void;
  /** Asks, then deletes the card and goes back to the list. */
  readonly deleteCard: () => void;
  readonly back: () => void;
}

/** The gift card page's actions. It loads nothing: all it shows comes with the card. */
export function useGiftCardControl(
  context: BuildContext,
  card: GiftCardStruct,
): GiftCardControlState {
  const [deleted, setDeleted] = useState<Completer<void> | null>(null);
  // One deletion at a time: a second tap on the confirm button while it runs does nothing.
  const [busy] = useState(() => new BusyFlag());

  const showDeleted = useCallback(async () => {
    const closed = new Completer<void>();
    setDeleted(closed);
    await closed.promise;
  }, []);

  const closeDeleted = useCallback(() => {
    deleted?.complete();
    setDeleted(null);
  }, [deleted]);

  const copy = useCallback(
    async (label: string, value: string) => {
      try {
        await clipboard().setString(value);
      } catch (error) {
        if (!(error instanceof Exception)) throw error;
        context.toast.show(failureText(error), ToastType.error);
        return;
      }
      void haptics().impact(HapticImpact.heavy);
      context.toast.show(t("cards.giftCard.copied", { label }), ToastType.info);
    },
    [context],
  );

  const openLink = useCallback(() => {
    const link = card.number ?? "";
    // openUrl refuses what is not a web address and says so itself.
    if (link !== "") void openUrl(link);
  }, [card]);

  const confirm = useCallback(
    async (sheet: SheetContext) => {
      busy.set(true);
      try {
        await deleteGiftCard(card.id);
        sheet.close();
        busy.set(false);
        await showDeleted();
        context.router.back();
      } catch (error) {
        busy.set(false);
        sheet.close();
        if (!(error instanceof Exception)) throw error;
        log("Gift card delete failed: ", errorText(error));
        // The server's message for a refusal; a fixed text when no answer came at all.
        context.toast.show(failureText(error), ToastType.error);
      }
    },
    [busy, card, context, showDeleted],
  );

  const deleteCard = useCallback(() => {
    CardDeleteModal.show(
      context,
      (sheet) => {
        confirm(sheet).catch((error: unknown) => log("Gift card delete ended: ", errorText(error)));
      },
      {
        loadingNotifier: busy,
        onCancel: () => {},
      },
    ).catch((error: unknown) => log("Delete sheet failed: ", errorText(error)));
  }, [busy, confirm, context]);

  return {
    deletedShown: deleted !== null,
    closeDeleted,
    copy,
    openLink,
    deleteCard,
    back: () => context.router.back(),
  };
}
