/*
 * Asks for confirmation before a card is deleted and shows a short notice afterwards. The owner
 * does the deleting: "Yes" hands it the sheet, and it reports progress through a BusyNotifier,
 * which redraws the open sheet without the owner rendering it again. The notice is a separate
 * component that the owner mounts, and it reports its closing through `onClose`.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { Animated, Easing, Modal as NativeModal, Pressable, StyleSheet, View } from "react-native";

import CheckMark from "../../../../assets/icons/actions/check-mark.svg";
import TrashBin from "../../../../assets/icons/actions/Trash Bin.svg";
import { USE_NATIVE_DRIVER } from "../../../components/Entrance";
import { Text } from "../../../components/Text";
import { colors, spacing } from "../../../theme";
import type { BuildContext, SheetContext } from "../../../util/presenter_types";
import { Modal } from "../../../util/modal";
import { useSheetContext } from "../../../util/sheet";
import { Button } from "../../../widgets/button";
import { ButtonStyleType } from "../../../widgets/button_style";
import { CloseButton } from "../../../widgets/close_button";
import { DeleteTexts } from "./texts";

/** A busy flag the delete sheet's buttons follow while its owner works. */
export class BusyNotifier {
  private _value = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this._value;
  }

  set value(next: boolean) {
    // Setting the same value again wakes no listener.
    if (this._value === next) return;
    this._value = next;
    // Goes through a copy, so listeners that subscribe or unsubscribe during the round do not
    // alter the loop.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow field, because it is passed on without its object: `this` stays bound, and the
   * function stays the same between renders, so React does not subscribe anew each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function CardDeleteContent({
  confirm,
  loadingNotifier,
  onCancel,
}: {
  /**
   * Receives the sheet because "Yes" does not close it; it stays open, showing the busy state,
   * until the owner closes it.
   */
  confirm: (sheet: SheetContext) => void;
  loadingNotifier: BusyNotifier;
  onCancel?: () => void;
}) {
  const sheet = useSheetContext();
  // Redraws the sheet whenever the flag flips, which a plain read of `value` would not do.
  const busy = useSyncExternalStore(loadingNotifier.subscribe, () => loadingNotifier.value);
  // Shared by the close mark and "No". It does nothing while the owner works, so neither can close
  // the sheet halfway through a deletion; otherwise the sheet closes with null before `onCancel`
  // runs.
  const cancel = () => {
    if (busy) return;
    sheet?.close(null);
    onCancel?.();
  };
  return (
    <View testID="delete.sheet" style={styles.body}>
      <CloseButton testID="delete.sheet.close" onPress={cancel} style={styles.close} />
      <TrashBin width={56} height={56} color={colors.danger} />
      <Text variant="bodyBig" weight="semibold" align="center" style={styles.question}>
        {DeleteTexts.question}
      </Text>
      <Button
        testID="delete.yes"
        label={DeleteTexts.yes}
        buttonStyle={ButtonStyleType.white}
        loading={busy}
        style={styles.button}
        onPress={() => sheet !== null && confirm(sheet)}
      />
      <Button
        testID="delete.no"
        label={DeleteTexts.no}
        buttonStyle={ButtonStyleType.smallBlack}
        style={styles.button}
        onPress={busy ? undefined : cancel}
      />
    </View>
  );
}

/** Asks whether to delete the card; "Yes" runs `confirm`, which closes the sheet when done. */
export const CardDeleteModal = {
  show(
    context: BuildContext,
    confirm: (sheet: SheetContext) => void,
    { loadingNotifier, onCancel }: { loadingNotifier: BusyNotifier; onCancel?: () => void },
  ): Promise<unknown> {
    return Modal.show(
      () => (
        <CardDeleteContent
          confirm={confirm}
          loadingNotifier={loadingNotifier}
          onCancel={onCancel}
        />
      ),
      context,
    );
  },
};

/** The deletion notice closes itself this long after it opened. */
export const DELETED_CLOSE_MS = 2000;

/**
 * "Card Deleted" in a small box over the page; a tap beside it, the back gesture or 2 seconds
 * close it, and `onClose` runs once.
 */
export function CardDeletedDialog({ onClose }: { onClose: () => void }) {
  const [entrance] = useState(() => new Animated.Value(0));
  // A ref and not state, so a tap and the timer arriving before the next render still see that the
  // notice has closed.
  const closed = useRef(false);
  const latestOnClose = useRef(onClose);
  // Refreshed after each render. The timer keeps the `close` of the first render, and through this
  // ref it still calls the newest `onClose`.
  useLayoutEffect(() => {
    latestOnClose.current = onClose;
  });
  const close = () => {
    if (closed.current) return;
    // Set before the callback runs, so a close triggered from inside `onClose` returns at once.
    closed.current = true;
    latestOnClose.current();
  };

  useEffect(() => {
    // Easing.back overshoots: the value peaks near 1.1 before settling at 1, so the box grows from
    // 0.9 to about 1.01 and then back to full size.
    Animated.timing(entrance, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    const timer = setTimeout(close, DELETED_CLOSE_MS);
    // If the owner removes the notice early, the timer goes with it and cannot call `onClose`
    // later.
    return () => {
      clearTimeout(timer);
      entrance.stopAnimation();
    };
    // Runs once per dialog: the timer belongs to this opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  // The box lies inside the Pressable, so a tap on the box closes the notice too.
  return (
    <NativeModal transparent animationType="none" statusBarTranslucent onRequestClose={close}>
      <Pressable
        testID="card_deleted_dialog"
        accessibilityLabel="card_deleted_dialog"
        onPress={close}
        style={styles.barrier}
      >
        <Animated.View style={[styles.box, { transform: [{ scale }] }]}>
          <CheckMark width={60} height={60} />
          <Text variant="bodyBig" weight="semibold" align="center">
            {DeleteTexts.deleted}
          </Text>
        </Animated.View>
      </Pressable>
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: "center", paddingBottom: spacing.sm },
  close: { alignSelf: "flex-end" },
  question: { marginTop: spacing.lg, marginBottom: spacing.xxl },
  button: { alignSelf: "stretch", marginTop: spacing.md },
  barrier: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.scrim,
  },
  box: {
    width: 240,
    paddingVertical: spacing.xxl,
    borderRadius: 24,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderFaint,
    alignItems: "center",
    gap: spacing.lg,
  },
});
