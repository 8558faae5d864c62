/*
 * Draws a sheet with two card kinds and hands the tapped one to a callback. `show` owns the
 * result: it puts the tiles in a sheet, keeps the tapped kind in a local holder, waits until the
 * sheet has gone and then calls `onSelect`. The sheet's content never calls that callback itself,
 * so whatever the callback opens does not meet a sheet that is still leaving.
 */
import { StyleSheet, View } from "react-native";

import { Entrance } from "../../components/Entrance";
import { Text } from "../../components/Text";
import { CardType } from "../../structs/credit_card_struct";
import { spacing } from "../../theme";
import type { BuildContext } from "../../util/build_context";
import { CloseButton } from "../../widgets/close_button";
import { CardOptionWidget } from "./widgets/card_option_widget";
import { useT } from "../../i18n/use_t";

function PurchaseTypeChoice({
  select,
  close,
}: {
  select: (cardType: CardType) => void;
  close: () => void;
}) {
  const t = useT();
  // A plain function called while rendering, not a component, so it has no state of its own. With
  // delays of 100 and 200 ms below, the second tile starts 100 ms after the first.
  const tile = (cardType: CardType, delayMs: number) => (
    <Entrance
      fadeMs={250}
      delayMs={delayMs}
      slide={{ from: "below", ms: 400 }}
      scaleFrom={0.9}
      scaleMs={400}
      style={styles.tile}
    >
      <CardOptionWidget cardType={cardType} onTap={() => select(cardType)} />
    </Entrance>
  );
  return (
    <View testID="purchase.type">
      <Entrance fadeMs={200} slide={{ from: "above", ms: 300 }} style={styles.header}>
        <Text variant="bodyBig" weight="semibold" accessibilityRole="header">
          {t("purchase.whichCard")}
        </Text>
        <CloseButton testID="purchase.type.close" onPress={close} />
      </Entrance>
      <View style={styles.tiles}>
        {tile(CardType.creditCard, 100)}
        {tile(CardType.giftCard, 200)}
      </View>
    </View>
  );
}

/** Asks which kind of card to buy: virtual or gift. */
export class SelectCardPurchaseTypeModal {
  /**
   * Opens the choice; once its sheet has gone, a chosen kind goes to `onSelect` (while the
   * screen that opened it is still shown). Completes when `onSelect` has.
   */
  static async show(
    context: BuildContext,
    onSelect: (cardType: CardType) => unknown,
  ): Promise<void> {
    // An object rather than a `let`: TypeScript does not follow assignments made inside the
    // callback and would treat a plain variable as still null at the check below.
    const choice: { cardType: CardType | null } = { cardType: null };
    await context.sheet.showSheet((sheet) => (
      <PurchaseTypeChoice
        select={(cardType) => {
          // A second tap while the sheet leaves changes nothing.
          if (!sheet.mounted) return;
          choice.cardType = cardType;
          sheet.close();
        }}
        close={() => sheet.close()}
      />
    ));
    // Closing without a tap leaves null here, so the promise completes without calling `onSelect`.
    // An error from `onSelect` reaches the caller of `show`, because it is awaited.
    if (choice.cardType !== null && context.mounted) await onSelect(choice.cardType);
  }
}

const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: spacing.xl,
  },
  tiles: {
    flexDirection: "row",
    gap: spacing.md,
    paddingBottom: spacing.sm,
  },
  tile: {
    flex: 1,
  },
});
