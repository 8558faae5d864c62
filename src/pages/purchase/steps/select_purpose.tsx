/*
 * Asks what a card is for and takes a single tap as the answer: pressing a chip hands its whole
 * purpose object to onSelect, with no selected state and no confirming button. The title and
 * subtitle are drawn in the body, since showChoiceStep gets no header options here. Chip names
 * come from the purposes' own labels, except where PURPOSE_TEXTS holds a key.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { colors, spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { PURCHASE_PURPOSES, type PurchasePurpose } from "../choices";
import { AssetIcon } from "../widgets/option_icon";
import { showChoiceStep } from "./choice_step";
import type { TextKey } from "../../../i18n/catalogue";
import { useT } from "../../../i18n/use_t";

// The purposes are brand names, but for this one.
const PURPOSE_TEXTS: Readonly<Record<string, TextKey>> = { others: "purchase.purpose.others" };

/** What the card is for, as wrapping chips. */
export function SelectPurposeModal({ onSelect }: { onSelect: (purpose: PurchasePurpose) => void }) {
  const t = useT();
  // Gives both the visible name of a chip and its accessibility label, so the two cannot drift
  // apart.
  const labelOf = (purpose: PurchasePurpose) => {
    // Undefined for a name without an entry. With "others" the key is found and goes through t;
    // with another name the purpose's own label is shown as it is.
    const key = PURPOSE_TEXTS[purpose.type.name];
    return key === undefined ? purpose.label : t(key);
  };
  return (
    <View testID="purchase.purpose" style={styles.body}>
      <Text variant="bodyBig" weight="semibold">
        {t("purchase.purpose.title")}
      </Text>
      <Text variant="bodySmall" color="textMuted" style={styles.subheading}>
        {t("purchase.purpose.subtitle")}
      </Text>
      <View style={styles.chips}>
        {PURCHASE_PURPOSES.map((purpose) => (
          <Pressable
            key={purpose.type.name}
            testID={`purchase.purpose.${purpose.type.name}`}
            accessibilityRole="button"
            accessibilityLabel={labelOf(purpose)}
            onPress={() => onSelect(purpose)}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <AssetIcon path={purpose.icon} />
            <Text variant="bodyMedium" weight="bold">
              {labelOf(purpose)}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The purpose of a virtual card purchase, in a sheet without header. */
export function selectPurpose(context: BuildContext): Promise<PurchasePurpose | null> {
  return showChoiceStep<PurchasePurpose>(context, (select) => (
    <SelectPurposeModal onSelect={select} />
  ));
}

/**
 * A chip at its minimum height of 52 has fully round ends, because the radius of 26 is half of
 * that. One that grows taller by wrapping keeps corners of 26, so change the two values together.
 */
const styles = StyleSheet.create({
  body: {
    paddingBottom: spacing.sm,
  },
  subheading: {
    marginTop: spacing.xs,
  },
  chips: {
    flexDirection: "row",
    flexWrap: "wrap",
    gap: spacing.md,
    marginTop: spacing.xl,
  },
  // A chip wider than the column (200 % zoom) takes the column and puts its name under the icon.
  chip: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    alignContent: "center",
    justifyContent: "center",
    gap: spacing.sm,
    minHeight: 52,
    maxWidth: "100%",
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 26,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderFaint,
  },
  pressed: {
    opacity: 0.8,
  },
});
