import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { useSheetContext } from "../../../util/sheet";
import { Button } from "../../../widgets/button";
import { ButtonStyleType } from "../../../widgets/button_style";
import type { TextKey } from "../../../i18n/catalogue";
import { useT } from "../../../i18n/use_t";

/** "Buy Giftcard" starts the gift card purchase this long after the notice has closed. */
export const GIFT_CARD_RESTART_DELAY_MS = 500;

const PARAGRAPHS = [
  "purchase.apple.notCompatible",
  "purchase.apple.billingAddress",
  "purchase.apple.support",
] as const satisfies readonly TextKey[];

/** Why a virtual card cannot pay Apple ID subscriptions, with a gift card offered instead. */
export function AppleCreditNotSupportedModal({ restart }: { restart: () => void }) {
  const t = useT();
  const sheet = useSheetContext();
  return (
    <View testID="purchase.apple-notice" style={styles.body}>
      <Text variant="bodyBig" weight="semibold" align="center">
        {t("purchase.apple.title")}
      </Text>
      {PARAGRAPHS.map((paragraph) => (
        <Text
          key={paragraph}
          variant="bodySmall"
          color="textMuted"
          align="center"
          style={styles.paragraph}
        >
          {t(paragraph)}
        </Text>
      ))}
      <View style={styles.buttons}>
        <Button
          testID="purchase.apple-notice.gift"
          label={t("purchase.apple.buyGiftCard")}
          buttonStyle={ButtonStyleType.smallPry}
          style={styles.button}
          onPress={() => {
            sheet?.close();
            setTimeout(restart, GIFT_CARD_RESTART_DELAY_MS);
          }}
        />
        <Button
          testID="purchase.apple-notice.home"
          label={t("purchase.apple.home")}
          buttonStyle={ButtonStyleType.smallBlack}
          style={styles.button}
          onPress={() => sheet?.close()}
        />
      </View>
    </View>
  );
}

/**
 * Opens the Apple ID notice in a sheet without header. Completes when the notice has closed;
 * the purchase that opened it does not wait.
 */
export async function showAppleCreditNotSupport(
  context: BuildContext,
  restart: () => void,
): Promise<void> {
  await context.sheet.showSheet(() => <AppleCreditNotSupportedModal restart={restart} />);
}

const styles = StyleSheet.create({
  body: {
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
  },
  paragraph: {
    marginTop: spacing.md,
    lineHeight: 21,
  },
  buttons: {
    flexDirection: "row",
    gap: spacing.md,
    marginTop: spacing.xxl,
  },
  button: {
    flex: 1,
  },
});
