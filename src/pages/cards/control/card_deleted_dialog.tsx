import { useEffect } from "react";

import { useCloseOnce } from "../../../hooks/use_close_once";
import { useT } from "../../../i18n/use_t";
import { DeletedDialog } from "../widgets/deleted_dialog";

/** The deletion notice closes itself this long after it opened. */
export const DELETED_CLOSE_MS = 2000;

/**
 * "Card Deleted" over the page; a tap beside it, the back gesture or 2 seconds close it, and
 * `onClose` runs once.
 */
export function CardDeletedDialog({ onClose }: { onClose: () => void }) {
  const t = useT();
  const close = useCloseOnce(onClose);
  useEffect(() => {
    const timer = setTimeout(close, DELETED_CLOSE_MS);
    return () => clearTimeout(timer);
    // Runs once per dialog: the timer belongs to this opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <DeletedDialog text={t("cards.delete.deleted")} label="card_deleted_dialog" onClose={close} />
  );
}
