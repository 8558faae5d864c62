/*
 * Shows the mobile-money countries in a sheet and resolves with the code of the one confirmed. A
 * tap on a row only stores the code in the component's state; Proceed passes it through onAdded to
 * the step's select callback, which settles the promise. The answer therefore takes two presses,
 * unlike a sheet where a tap on a row is the answer.
 */
import { useState } from "react";
import {
  ScrollView,
  StyleSheet,
  Text as NativeText,
  View,
  useWindowDimensions,
} from "react-native";

import { spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { log } from "../../../util/log";
import { Button } from "../../../widgets/button";
import { MB_COUNTRIES } from "../choices";
import { OptionRow } from "../widgets/option_row";
import { showChoiceStep } from "./choice_step";
import type { TextKey } from "../../../i18n/catalogue";
import { t } from "../../../i18n/texts";
import { useT } from "../../../i18n/use_t";

/**
 * Keyed by the country's code. A country without an entry here still gets a row, labelled with its
 * own name from the list.
 */
const COUNTRY_TEXTS: Readonly<Record<string, TextKey>> = {
  ghana: "purchase.country.ghana",
  rwanda: "purchase.country.rwanda",
  uganda: "purchase.country.uganda",
  tanzania: "purchase.country.tanzania",
  zambia: "purchase.country.zambia",
  malawi: "purchase.country.malawi",
  kenya: "purchase.country.kenya",
};

/** The mobile-money countries; a tap selects, "Proceed" passes the country's code on. */
export function SelectMobileMoneyCountryModal({ onAdded }: { onAdded: (code: string) => void }) {
  // Shadows the imported t inside the component. The imported one serves selectMBCountry, which is
  // no component and so cannot call a hook.
  const t = useT();
  // The list takes at most half the window, 400 of 800 for example, and scrolls beyond that, which
  // leaves room for Proceed below it.
  const { height } = useWindowDimensions();
  const [selected, setSelected] = useState<string | null>(null);

  const proceed = () => {
    // The button is pressable from the start, so this check is what keeps an empty choice from
    // being passed on.
    if (selected === null) return;
    log("🔵 DEBUG: SelectMobileMoneyCountryModal passing on the country: ", selected);
    onAdded(selected);
  };

  return (
    <View testID="purchase.country" style={styles.body}>
      <ScrollView
        testID="purchase.country.list"
        style={{ maxHeight: height / 2 }}
        contentContainerStyle={styles.list}
        nestedScrollEnabled
        bounces={false}
      >
        {MB_COUNTRIES.map((country) => (
          <OptionRow
            key={country.code}
            testID={`purchase.country.${country.code}`}
            leading={<NativeText style={styles.flag}>{country.flag}</NativeText>}
            label={country.code in COUNTRY_TEXTS ? t(COUNTRY_TEXTS[country.code]) : country.name}
            selected={selected === country.code}
            selectedBorderWidth={2}
            onPress={() => setSelected(country.code)}
          />
        ))}
      </ScrollView>
      <Button
        testID="purchase.country.proceed"
        label={t("common.proceed")}
        // Drawn faint but still pressable: a press without a country simply does nothing.
        style={selected === null ? styles.faint : undefined}
        onPress={proceed}
      />
    </View>
  );
}

/** The mobile-money country's code ("ghana"). Its back arrow answers null. */
export function selectMBCountry(context: BuildContext): Promise<string | null> {
  return showChoiceStep<string>(
    context,
    (select) => (
      <SelectMobileMoneyCountryModal
        onAdded={(country) => {
          log("🔵 DEBUG: selectMBCountry completing the result with: ", country);
          // Stands between the two log lines on purpose: the tests expect the completing line
          // before the closing one.
          select(country);
          log("🔵 DEBUG: selectMBCountry closing the sheet");
        }}
      />
    ),
    {
      progress: 0.75,
      title: t("purchase.country.title"),
      subtitle: t("purchase.newVirtualCard"),
    },
  );
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.xl,
    paddingBottom: spacing.sm,
  },
  list: {
    gap: spacing.sm,
  },
  flag: {
    fontSize: 28,
  },
  faint: {
    opacity: 0.4,
  },
});
