/*
 * Fills the gift card type and amount steps of a purchase with a sheet that only shows a notice.
 * Both functions hand the same body to showStep and differ in progress, title and back handling.
 * The body takes no callback, so it cannot answer with a value.
 */
import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import type { GiftCardTypeStruct } from "../../../structs/gift_card_type_struct";
import type { PaymentStruct } from "../../../structs/payment_struct";
import { spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { showStep } from "../../../util/step_sheet";
import type { GiftCardPurchaseRequest } from "../steps";

export const GIFT_CARDS_COMING_SOON = "Gift cards are coming soon";

function ComingSoon() {
  return (
    <View testID="purchase.gift.soon" style={styles.body}>
      <Text variant="bodyBig" weight="semibold" align="center">
        {GIFT_CARDS_COMING_SOON}
      </Text>
      <Text variant="bodySmall" color="textMuted" align="center" style={styles.note}>
        Close this sheet to go back. Virtual cards can be bought already.
      </Text>
    </View>
  );
}

// The gift card catalogue and amount sheets are not in the app yet: both steps say so and
// complete with nothing, which ends the purchase quietly.

export function selectGiftCardType(context: BuildContext): Promise<GiftCardTypeStruct | null> {
  // The promised type is kept although no value is ever produced, so the function still fits the
  // chain's step contract.
  return showStep<GiftCardTypeStruct>(context, () => <ComingSoon />, {
    progress: 0.2,
    title: "Select Gift Card Type",
    subtitle: "Purchase Gift Card",
  });
}

/**
 * Of the request only onBack is used, so the back control follows the entry point's hook; the
 * chosen product and payment type do not change the sheet.
 */
export function completeGiftCardPurchase(
  context: BuildContext,
  request: GiftCardPurchaseRequest,
): Promise<PaymentStruct | null> {
  return showStep<PaymentStruct>(context, () => <ComingSoon />, {
    progress: 1.0,
    title: "Select Amount",
    subtitle: "Purchase Gift Card",
    onBack: request.onBack,
  });
}

const styles = StyleSheet.create({
  body: {
    paddingVertical: spacing.xxl,
  },
  note: {
    marginTop: spacing.sm,
  },
});
