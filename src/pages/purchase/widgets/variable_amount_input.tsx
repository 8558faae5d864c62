import { StyleSheet, View } from "react-native";

import { InputForm, useInputForm } from "../../../components/form/InputForm";
import { InputType } from "../../../components/form/InputType";
import { TextInput } from "../../../components/form/TextInput";
import { Text } from "../../../components/Text";
import type { GiftCardTypeStruct } from "../../../structs/gift_card_type_struct";
import { spacing } from "../../../theme";
import { CurrencyUtils } from "../../../util/currency_utils";
import { tryParseInteger } from "../../../util/numbers";
import { giftAmountMessage } from "../amount_rules";
import { useT } from "../../../i18n/use_t";

const isDigit = (character: string) => character >= "0" && character <= "9";

export interface VariableAmountInputProps {
  readonly giftCardType: GiftCardTypeStruct;
  readonly initialAmount?: number | null;
  /** The typed whole amount, or null while the field holds none. */
  readonly onChanged: (amount: number | null) => void;
}

/**
 * A free whole amount within the product's range. Digits only, typed or pasted. The field sits in
 * a form of its own: it is checked as the user types, but it is no field of the order form
 * around it (the order sends the amount as its own value).
 */
export function VariableAmountInput({
  giftCardType,
  initialAmount,
  onChanged,
}: VariableAmountInputProps) {
  const t = useT();
  const form = useInputForm();
  const currency = giftCardType.currency ?? "USD";
  const { minAmount, maxAmount } = giftCardType;
  // Only this form's own field is checked; no service is set, so nothing is posted.
  const check = () => void form.validateForm();

  return (
    <InputForm form={form}>
      <View style={styles.body}>
        <Text variant="bodySmall" weight="semibold">
          {t("purchase.giftAmount.heading")}
        </Text>
        <TextInput
          name="amount"
          testID="purchase.giftAmount.value"
          inputType={InputType.number}
          accept={isDigit}
          placehold={CurrencyUtils.getAmountPlaceholder(currency, maxAmount, minAmount)}
          defaultValue={
            initialAmount === null || initialAmount === undefined
              ? undefined
              : String(Math.trunc(initialAmount))
          }
          validator={(text) => giftAmountMessage(text, { currency, minAmount, maxAmount })}
          onChanged={(text) => {
            onChanged(text === "" ? null : tryParseInteger(text));
            check();
          }}
          onFocusedLost={check}
        />
        <Text variant="footnote" color="textSubtle">
          {t("purchase.giftAmount.hint", { product: giftCardType.name })}
        </Text>
      </View>
    </InputForm>
  );
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.sm,
  },
});
