/*
 * Draws what can stand in place of the gift card products: placeholder rows, a notice that there
 * is nothing to list, or a failure text with a retry button. None of these keeps state or loads
 * anything; the caller picks one and passes in the failure text and the retry action.
 */
import { StyleSheet, View } from "react-native";

import GiftIcon from "../../../../assets/icons/pm/Gift.svg";
import { Text } from "../../../components/Text";
import { useT } from "../../../i18n/use_t";
import { colors, spacing } from "../../../theme";
import { Button } from "../../../widgets/button";
import { ButtonStyleType } from "../../../widgets/button_style";
import { Shimmer } from "../../../widgets/shimmer";

/** Placeholder rows while the products load. */
const SHIMMER_TILES = 5;

/** One placeholder row of the product list. */
export function GiftCardShimmerTile() {
  return <Shimmer width="100%" height={70} radius={12} band={120} />;
}

export function GiftCardShimmer() {
  // The rows are identical and never change order, so the index is a stable key.
  return (
    <View testID="purchase.gift.loading" style={styles.shimmer}>
      {Array.from({ length: SHIMMER_TILES }, (_, index) => (
        <GiftCardShimmerTile key={index} />
      ))}
    </View>
  );
}

/** No product to list: a grey gift and a line saying so. */
export function GiftCardEmptyState() {
  const t = useT();
  return (
    <View testID="purchase.gift.empty" style={styles.message}>
      <GiftIcon width={48} height={48} color={colors.textHint} />
      <Text variant="bodyMedium" color="textMuted" align="center">
        {t("giftCards.none")}
      </Text>
    </View>
  );
}

/** What could not be loaded, and a way to ask again. */
export function GiftCardLoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  const t = useT();
  // The text is drawn as given and only the button label is translated here, so the caller must
  // pass wording that is ready to read.
  return (
    <View testID="purchase.gift.failure" style={styles.message}>
      <Text testID="purchase.gift.failure.text" variant="bodyMedium" align="center">
        {text}
      </Text>
      <Button
        testID="purchase.gift.retry"
        label={t("giftCards.tryAgain")}
        buttonStyle={ButtonStyleType.bordered}
        onPress={onRetry}
      />
    </View>
  );
}

/**
 * With rows 70 high and a gap of 10, five placeholder rows take 5 * 70 + 4 * 10 = 390.
 */
const styles = StyleSheet.create({
  shimmer: {
    gap: 10,
  },
  message: {
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.md,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
});
