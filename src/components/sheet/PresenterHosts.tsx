import { useContext } from "react";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { ToastOverlay, ToastTimer } from "../../util/toast";
import { SheetHost } from "./SheetHost";
import { useSheetEntries } from "./sheet_store";

/**
 * The sheet and toast hosts. Mount once, as the last child of the root view: toasts float above
 * the page, or above the topmost sheet while one is open.
 */
export function PresenterHosts() {
  const entries = useSheetEntries();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <>
      <ToastTimer />
      {entries.length === 0 ? <ToastOverlay bottomInset={insets?.bottom ?? 0} /> : null}
      <SheetHost />
    </>
  );
}
