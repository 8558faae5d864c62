/*
 * Asks how an order will be paid, with one card for each entry of PAYMENT_TYPES. A tap marks its
 * card and passes that entry's value to onSelect in the same handler, so there is no confirming
 * button. selectPaymentType runs the component through showChoiceStep, whose select callback
 * becomes onSelect and whose promise carries the answer.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import type { PaymentMethodType } from "../../../structs/payment_struct";
import { spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { PAYMENT_TYPES } from "../choices";
import { OptionSelectorPaymentTypeCard } from "../widgets/option_payment_type_card";
import { showChoiceStep } from "./choice_step";
import type { TextKey } from "../../../i18n/catalogue";
import { t } from "../../../i18n/texts";
import { useT } from "../../../i18n/use_t";

/**
 * Keyed by the name of an option's value. An option whose name has no entry here shows its own
 * label instead, so a type added to PAYMENT_TYPES alone still gets a text.
 */
const PAYMENT_TYPE_TEXTS: Readonly<Record<string, TextKey>> = {
  crypto: "purchase.paymentType.crypto",
  fiat: "purchase.paymentType.bankTransfer",
  mobileMoney: "purchase.paymentType.mobileMoney",
};

/** Crypto, bank transfer or mobile money; a tap is the answer. */
export function SelectPaymentTypeModal({
  onSelect,
}: {
  onSelect: (type: PaymentMethodType) => void;
}) {
  // Hides the imported t inside the component. The imported one serves selectPaymentType, which
  // runs outside rendering and so cannot call a hook.
  const t = useT();
  const [selected, setSelected] = useState<PaymentMethodType | null>(null);
  return (
    <View testID="purchase.paymentType" style={styles.body}>
      {PAYMENT_TYPES.map((option) => (
        <OptionSelectorPaymentTypeCard
          key={option.value.name}
          testID={`purchase.paymentType.${option.value.name}`}
          label={
            option.value.name in PAYMENT_TYPE_TEXTS
              ? t(PAYMENT_TYPE_TEXTS[option.value.name])
              : option.label
          }
          icon={option.icon}
          selected={selected === option.value}
          onTap={() => {
            setSelected(option.value);
            onSelect(option.value);
          }}
        />
      ))}
    </View>
  );
}

/** How the order will be paid. Its back arrow answers null, like closing the sheet. */
export function selectPaymentType(context: BuildContext): Promise<PaymentMethodType | null> {
  return showChoiceStep<PaymentMethodType>(
    context,
    (select) => <SelectPaymentTypeModal onSelect={select} />,
    {
      progress: 0.6,
      title: t("purchase.paymentType.title"),
      subtitle: t("purchase.newVirtualCard"),
    },
  );
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.md,
    paddingBottom: spacing.sm,
  },
});
