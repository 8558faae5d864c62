/*
 * Draws the heading row shared by the card sheets, whose close control ends the surrounding sheet,
 * found through context, with null as its result.
 */
import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { useSheetContext } from "../../../util/sheet";
import { CloseButton } from "../../../widgets/close_button";

/** A card sheet's heading: its title and the round close control. */
export function SheetTitle({ title, testID }: { title: string; testID: string }) {
  // May be missing, hence the `?.` below: without a surrounding sheet the heading still renders
  // and a press on close does nothing.
  const sheet = useSheetContext();
  return (
    <View style={styles.row}>
      <Text testID={`${testID}.title`} variant="bodyBig" weight="semibold">
        {title}
      </Text>
      <CloseButton testID={`${testID}.close`} onPress={() => sheet?.close(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: 16,
  },
});
