import { useContext, useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { dismissToast, TOAST_DURATION_MS, useVisibleToast } from "../../util/toast";
import { ToastBar } from "./ToastBar";

/** Takes the visible message away after its display time. Mounted once, with the hosts. */
export function ToastTimer() {
  const current = useVisibleToast();
  const id = current?.id;
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => dismissToast(id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [id]);
  return null;
}

/**
 * Draws the visible message at the top, below the safe area, where it covers no page's main
 * actions (they sit at the bottom, as do the sheets). The hosts place it above the page or the
 * topmost sheet. Only the bar takes touches: taps beside it reach the page underneath.
 */
export function ToastOverlay() {
  const current = useVisibleToast();
  const insets = useContext(SafeAreaInsetsContext);
  if (!current) return null;
  return (
    <View
      testID="toast.area"
      pointerEvents="box-none"
      style={[styles.area, { top: insets?.top ?? 0 }]}
    >
      <ToastBar key={current.id} toast={current} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: "absolute",
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingTop: 12,
  },
});
