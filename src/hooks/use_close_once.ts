import { useLayoutEffect, useRef } from "react";

/**
 * A close that runs `onClose` once however many ways ask for it (a button, the barrier, the
 * system back, a timer), always the latest `onClose` given.
 */
export function useCloseOnce(onClose: () => void): () => void {
  const closed = useRef(false);
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });
  return () => {
    if (closed.current) return;
    closed.current = true;
    latest.current();
  };
}
