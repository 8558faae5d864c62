/*
 * Offers the crypto currencies and resolves with the full entry of the one tapped. Each row comes
 * from the shared list of payment methods, and a tap both marks the row and passes the entry to
 * the step's select callback. Coins backed by fiat carry a tag, and the note below the rows points
 * to FIAT as well.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { isFiatBacked, PAYMENT_METHODS, type PaymentMethod } from "../choices";
import { AssetIcon } from "../widgets/option_icon";
import { OptionRow, OptionTag } from "../widgets/option_row";
import { showChoiceStep } from "./choice_step";
import { t } from "../../../i18n/texts";
import { useT } from "../../../i18n/use_t";

/** The crypto currencies; a tap is the answer. */
export function SelectPaymentMethodModal({
  onSelect,
}: {
  /**
   * Receives the list's own entry, so the caller has the icon path as well as the code.
   */
  onSelect: (method: PaymentMethod) => void;
}) {
  const t = useT();
  // Holds a code rather than the entry, since the code is also what identifies a row; null until
  // the first tap.
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <View testID="purchase.currency" style={styles.body}>
      {PAYMENT_METHODS.map((method) => (
        <OptionRow
          key={method.code}
          testID={`purchase.currency.${method.code}`}
          leading={<AssetIcon path={method.icon} width={20} height={20} />}
          label={method.code}
          trailing={isFiatBacked(method.code) ? <OptionTag label="FIAT" /> : undefined}
          selected={selected === method.code}
          selectedBorderWidth={2}
          onPress={() => {
            // The mark stays visible during the sheet's exit, while onSelect delivers the answer.
            setSelected(method.code);
            onSelect(method);
          }}
        />
      ))}
      <Text variant="footnote" color="textTertiary" style={styles.note}>
        {t("purchase.currency.volatility")}
        <Text variant="footnote" weight="semibold" color="accentTeal">
          FIAT
        </Text>
      </Text>
    </View>
  );
}

/** The coin a crypto payment is made in. Its back arrow answers null. */
export function selectPaymentMethod(context: BuildContext): Promise<PaymentMethod | null> {
  return showChoiceStep<PaymentMethod>(
    context,
    (select) => <SelectPaymentMethodModal onSelect={select} />,
    {
      progress: 0.7,
      title: t("purchase.currency.title"),
      subtitle: t("purchase.newVirtualCard"),
    },
  );
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.sm,
    paddingBottom: spacing.sm,
  },
  note: {
    marginTop: spacing.sm,
    lineHeight: 18,
  },
});
