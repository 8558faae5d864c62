/*
 * Opens the purchase steps one at a time from buttons, outside the purchase flow that would
 * normally chain them. Each step is wrapped into a function that takes the build context and
 * answers with a word, so one runner can serve them all. The runner loads the signed-in user,
 * opens the step and writes the word to one of two result lines: one for the option steps, one for
 * the order steps. The gift amount widgets have no such answer and are shown in a sheet directly.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "../components/Text";
import type { CardInfoRequest } from "../pages/purchase/steps";
import { getCardInfo } from "../pages/purchase/steps/get_card_info";
import { selectAmount } from "../pages/purchase/steps/select_amount";
import { selectMBCountry } from "../pages/purchase/steps/select_mb_country";
import { selectNetwork } from "../pages/purchase/steps/select_network";
import { selectPaymentMethod } from "../pages/purchase/steps/select_payment_method";
import { selectPaymentType } from "../pages/purchase/steps/select_payment_type";
import { selectPurpose } from "../pages/purchase/steps/select_purpose";
import { selectReloadability } from "../pages/purchase/steps/select_reloadability";
import { selectVirtualCardType } from "../pages/purchase/steps/select_virtual_card_type";
import { FixedAmountSelection } from "../pages/purchase/widgets/fixed_amount_selection";
import { VariableAmountInput } from "../pages/purchase/widgets/variable_amount_input";
import { secureStore } from "../platform/secure_store";
import { userStateProvider } from "../states/user_state";
import { CardValueStruct } from "../structs/card_value_struct";
import { Enumeration } from "../structs/enumeration";
import { GiftCardTypeStruct } from "../structs/gift_card_type_struct";
import { PaymentMethodType } from "../structs/payment_struct";
import { spacing } from "../theme";
import { useBuildContext, type BuildContext } from "../util/build_context";
import { SecureKeys } from "../util/storage_keys";
import { Button } from "../widgets/button";
import { ButtonStyleType } from "../widgets/button_style";
import type { TextKey } from "../i18n/catalogue";
import { t } from "../i18n/texts";
import { useT } from "../i18n/use_t";

/** A virtual card in USDT on Tron, without provider or reloadability step. */
const SAMPLE_ORDER: CardInfoRequest = {
  reloadable: null,
  mMCountry: null,
  network: { name: "Tron", code: "TRON", icon: "assets/icons/pm/tron.svg" },
  // The order is fixed and no earlier step exists to return to, so going back does nothing here.
  onBack: () => {},
  paymentMethod: { code: "USDT", icon: "assets/icons/pm/usdt.svg" },
  amount: 50,
  paymentType: PaymentMethodType.crypto,
  cardType: null,
};

/**
 * Each sample uses its amount as its id as well, so the amounts must stay distinct if the ids are
 * to be. The first entry has id 25, amount 25 and no charges.
 */
const SAMPLE_VALUES = [25, 50, 100, 250, 1000].map(
  (amount) => new CardValueStruct({ id: amount, amount, charges: 0, countryCode: "US" }),
);
/**
 * Gives the variable amount input a product with a range, from 10 to 200 EUR.
 */
const SAMPLE_PRODUCT = new GiftCardTypeStruct({
  id: 1,
  name: "Steam",
  currency: "EUR",
  minAmount: 10,
  maxAmount: 200,
});

/** With a session on the device, its user is loaded first, as the dashboard would have it. */
async function loadSignedInUser(context: BuildContext): Promise<void> {
  // Without a stored token there is no user to load, so the step opens straight away for a
  // signed-out device.
  if ((await secureStore().getItem(SecureKeys.authToken)) === null) return;
  // Awaited so that the step starts after the load has ended. Both callbacks are empty: a failure
  // reported through onFailure shows nothing here and does not keep the step from opening. A
  // rejected promise, however, would end the run before the step.
  await userStateProvider.notifier.fetchDetails(context, {
    onFailure: () => {},
    onSuccess: () => {},
  });
}

/**
 * Holds the fixed selection in its own state, because the sheet's content is a separate component
 * and the page does not need the value. The selection starts at null, with nothing chosen. What
 * the variable input reports is dropped.
 */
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

/** A step opened on its own; answers what it chose, in a word. */
type Step = (context: BuildContext) => Promise<string>;

/** A step's answer in a word: the code, label or value it carries. */
function answerText(answer: unknown): string {
  // Tested before the general object case, since an Enumeration instance is an object too and
  // would otherwise be read for a code or label instead of using its own toString.
  if (answer instanceof Enumeration) return answer.toString();
  if (typeof answer === "object" && answer !== null) {
    const { code, label } = answer as { code?: unknown; label?: unknown };
    // The label counts only when code is null or undefined: { code: "TRON", label: "Tron" } gives
    // "TRON". An object with neither gives the word "undefined".
    return String(code ?? label);
  }
  // Reached by plain values and by null, which the check above excludes because typeof null is
  // "object". A null answer thus becomes the word "null".
  return String(answer);
}

