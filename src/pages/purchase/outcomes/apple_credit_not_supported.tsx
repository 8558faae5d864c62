import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { useSheetContext } from "../../../util/sheet";
import { Button } from "../../../widgets/button";
import { ButtonStyleType } from "../../../widgets/button_style";

/** "Buy Giftcard" starts the gift card purchase this long after the notice has closed. */
export const GIFT_CARD_RESTART_DELAY_MS = 500;

const PARAGRAPHS = [
  " We would like to inform you that the Zenmarra Card is not compatible with Apple ID subscriptions, although it can be used with Apple Wallet. To address this, we suggest ordering an Apple Gift Card and adding the card code to your Apple Balance. By doing so, you will be able to use the balance to pay for any Apple subscription.",
  "Please keep in mind that to proceed with this option, you will need to update your Apple ID billing address to the United States.",
  "If you require any assistance or have further inquiries, please don't hesitate to contact our support team.",
] as const;

/** Why a virtual card cannot pay Apple ID subscriptions, with a gift card offered instead. */
export function AppleCreditNotSupportedModal({ restart }: { restart: () => void }) {
  const sheet = useSheetContext();
  return (
    <View testID="purchase.apple-notice" style={styles.body}>
      <Text variant="bodyBig" weight="semibold" align="center">
        Apple ID Currently Not Supported
      </Text>
      {PARAGRAPHS.map((paragraph) => (
        <Text
          key={paragraph}
          variant="bodySmall"
          color="textMuted"
          align="center"
          style={styles.paragraph}
        >
          {paragraph}
        </Text>
      ))}
      <View style={styles.buttons}>
        <Button
          testID="purchase.apple-notice.gift"
          label="Buy Giftcard"
          buttonStyle={ButtonStyleType.smallPry}
          style={styles.button}
          onPress={() => {
            sheet?.close();
            setTimeout(restart, GIFT_CARD_RESTART_DELAY_MS);
          }}
        />
        <Button
          testID="purchase.apple-notice.home"
          label="Go Back Home"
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
