import { Image } from "expo-image";
import { Pressable, StyleSheet, View } from "react-native";
import Svg, { Polyline } from "react-native-svg";

import type { OptionMap } from "../../../components/form/OptionSelectModal";
import { Text } from "../../../components/Text";
import { lenientText } from "../../../structs/read";
import { colors, spacing } from "../../../theme";

export interface CountrySelectOptionProps {
  /** The country as the country list sends it ("name", "icon"). */
  readonly country: OptionMap;
  readonly onTap: () => void;
}

/** One billing country in the options sheet: its flag, its name and a chevron. */
export function CountrySelectOption({ country, onTap }: CountrySelectOptionProps) {
  const name = lenientText(country.name) ?? "";
  const icon = lenientText(country.icon);
  const code = lenientText(country.iso_code) ?? name;
  return (
    <Pressable
      testID={`purchase.country.${code.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={styles.row}
    >
      {/* Black until the flag has loaded over it. */}
      <View style={styles.flag}>
        {icon !== null && icon !== "" ? (
          <Image source={{ uri: icon }} style={styles.flag} contentFit="cover" />
        ) : null}
      </View>
      <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {name}
      </Text>
      <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
        <Polyline
          points="9,6 15,12 9,18"
          stroke={colors.iconMuted}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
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
    backgroundColor: colors.surface,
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
