/*
 * Asks for confirmation in a sheet and leaves the deletion itself to the caller. The confirm
 * button hands the open sheet to the caller's callback, which has to close it. A caller that
 * passes its own BusyFlag and sets it around the work makes the confirm button show loading and
 * both confirm and cancel ignore presses.
 */
import { useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";

import TrashBin from "../../../../assets/icons/actions/Trash Bin.svg";
import { Entrance } from "../../../components/Entrance";
import { Text } from "../../../components/Text";
import { useT } from "../../../i18n/use_t";
import { spacing } from "../../../theme";
import type { BuildContext, SheetContext } from "../../../util/presenter_types";
import { Button } from "../../../widgets/button";
import { ButtonStyleType } from "../../../widgets/button_style";
import { CloseButton } from "../../../widgets/close_button";

/** A busy flag the delete sheet's buttons follow while the deletion runs. */
export class BusyFlag {
  private value = false;
  private readonly listeners = new Set<() => void>();

  get busy(): boolean {
    return this.value;
  }

  set(busy: boolean): void {
    // Setting the value it already has wakes no listener.
    if (busy === this.value) return;
    // Stored before the listeners run, because React reads the flag again as soon as it is
    // notified.
    this.value = busy;
    for (const listener of this.listeners) listener();
  }

  /**
   * An arrow field, because it is handed to React detached from its object and must keep its this.
   * Being one function per flag, it also spares a new subscription on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * Shared by all sheets opened without a notifier, so it must stay false: setting it would block
 * their buttons together.
 */
const IDLE = new BusyFlag();

function DeleteQuestion({
  sheet,
  confirm,
  onCancel,
  loading,
}: {
  sheet: SheetContext;
  confirm: (sheet: SheetContext) => void;
  onCancel?: () => void;
  loading: BusyFlag;
}) {
  const t = useT();
  const busy = useSyncExternalStore(
    loading.subscribe,
    () => loading.busy,
    () => loading.busy,
  );
  return (
    <View testID="card.delete" style={styles.body}>
      <CloseButton testID="card.delete.close" onPress={() => sheet.close()} style={styles.close} />
      <Entrance fadeMs={250} scaleFrom={0.8} scaleMs={300}>
        <TrashBin width={56} height={56} />
      </Entrance>
      <Text variant="bodyBig" weight="semibold" align="center" style={styles.question}>
        {t("cards.delete.question")}
      </Text>
      <Button
        testID="card.delete.confirm"
        label={t("cards.delete.confirm")}
        buttonStyle={ButtonStyleType.white}
        loading={busy}
        onPress={() => {
          // Reads the flag itself, not the rendered busy, so a second press that lands before the
          // next render is dropped too.
          if (!loading.busy) confirm(sheet);
        }}
        style={styles.button}
      />
      <Button
        testID="card.delete.cancel"
        label={t("cards.delete.cancel")}
        buttonStyle={ButtonStyleType.smallBlack}
        onPress={() => {
          if (loading.busy) return;
          sheet.close();
          onCancel?.();
        }}
        style={styles.button}
      />
    </View>
  );
}

/** Asks whether to delete a card; the confirm action gets the sheet, to close it when done. */
export class CardDeleteModal {
  /** Completes when the sheet has closed. */
  static show(
    context: BuildContext,
    confirm: (sheet: SheetContext) => void,
    { loadingNotifier, onCancel }: { loadingNotifier?: BusyFlag; onCancel?: () => void } = {},
  ): Promise<void> {
    return context.sheet.showSheet((sheet) => (
      <DeleteQuestion
        sheet={sheet}
        confirm={confirm}
        onCancel={onCancel}
        loading={loadingNotifier ?? IDLE}
      />
    ));
  }
}

const styles = StyleSheet.create({
  body: {
    alignItems: "center",
    paddingBottom: spacing.sm,
  },
  close: { alignSelf: "flex-end" },
  question: { marginTop: spacing.lg, marginBottom: spacing.xxl },
  button: { alignSelf: "stretch", marginTop: spacing.md },
});
