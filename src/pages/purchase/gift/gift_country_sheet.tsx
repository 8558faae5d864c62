/*
 * Lets the buyer pick a country from a searchable list. Typing updates the local search text,
 * which narrows the countries passed in on the next render; a tap on a row or on the close button
 * is only reported through the callbacks. The owner keeps the chosen country and decides when the
 * sheet goes away.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";

import { InputType } from "../../../components/form/InputType";
import { TextInput } from "../../../components/form/TextInput";
import { Text } from "../../../components/Text";
import { useT } from "../../../i18n/use_t";
import type { CardCountryStruct } from "../../../structs/card_country_struct";
import { spacing } from "../../../theme";
import { CloseButton } from "../../../widgets/close_button";
import { CountrySelectOption } from "../widgets/country_select_option";
import { visibleCountries } from "./gift_catalogue";

export interface GiftCountrySheetProps {
  readonly countries: readonly CardCountryStruct[];
  /**
   * Compared by id, so another instance of the same country is still marked; null marks no row.
   */
  readonly selected: CardCountryStruct | null;
  /**
   * The sheet does not call onClose after a choice, so the handler has to close it as well.
   */
  readonly onSelect: (country: CardCountryStruct) => void;
  readonly onClose: () => void;
}

/** The countries of the catalogue, with a search of their own that lives while the sheet does. */
export function GiftCountrySheet({
  countries,
  selected,
  onSelect,
  onClose,
}: GiftCountrySheetProps) {
  const t = useT();
  const { height } = useWindowDimensions();
  const [search, setSearch] = useState("");
  // Derived on each render rather than stored, so a new country list or search text cannot leave
  // stale rows. The initial empty search keeps the full list.
  const shown = visibleCountries(countries, search);
  // The list takes at most half the window, 400 of a height of 800. Handled taps let a row react
  // to the first press while the keyboard is open.
  return (
    <View testID="purchase.gift.countries" style={styles.body}>
      <View style={styles.header}>
        <Text variant="bodyBig" weight="semibold" accessibilityRole="header">
          {t("form.selectCountryHeading")}
        </Text>
        <CloseButton testID="purchase.gift.countries.close" onPress={onClose} />
      </View>
      <TextInput
        name="search_country"
        testID="purchase.gift.countries.search"
        inputType={InputType.search}
        placehold={t("giftCards.searchCountry")}
        onChanged={setSearch}
      />
      <ScrollView
        testID="purchase.gift.countries.list"
        style={{ maxHeight: height / 2 }}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
      >
        {shown.map((country) => (
          <CountrySelectOption
            key={country.id}
            country={country.toMap()}
            selected={selected?.id === country.id}
            onTap={() => onSelect(country)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.lg,
    paddingBottom: spacing.sm,
  },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
});
