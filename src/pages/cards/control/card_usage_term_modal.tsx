import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { useT, type Translate } from "../../../i18n/use_t";
import type { CreditCardStruct } from "../../../structs/credit_card_struct";
import type { BuildContext } from "../../../util/build_context";
import { SheetTitle } from "./sheet_title";

/** The line of spaces between the two sentences of the text without a note. */
const GAP = " ".repeat(16);

/** The card's note (the server's, as it comes), or what to do when there is none. */
export function usageText(note: string | null, t: Translate): string {
  if (note !== null && note !== "") return note;
  return [t("cards.usage.noNote"), GAP, t("cards.usage.contact")].join("\n");
}

function UsageSheet({ card }: { card: CreditCardStruct }) {
  const t = useT();
  return (
    <View testID="usage.sheet">
      <SheetTitle title={t("cards.usage.title")} testID="usage.sheet" />
      <Text testID="usage.sheet.text" variant="bodySmall" color="textSecondary" style={styles.text}>
        {usageText(card.note, t)}
      </Text>
    </View>
  );
}

/** The card's information and terms of use. */
export const CardUsageTermModal = {
  show(context: BuildContext, card: CreditCardStruct): Promise<void> {
    return context.sheet.showSheet(() => <UsageSheet card={card} />);
  },
};

const styles = StyleSheet.create({
  text: { lineHeight: 22, paddingBottom: 8 },
});
