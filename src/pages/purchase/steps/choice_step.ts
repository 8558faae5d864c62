import { haptics, HapticImpact } from "../../../platform/haptics";
import type { BuildContext } from "../../../util/build_context";
import { showStep, type StepBuilder, type StepOptions } from "../../../util/step_sheet";
import { en } from "../../../i18n/en";

/**
 * The subtitle of every virtual card option step, gift card purchases included, in English; the
 * steps show `t("purchase.newVirtualCard")`.
 */
export const NEW_VIRTUAL_CARD = en.purchase.newVirtualCard;

/**
 * A purchase step whose sheet hands back one choice: the choice completes the step with a heavy
 * haptic tick and closes the sheet; closing it any other way completes it with null.
 */
export function showChoiceStep<T>(
  context: BuildContext,
  builder: StepBuilder<T>,
  options?: StepOptions,
): Promise<T | null> {
  return showStep<T>(
    context,
    (select, sheet) =>
      builder((value) => {
        // A choice that lands while the sheet is leaving is no choice, and gets no tick.
        if (!sheet.mounted) return;
        void haptics().impact(HapticImpact.heavy);
        select(value);
      }, sheet),
    options,
  );
}
