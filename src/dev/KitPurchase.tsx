import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { getCardInfo } from "../pages/purchase/steps/get_card_info";
import { selectAmount } from "../pages/purchase/steps/select_amount";
import type { CardInfoRequest } from "../pages/purchase/steps";
import { FixedAmountSelection } from "../pages/purchase/widgets/fixed_amount_selection";
import { VariableAmountInput } from "../pages/purchase/widgets/variable_amount_input";
import { secureStore } from "../platform/secure_store";
import { userStateProvider } from "../states/user_state";
import { CardValueStruct } from "../structs/card_value_struct";
import { GiftCardTypeStruct } from "../structs/gift_card_type_struct";
import { PaymentMethodType } from "../structs/payment_struct";
import { spacing } from "../theme";
import { useBuildContext, type BuildContext } from "../util/build_context";
import { SecureKeys } from "../util/storage_keys";
import { Button } from "../widgets/button";
import { Text } from "../components/Text";

/** A virtual card in USDT on Tron, without provider or reloadability step. */
const SAMPLE_ORDER: CardInfoRequest = {
  reloadable: null,
  mMCountry: null,
  network: { name: "Tron", code: "TRON", icon: "assets/icons/pm/tron.svg" },
  onBack: () => {},
  paymentMethod: { code: "USDT", icon: "assets/icons/pm/usdt.svg" },
  amount: 50,
  paymentType: PaymentMethodType.crypto,
  cardType: null,
};

const SAMPLE_VALUES = [25, 50, 100, 250, 1000].map(
  (amount) => new CardValueStruct({ id: amount, amount, charges: 0, countryCode: "US" }),
);
const SAMPLE_PRODUCT = new GiftCardTypeStruct({
  id: 1,
  name: "Steam",
  currency: "EUR",
  minAmount: 10,
  maxAmount: 200,
});

/** With a session on the device, its user is loaded first, as the dashboard would have it. */
async function loadSignedInUser(context: BuildContext): Promise<void> {
  if ((await secureStore().getItem(SecureKeys.authToken)) === null) return;
  await userStateProvider.notifier.fetchDetails(context, {
    onFailure: () => {},
    onSuccess: () => {},
  });
}

function GiftAmountPieces() {
  const [selected, setSelected] = useState<CardValueStruct | null>(null);
  return (
    <View style={styles.gap}>
      <FixedAmountSelection
        values={SAMPLE_VALUES}
        selected={selected}
        loading={false}
        currency="EUR"
        onSelect={setSelected}
      />
      <VariableAmountInput giftCardType={SAMPLE_PRODUCT} onChanged={() => {}} />
    </View>
  );
}

/** The amount and card info steps of a purchase, each opened on its own. */
export function KitPurchase() {
  const context = useBuildContext();
  const [last, setLast] = useState("none");

  const run = async (step: () => Promise<string>) => {
    await loadSignedInUser(context);
    if (!context.mounted) return;
    const outcome = await step();
    if (context.mounted) setLast(outcome);
  };

  const amount = (max: number | null, min: number | null) =>
    run(async () => {
      const chosen = await selectAmount(context, max, min);
      return chosen === null ? "null" : `$${chosen}`;
    });

  const cardInfo = () =>
    run(async () => {
      const payment = await getCardInfo(context, SAMPLE_ORDER);
      return payment === null ? "null" : `payment ${payment.id}`;
    });

  return (
    <View style={styles.gap}>
      <Text variant="bodyMedium" weight="semibold" style={styles.section}>
        Purchase steps
      </Text>
      <Button
        testID="kit.purchase.amount"
        label="Amount step"
        onPress={() => void amount(null, null)}
      />
      <Button
        testID="kit.purchase.amountProvider"
        label="Amount step, provider $10.9 to $500.5"
        onPress={() => void amount(500.5, 10.9)}
      />
      <Button
        testID="kit.purchase.cardInfo"
        label="Card info step"
        onPress={() => void cardInfo()}
      />
      <Button
        testID="kit.purchase.giftAmount"
        label="Gift card amount pieces"
        onPress={() =>
          void context.sheet.showSheet(() => <GiftAmountPieces />, {
            title: "Select Amount",
            subtitle: "Purchase Gift Card",
            progress: 1.0,
          })
        }
      />
      <Text testID="kit.purchase.result" color="textMuted">
        Last step: {last}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing.md },
  section: { marginTop: 28 },
});
