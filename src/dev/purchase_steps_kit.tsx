/*
 * Shows a button for each purchase option step and runs the pressed step with the page's build
 * context. Before the step opens, the user state's bearer token is updated; afterwards the answer
 * is reduced to a word and shown under the buttons. All steps share that one result line, so it
 * holds the latest answer only.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "../components/Text";
import { selectMBCountry } from "../pages/purchase/steps/select_mb_country";
import { selectNetwork } from "../pages/purchase/steps/select_network";
import { selectPaymentMethod } from "../pages/purchase/steps/select_payment_method";
import { selectPaymentType } from "../pages/purchase/steps/select_payment_type";
import { selectPurpose } from "../pages/purchase/steps/select_purpose";
import { selectReloadability } from "../pages/purchase/steps/select_reloadability";
import { selectVirtualCardType } from "../pages/purchase/steps/select_virtual_card_type";
import { userStateProvider } from "../states/user_state";
import { Enumeration } from "../structs/enumeration";
import { spacing } from "../theme";
import { useBuildContext, type BuildContext } from "../util/build_context";
import { Button } from "../widgets/button";
import { ButtonStyleType } from "../widgets/button_style";

/**
 * The answer is left unknown because the steps return different kinds of value; answerText sorts
 * them out afterwards.
 */
type Step = (context: BuildContext) => Promise<unknown>;

// Each purchase option step on its own; the answer shows under the buttons.
const STEPS: readonly (readonly [id: string, label: string, step: Step])[] = [
  ["purpose", "Purpose", selectPurpose],
  ["reload", "Reloadability", selectReloadability],
  ["provider.reloadable", "Provider (reloadable)", (c) => selectVirtualCardType(c, true)],
  ["provider.prepaid", "Provider (non-reloadable)", (c) => selectVirtualCardType(c, false)],
  ["paymentType", "Payment type", selectPaymentType],
  ["currency", "Crypto currency", selectPaymentMethod],
  ["network.usdt", "Network for USDT", (c) => selectNetwork(c, "USDT")],
  ["network.usdc", "Network for usdc", (c) => selectNetwork(c, "usdc")],
  ["country", "Mobile-money country", selectMBCountry],
];

/** A step's answer in a word: the code, label or value it carries. */
function answerText(answer: unknown): string {
  // Comes before the object case, as an Enumeration is an object as well.
  if (answer instanceof Enumeration) return answer.toString();
  if (typeof answer === "object" && answer !== null) {
    const { code, label } = answer as { code?: unknown; label?: unknown };
    // A code of null or undefined falls back to the label; an empty code does not, and is shown as
    // an empty string.
    return String(code ?? label);
  }
  // Handles null too, which becomes the word "null".
  return String(answer);
}

/** The purchase option steps of the gallery; a stored session is sent with their requests. */
export function PurchaseStepsKit() {
  const context = useBuildContext();
  const [last, setLast] = useState("none");

  const run = async (step: Step) => {
    // Awaited first, so that the step's requests go out after the update. If it rejects, the step
    // does not open.
    await userStateProvider.notifier.updateBearerToken();
    const answer = await step(context);
    // The page can be left while a step is open, in which case the answer is dropped.
    if (context.mounted) setLast(answerText(answer));
  };

  return (
    <View style={styles.gap}>
      {STEPS.map(([id, label, step]) => (
        <Button
          key={id}
          testID={`kit.steps.${id}`}
          label={label}
          buttonStyle={ButtonStyleType.bordered}
          onPress={() => void run(step)}
        />
      ))}
      <Text testID="kit.steps.result" color="textMuted">
        Last answer: {last}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: {
    gap: spacing.md,
  },
});
