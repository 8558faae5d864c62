/*
 * Shows the amount step of a gift card purchase and opens it as a sheet step that answers with the
 * payment. The function below the component splits the back action off the request, passes the
 * rest in as the order, and turns the step's select callback into the completion callback, so a
 * completed order ends the step. The component holds no amount itself: the hook decides between a
 * free amount and listed values, and supplies the values, the busy flag and the proceed action.
 */
import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { t } from "../../../i18n/texts";
import { useT } from "../../../i18n/use_t";
import type { PaymentStruct } from "../../../structs/payment_struct";
import { spacing } from "../../../theme";
import { useBuildContext, type BuildContext } from "../../../util/build_context";
import { useSheetContext } from "../../../util/sheet";
import { showStep } from "../../../util/step_sheet";
import { Button } from "../../../widgets/button";
import { ButtonStyleType } from "../../../widgets/button_style";
import type { GiftCardPurchaseRequest } from "../steps";
import { withChoiceTick } from "../steps/chosen";
import { FixedAmountSelection } from "../widgets/fixed_amount_selection";
import { VariableAmountInput } from "../widgets/variable_amount_input";
import {
  useCompleteGiftCardPurchase,
  type GiftCardOrderRequest,
} from "./use_complete_gift_card_purchase";

/** The amount is the purchase's last step. */
const ORDER_PROGRESS = 1.0;

export interface CompleteGiftCardPurchaseProps {
  readonly order: GiftCardOrderRequest;
  readonly onCompleted: (payment: PaymentStruct) => void;
}

/** The amount of the gift card, fixed or free as the product is sold, and the order. */
export function CompleteGiftCardPurchase({ order, onCompleted }: CompleteGiftCardPurchaseProps) {
  const t = useT();
  // Called on its own line, not inside the fallback below, so the same hooks run whether or not a
  // sheet context exists.
  const own = useBuildContext();
  const context: BuildContext = useSheetContext() ?? own;
  const state = useCompleteGiftCardPurchase(context, order, onCompleted);
  const product = order.giftCardType;

  // An empty list is reported only once the hook is no longer busy, otherwise the notice would
  // show while values are still loading. Proceed has no press handler until canProceed holds.
  return (
    <View testID="purchase.giftAmount" style={styles.body}>
      {state.variable ? (
        <VariableAmountInput
          giftCardType={product}
          initialAmount={state.typedAmount}
          onChanged={state.setTypedAmount}
        />
      ) : (
        <>
          <FixedAmountSelection
            values={state.values}
            selected={state.selectedValue}
            loading={state.busy}
            onSelect={state.selectValue}
            currency={product.currency}
          />
          {!state.busy && state.values.length === 0 ? (
            <Text
              testID="purchase.giftAmount.none"
              variant="bodyMedium"
              color="textMuted"
              align="center"
            >
              {t("giftCards.noValues")}
            </Text>
          ) : null}
        </>
      )}
      <Button
        testID="purchase.giftAmount.proceed"
        label={t("common.proceed")}
        buttonStyle={ButtonStyleType.solid}
        loading={state.busy}
        onPress={state.canProceed ? () => void state.proceed() : undefined}
      />
    </View>
  );
}

/** The last step of a gift card: its amount and the order. Null when the sheet closes. */
export function completeGiftCardPurchase(
  context: BuildContext,
  { onBack, ...order }: GiftCardPurchaseRequest,
): Promise<PaymentStruct | null> {
  // Title and subtitle use the plain t because no hook can run outside a component; they are
  // translated once, when the step opens.
  return showStep<PaymentStruct>(
    context,
    (select) => <CompleteGiftCardPurchase order={order} onCompleted={withChoiceTick(select)} />,
    {
      progress: ORDER_PROGRESS,
      title: t("giftCards.amountTitle"),
      subtitle: t("purchase.newGiftCard"),
      onBack,
    },
  );
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.xxl,
    paddingBottom: spacing.sm,
  },
});