/**
 * Adapts a step with any kind of answer to the Step type, by turning the answer into a word once
 * the step has ended.
 */
const option =
  (step: (context: BuildContext) => Promise<unknown>): Step =>
  async (context) =>
    answerText(await step(context));

/**
 * Takes the maximum before the minimum, in the order selectAmount expects, so swapped arguments
 * would still compile. A chosen 50 is answered as "$50", and null as the word "null".
 */
const amount =
  (max: number | null, min: number | null): Step =>
  async (context) => {
    const chosen = await selectAmount(context, max, min);
    return chosen === null ? "null" : `$${chosen}`;
  };

// [test id, label, step]: the option steps answer under "Last answer", the order steps under
// "Last step".
const OPTION_STEPS: readonly (readonly [string, TextKey, Step])[] = [
  ["purpose", "kit.steps.purpose", option(selectPurpose)],
  ["reload", "kit.steps.reload", option(selectReloadability)],
  [
    "provider.reloadable",
    "kit.steps.providerReloadable",
    option((c) => selectVirtualCardType(c, true)),
  ],
  ["provider.prepaid", "kit.steps.providerPrepaid", option((c) => selectVirtualCardType(c, false))],
  ["paymentType", "kit.steps.paymentType", option(selectPaymentType)],
  ["currency", "kit.steps.currency", option(selectPaymentMethod)],
  ["network.usdt", "kit.steps.networkUsdt", option((c) => selectNetwork(c, "USDT"))],
  ["network.usdc", "kit.steps.networkUsdc", option((c) => selectNetwork(c, "usdc"))],
  ["country", "kit.steps.country", option(selectMBCountry)],
];

/**
 * The first entry passes null for both limits; the second passes a maximum of 500.5 and a minimum
 * of 10.9, to try limits that are not whole numbers. The first part of each entry ends the
 * button's test id, as in "kit.purchase.amount".
 */
const ORDER_STEPS: readonly (readonly [string, TextKey, Step])[] = [
  ["amount", "kit.steps.amount", amount(null, null)],
  ["amountProvider", "kit.steps.amountProvider", amount(500.5, 10.9)],
  [
    "cardInfo",
    "kit.steps.cardInfo",
    async (context) => {
      const payment = await getCardInfo(context, SAMPLE_ORDER);
      // This runs outside a component, where hooks are not allowed, so it uses the t imported from
      // the texts module.
      return payment === null ? "null" : t("kit.payment", { id: payment.id });
    },
  ],
];

/** Every purchase step, each opened on its own for the signed-in user of the device. */
export function KitPurchase() {
  // Shadows the imported t inside the component, so the labels below come from the hook.
  const t = useT();
  const context = useBuildContext();
  const [lastAnswer, setLastAnswer] = useState("none");
  const [lastStep, setLastStep] = useState("none");

  // The order matters: the user is loaded first, so the step finds it in place. The show argument
  // decides which result line receives the word, and a new answer replaces the previous one on
  // that line.
  const run = async (step: Step, show: (answer: string) => void) => {
    await loadSignedInUser(context);
    // The page may have been left during the load; without this check a step would open for a page
    // that is gone.
    if (!context.mounted) return;
    const answer = await step(context);
    // Checked a second time, because the step itself waits for the user and the page can go away
    // meanwhile.
    if (context.mounted) show(answer);
  };

  // The gift amount button bypasses run, so it neither loads the user nor changes a result line.
  return (
    <View style={styles.gap}>
      {OPTION_STEPS.map(([id, label, step]) => (
        <Button
          key={id}
          testID={`kit.steps.${id}`}
          label={t(label)}
          buttonStyle={ButtonStyleType.bordered}
          onPress={() => void run(step, setLastAnswer)}
        />
      ))}
      <Text testID="kit.steps.result" color="textMuted">
        {t("kit.lastAnswer", { answer: lastAnswer })}
      </Text>
      {ORDER_STEPS.map(([id, label, step]) => (
        <Button
          key={id}
          testID={`kit.purchase.${id}`}
          label={t(label)}
          onPress={() => void run(step, setLastStep)}
        />
      ))}
      <Button
        testID="kit.purchase.giftAmount"
        label={t("kit.steps.giftAmount")}
        onPress={() =>
          void context.sheet.showSheet(() => <GiftAmountPieces />, {
            title: t("kit.selectAmount"),
            subtitle: t("purchase.newGiftCard"),
            progress: 1.0,
          })
        }
      />
      <Text testID="kit.purchase.result" color="textMuted">
        {t("kit.lastStep", { step: lastStep })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing.md },
});
