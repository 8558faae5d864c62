import type { ReactNode } from "react";

import { Completer } from "./completer";
import { Modal } from "./modal";
import type { BuildContext, SheetContext, SheetOptions } from "./presenter_types";
import { Sheet } from "./sheet";

export interface StepOptions extends Omit<SheetOptions, "onBack"> {
  /** Opens the step with `Modal.show` instead of `Sheet.showSheet` (the amount step does). */
  readonly useModal?: boolean;
  /** Runs when the user goes back, after the step's result has been set to null. */
  readonly onBack?: () => void;
}

/** Hands a step's content the callback that completes the step with a choice. */
export type StepBuilder<T> = (select: (value: T) => void, context: SheetContext) => ReactNode;

/**
 * One step of a chain of sheets. Completes with the chosen value once the sheet is gone, or with
 * null when the sheet was closed without a choice (back control, close control, drag down, tap
 * outside, system back). The result is set once: by the choice, by going back, or after the
 * sheet has closed when neither happened.
 */
export async function showStep<T>(
  context: BuildContext,
  builder: StepBuilder<T>,
  { useModal = false, onBack, ...options }: StepOptions = {},
): Promise<T | null> {
  const slot = new Completer<T | null>();
  const back = () => {
    if (slot.complete(null)) onBack?.();
  };
  const content = (sheetContext: SheetContext) =>
    builder((value: T) => {
      // A tap that lands while the sheet is already leaving (dismissed, gone back) is no choice.
      if (!sheetContext.mounted) return;
      slot.complete(value);
      sheetContext.close();
    }, sheetContext);
  if (useModal) await Modal.show(content, context, { ...options, onBack: back });
  else await new Sheet(context).showSheet(content, { ...options, onBack: back });
  if (!slot.isCompleted) slot.complete(null);
  return slot.promise;
}
