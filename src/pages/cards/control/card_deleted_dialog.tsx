import { useEffect, useLayoutEffect, useRef } from "react";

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
  const closed = useRef(false);
  const latestOnClose = useRef(onClose);
  useLayoutEffect(() => {
    latestOnClose.current = onClose;
  });
  const close = useRef(() => {
    if (closed.current) return;
    closed.current = true;
    latestOnClose.current();
  });
  useEffect(() => {
    const timer = setTimeout(() => close.current(), DELETED_CLOSE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <DeletedDialog
      text={t("cards.delete.deleted")}
      label="card_deleted_dialog"
      onClose={() => close.current()}
    />
  );
}
