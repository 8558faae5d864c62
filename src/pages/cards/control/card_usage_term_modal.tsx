import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import type { CreditCardStruct } from "../../../structs/credit_card_struct";
import type { BuildContext } from "../../../util/build_context";
import { SheetTitle } from "./sheet_title";
import { UsageTexts } from "./texts";

/** The card's note, or what to do when there is none. */
export function usageText(note: string | null): string {
  if (note !== null && note !== "") return note;
  return [UsageTexts.noNote, UsageTexts.gap, UsageTexts.contact].join("\n");
}

/** The card's information and terms of use. */
export const CardUsageTermModal = {
  show(context: BuildContext, card: CreditCardStruct): Promise<void> {
    return context.sheet.showSheet(() => (
      <View testID="usage.sheet">
        <SheetTitle title={UsageTexts.title} testID="usage.sheet" />
        <Text
          testID="usage.sheet.text"
          variant="bodySmall"
          color="textSecondary"
          style={styles.text}
        >
          {usageText(card.note)}
        </Text>
      </View>
    ));
  },
};

const styles = StyleSheet.create({
  text: { lineHeight: 22, paddingBottom: 8 },
});
