import { Image } from "expo-image";
import { Pressable, StyleSheet, View } from "react-native";

import type { OptionMap } from "../../../components/form/OptionSelectModal";
import { StrokeIcon } from "../../../components/icons/line_icons";
import { Text } from "../../../components/Text";
import { lenientText } from "../../../structs/read";
import { colors, spacing } from "../../../theme";

export interface CountrySelectOptionProps {
  /** The country as the country list sends it ("name", "icon"). */
  readonly country: OptionMap;
  readonly onTap: () => void;
  /** The chosen country: a thin rim and its name in the accent, with a check mark. */
  readonly selected?: boolean;
}

/** One country of a country list: its flag, its name and a chevron (a check mark when chosen). */
export function CountrySelectOption({
  country,
  onTap,
  selected = false,
}: CountrySelectOptionProps) {
  const name = lenientText(country.name) ?? "";
  const icon = lenientText(country.icon);
  const code = lenientText(country.iso_code) ?? name;
  return (
    <Pressable
      testID={`purchase.country.${code.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[styles.row, selected && styles.selected]}
    >
      {/* Black until the flag has loaded over it. */}
      <View style={styles.flag}>
        {icon !== null && icon !== "" ? (
          <Image
            source={{ uri: icon }}
            accessibilityLabel=""
            style={styles.flag}
            contentFit="cover"
          />
        ) : null}
      </View>
      {/* A long name (or 200 % zoom) wraps: a name cut short could be several countries. */}
      <Text variant="bodyMedium" color={selected ? "primary" : "textPrimary"} style={styles.name}>
        {name}
      </Text>
      <StrokeIcon
        size={20}
        color={selected ? colors.primary : colors.iconMuted}
        points={selected ? "5,12 10,17 19,7" : "9,6 15,12 9,18"}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: 12,
    borderWidth: 0.5,
    borderColor: colors.transparent,
    backgroundColor: colors.surface,
  },
  selected: {
    borderColor: colors.primary,
  },
  flag: {
    width: 30,
    height: 30,
    borderRadius: 15,
    overflow: "hidden",
    backgroundColor: colors.surfaceDark,
  },
  name: {
    flex: 1,
    marginHorizontal: spacing.md,
  },
});
