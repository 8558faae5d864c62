import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { InputForm, useInputForm } from "../../../components/form/InputForm";
import { InputType } from "../../../components/form/InputType";
import { TextInput } from "../../../components/form/TextInput";
import { ErrorModal } from "../../../components/modal/ErrorModal";
import { cardValuesList } from "../../../services/catalogue";
import { userStateProvider } from "../../../states/user_state";
import { spacing } from "../../../theme";
import { useBuildContext, type BuildContext } from "../../../util/build_context";
import { errorText } from "../../../util/exception";
import { fetchService } from "../../../util/fetch_service";
import { log } from "../../../util/log";
import { useSheetContext } from "../../../util/sheet";
import { showStep } from "../../../util/step_sheet";
import { Button } from "../../../widgets/button";
import { ButtonStyleType } from "../../../widgets/button_style";
import {
  amountBounds,
  cardAmountMessage,
  rangeMessage,
  typedWholeAmount,
  withinBounds,
  type AmountBounds,
} from "../amount_rules";
import { Shimmer } from "../../../widgets/shimmer";
import { withChoiceTick } from "./chosen";
import { en } from "../../../i18n/en";
import { t } from "../../../i18n/texts";
import { useT } from "../../../i18n/use_t";

// In English; the sheet shows them in the current language.
export const AMOUNT_TITLE = en.purchase.amount.title;
export const AMOUNT_SUBTITLE = en.purchase.newVirtualCard;
export const AMOUNT_PROGRESS = 0.9;

/**
 * The amount step: a whole number of US dollars within the provider's limits, or the user's
 * settings without a provider. Null when the sheet closes without an amount.
 */
export function selectAmount(
  context: BuildContext,
  maxAmount: number | null,
  minAmount: number | null,
): Promise<number | null> {
  return showStep<number>(
    context,
    (select) => (
      <SelectAmountModal
        maxAmount={maxAmount}
        minAmount={minAmount}
        onSelect={withChoiceTick(select)}
      />
    ),
    {
      useModal: true,
      progress: AMOUNT_PROGRESS,
      title: t("purchase.amount.title"),
      subtitle: t("purchase.newVirtualCard"),
      onBack: () => log("🟣 selectAmount: onBack called - completing completer"),
    },
  );
}

export interface SelectAmountModalProps {
  readonly maxAmount: number | null;
  readonly minAmount: number | null;
  readonly onSelect: (amount: number) => void;
}

/** The bounds as they stand now: the signed-in user is read each time. */
function currentBounds(maxAmount: number | null, minAmount: number | null): AmountBounds {
  const settings = userStateProvider.getState().details?.settings ?? null;
  return amountBounds(maxAmount, minAmount, settings);
}

/**
 * The virtual card amount. The field and "Proceed" take the same amounts: a whole number of
 * dollars. Whatever the field refuses, "Proceed" refuses too; a whole amount outside the range
 * is explained in an error box over the sheet.
 */
export function SelectAmountModal({ maxAmount, minAmount, onSelect }: SelectAmountModalProps) {
  const t = useT();
  const own = useBuildContext();
  const context = useSheetContext() ?? own;
  const form = useInputForm(context);
  // The placeholder shows from the start, not only once the fetch finds no values kept on the
  // device: the field would otherwise flash up, give way to the placeholder and come back empty.
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState("");

  useEffect(() => {
    // The values are fetched as the sheet opens; their answer does not change the sheet.
    fetchService(context, () => setLoading(false), cardValuesList().service, {
      onFetchStateChange: setLoading,
    }).catch((error: unknown) => log("Card values could not be loaded: ", errorText(error)));
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading) {
    return (
      <View style={styles.loading}>
        <Shimmer testID="purchase.amount.loading" width={30} height={30} band={15} />
      </View>
    );
  }

  const bounds = currentBounds(maxAmount, minAmount);
  const amount = typedWholeAmount(text);
  // Shows the field's message; no service is set, so nothing is posted.
  const check = () => void form.validateForm();

  const proceed = () => {
    const now = currentBounds(maxAmount, minAmount);
    check();
    if (amount === null) return;
    if (withinBounds(amount, now)) {
      onSelect(amount);
      return;
    }
    void context.sheet.showSheet(() => <ErrorModal body={rangeMessage(now)} />);
  };

  return (
    <InputForm form={form}>
      <View style={styles.body}>
        <TextInput
          name="value"
          testID="purchase.amount.value"
          label={t("purchase.amount.label")}
          placehold={t("purchase.amount.placeholder", { min: bounds.min, max: bounds.max })}
          inputType={InputType.number}
          validator={(typed) => cardAmountMessage(typed, currentBounds(maxAmount, minAmount))}
          onChanged={(typed) => {
            setText(typed);
            check();
          }}
        />
        <Button
          testID="purchase.amount.proceed"
          label={t("common.proceed")}
          buttonStyle={ButtonStyleType.solid}
          onPress={amount !== null && amount > 0 ? proceed : undefined}
        />
      </View>
    </InputForm>
  );
}

const styles = StyleSheet.create({
  loading: {
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: spacing.xxl,
  },
  body: {
    gap: spacing.xxl,
    paddingBottom: spacing.sm,
  },
});
