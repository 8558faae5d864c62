/*
 * Draws the sign-out question and reports the answer through the sheet; it ends no session itself.
 * Confirming closes with true, while the cancel button and the close button both close with null.
 * The opener therefore has a single value to test for and can treat everything else as a refusal.
 */
import { StyleSheet, View } from "react-native";

import { Entrance } from "../../components/Entrance";
import { Text } from "../../components/Text";
import { spacing } from "../../theme";
import { useSheetContext } from "../../util/sheet";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { CloseButton } from "../../widgets/close_button";
import { useT } from "../../i18n/use_t";

/** The sign-out question; the sheet closes with true for "Logout", with nothing otherwise. */
export function LogoutConfirmationModal() {
  const t = useT();
  // Although typed boolean, the sheet is not closed with false here; an opener that waits for
  // false to detect a refusal would miss it.
  const sheet = useSheetContext<boolean>();
  return (
    <View testID="logout.sheet" style={styles.body}>
      <Entrance fadeMs={200} slide={{ from: "above", ms: 300, fraction: 0.3 }} style={styles.close}>
        <CloseButton testID="logout.close" onPress={() => sheet?.close(null)} />
      </Entrance>
      <Text variant="bodyBig" weight="semibold" align="center">
        {t("account.logout.question")}
      </Text>
      <Text variant="bodySmall" color="textMuted" align="center" style={styles.note}>
        {t("account.logout.note")}
      </Text>
      <Button
        testID="logout.confirm"
        label={t("account.logout.confirm")}
        onPress={() => sheet?.close(true)}
        style={styles.button}
      />
      <Button
        testID="logout.cancel"
        label={t("account.logout.cancel")}
        buttonStyle={ButtonStyleType.disabledSolid}
        onPress={() => sheet?.close(null)}
        style={styles.button}
      />
    </View>
  );
}

/**
 * `close` goes to the Entrance wrapper, not the button inside, because the wrapper is the direct
 * child that `alignSelf` has to move to the right edge.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: spacing.sm },
  close: { alignSelf: "flex-end", marginBottom: spacing.sm },
  note: { marginTop: spacing.sm, marginBottom: spacing.xxl },
  button: { alignSelf: "stretch", marginTop: spacing.md, minHeight: 48 },
});
