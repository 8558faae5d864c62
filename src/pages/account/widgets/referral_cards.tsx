/*
 * Draws the referral figures as cards, one large and one small, both from the same props. Each
 * card hands its value to a shared figure text, which measures its own width on layout, keeps that
 * width in state and renders again with a font size fitted to it. The cards hold no state and
 * format nothing: title and value are shown as given.
 */
import { useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import type { SvgProps } from "react-native-svg";

import { Text } from "../../../components/Text";
import { colors, fontSizes, spacing, type TextVariant } from "../../../theme";
import { fittingSize } from "../../../util/fit_text";

export interface EarningsCardProps {
  readonly title: string;
  readonly value: string;
  readonly icon: ComponentType<SvgProps>;
  /**
   * Marks the card itself; the figure inside adds ".value", so "total" gives "total.value".
   */
  readonly testID: string;
}

/** The large card of the available earnings. */
export function ReferralEarningsCard({ title, value, icon: Icon, testID }: EarningsCardProps) {
  return (
    <View testID={testID} style={[styles.card, styles.large]}>
      <View style={styles.iconCircle}>
        <Icon width={24} height={24} color={colors.primary} />
      </View>
      <Text variant="bodySmall" color="textMuted">
        {title}
      </Text>
      <Figure testID={`${testID}.value`} variant="titleLarge" value={value} />
    </View>
  );
}

/** One of the two small cards side by side (total earnings, referrals). */
export function ReferralSmallEarningsCard({ title, value, icon: Icon, testID }: EarningsCardProps) {
  return (
    <View testID={testID} style={[styles.card, styles.small]}>
      <Icon width={20} height={20} color={colors.primary} />
      <Text variant="footnote" color="textMuted">
        {title}
      </Text>
      <Figure testID={`${testID}.value`} variant="bodyBig" weight="semibold" value={value} />
    </View>
  );
}

/** A card's figure on one line, smaller where the card is narrow (200 % zoom) rather than cut. */
function Figure({
  testID,
  variant,
  weight,
  value,
}: {
  testID: string;
  variant: TextVariant;
  weight?: "semibold";
  value: string;
}) {
  // Null until the first layout reports a width. Later layouts set it again, so the size follows a
  // card that grows or shrinks.
  const [width, setWidth] = useState<number | null>(null);
  // Bold figures are wider than letters of running text.
  const fontSize = fittingSize(width, value, { size: fontSizes[variant], min: 12, ems: 0.75 });
  // A null size adds no style, which leaves the variant's own font size in force until there is
  // one to apply.
  return (
    <Text
      testID={testID}
      variant={variant}
      weight={weight}
      numberOfLines={1}
      adjustsFontSizeToFit
      style={fontSize !== null && { fontSize }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {value}
    </Text>
  );
}

/**
 * Small cards start from a width of 120 and then grow or shrink with their neighbours in a row.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderFaint,
    gap: spacing.xs,
  },
  large: { padding: spacing.xl, minHeight: 120 },
  small: { flexGrow: 1, flexShrink: 1, flexBasis: 120, padding: spacing.lg, minHeight: 100 },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.primaryTint,
    marginBottom: spacing.xs,
  },
});
