/*
 * Asks whether a new card can be reloaded. A tap on a card only sets the selection; Proceed then
 * sends it to onSelect, and a ref together with the submitted state keeps a second press from
 * answering again. Each card's description comes from the signed-in user's settings when they hold
 * a usable text, otherwise from the translations.
 */
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { userStateProvider } from "../../../states/user_state";
import { spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { Button } from "../../../widgets/button";
import { OptionSelectorCard } from "../widgets/option_tile";
import { showChoiceStep } from "./choice_step";
import { en } from "../../../i18n/en";
import { t } from "../../../i18n/texts";
import { useT } from "../../../i18n/use_t";

// The English texts, which the tests look for.
export const RELOADABLE_DESCRIPTION = en.purchase.reload.reloadableDescription;
export const NON_RELOADABLE_DESCRIPTION = en.purchase.reload.nonReloadableDescription;

/** The server's text, unless it sent none (or only blanks). */
function described(text: string | null | undefined, fallback: string): string {
  // The trim serves only the test: " " gives the fallback, while " Top up " is returned with its
  // blanks.
  return text === null || text === undefined || text.trim() === "" ? fallback : text;
}

/** Reloadable or not: two cards and "Proceed", which answers once. */
export function SelectReloadabilityModal({
  onSelect,
}: {
  onSelect: (reloadable: boolean) => void;
}) {
  const t = useT();
  // Null when nobody is signed in; both cards then fall back to the translated descriptions.
  const settings = userStateProvider((state) => state.details?.settings ?? null);
  // Three states: null is no choice yet, while false is a real answer (non-reloadable). Compare
  // with === and not by truthiness, or that card could never be shown as selected or submitted.
  const [selection, setSelection] = useState<boolean | null>(null);
  const [submitted, setSubmitted] = useState(false);
  // Two taps in one frame both see the old state; the ref lets only the first through.
  const submittedNow = useRef(false);

  // The ref is set before onSelect is called, so a repeated call returns at once. The submitted
  // state follows with the next render and takes the handler off the button.
  const proceed = (reloadable: boolean) => {
    if (submittedNow.current) return;
    submittedNow.current = true;
    setSubmitted(true);
    onSelect(reloadable);
  };

  return (
    <View testID="purchase.reload" style={styles.body}>
      <OptionSelectorCard
        testID="purchase.reload.yes"
        title={t("purchase.reload.reloadable")}
        icon="assets/icons/pm/reloadable.svg"
        description={described(
          settings?.reloadableDescription,
          t("purchase.reload.reloadableDescription"),
        )}
        selected={selection === true}
        onTap={() => setSelection(true)}
      />
      <OptionSelectorCard
        testID="purchase.reload.no"
        title={t("purchase.reload.nonReloadable")}
        icon="assets/icons/pm/non-reloadable.svg"
        description={described(
          settings?.nonReloadableDescription,
          t("purchase.reload.nonReloadableDescription"),
        )}
        selected={selection === false}
        onTap={() => setSelection(false)}
      />
      <Button
        testID="purchase.reload.proceed"
        label={t("common.proceed")}
        style={styles.proceed}
        onPress={selection === null || submitted ? undefined : () => proceed(selection)}
      />
    </View>
  );
}

/** Whether the new virtual card can be topped up later. */
export function selectReloadability(context: BuildContext): Promise<boolean | null> {
  // Callers must tell false from null: false means non-reloadable was chosen, null means the step
  // ended without an answer.
  return showChoiceStep<boolean>(
    context,
    (select) => <SelectReloadabilityModal onSelect={select} />,
    {
      progress: 0.2,
      title: t("purchase.reload.title"),
      subtitle: t("purchase.newVirtualCard"),
    },
  );
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.md,
    paddingBottom: spacing.sm,
  },
  proceed: {
    marginTop: spacing.md,
  },
});
