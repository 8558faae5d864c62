import { log } from "./log";
import type { BuildContext, SheetBuilder, SheetOptions } from "./presenter_types";
import { openSheetFrame } from "./sheet";
import { textForm } from "./text_form";

/** Opens content in the sheet frame and hands back the value the sheet was closed with. */
export class Modal {
  /**
   * Completes when the sheet has closed: with the value the content closed it with, or null when
   * it was closed any other way (close control, back control, drag down, tap outside, system
   * back). The system back gesture calls `onBack` first, when given. Once `context` is gone
   * nothing opens and the answer is null at once.
   */
  static show<T>(
    builder: SheetBuilder<T>,
    context: BuildContext,
    { title, subtitle, progress, onBack }: SheetOptions = {},
  ): Promise<T | null> {
    log("🟣🟣🟣 NEW MODAL SYSTEM - Modal.show called for: ", textForm(title ?? null));
    const backAction =
      onBack === undefined
        ? undefined
        : () => {
            log("🟣 Modal: Back button - calling onBack callback");
            onBack();
            log("🟣 Modal: onBack callback completed");
          };
    return openSheetFrame<T>(context, {
      builder,
      title,
      subtitle,
      progress,
      onBack: backAction,
      onSystemBack: onBack,
    });
  }
}
