import { useEffect } from "react";

import { registerRootHosts, useRootHostCount, useSheetEntries } from "../util/sheet_store";
import { SheetHost } from "./sheet/SheetHost";
import { ToastOverlay, ToastTimer } from "./toast/ToastHost";

/**
 * The sheet and toast hosts. Mount once, as the last child of the root view: toasts float above
 * the page, or above the topmost sheet while one is open. A `fallback` host (for a screen that
 * must work on its own) renders only while no root host is mounted.
 */
export function PresenterHosts({ fallback = false }: { fallback?: boolean }) {
  const rootHosts = useRootHostCount();
  useEffect(() => (fallback ? undefined : registerRootHosts()), [fallback]);
  if (fallback && rootHosts > 0) return null;
  return <Hosts />;
}

function Hosts() {
  const entries = useSheetEntries();
  return (
    <>
      <ToastTimer />
      {entries.length === 0 ? <ToastOverlay /> : null}
      <SheetHost />
    </>
  );
}
