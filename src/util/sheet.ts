import type { ImperativeRouter } from "expo-router";
import { createContext, useContext } from "react";

import type {
  BuildContext,
  SheetBuilder,
  SheetContext,
  SheetOptions,
  SheetPresenter,
} from "./presenter_types";
import { allocateSheetId, closeSheet, isSheetOpen, presentSheet } from "./sheet_store";
import { Toast } from "./toast";

/**
 * A build context's toast and sheet presenters, each made on first use and bound to the context:
 * once it is gone they show nothing. It lives here because sheets open sheets.
 */
export abstract class PresentingContext implements BuildContext {
  abstract readonly mounted: boolean;
  abstract readonly router: ImperativeRouter;
  private _toast: Toast | null = null;
  private _sheet: Sheet | null = null;

  get toast(): Toast {
    this._toast ??= new Toast(this);
    return this._toast;
  }

  get sheet(): Sheet {
    this._sheet ??= new Sheet(this);
    return this._sheet;
  }
}

class OpenSheetContext<T> extends PresentingContext implements SheetContext<T> {
  constructor(
    readonly id: number,
    private readonly parent: BuildContext,
  ) {
    super();
  }

  get mounted(): boolean {
    return isSheetOpen(this.id);
  }

  get router() {
    return this.parent.router;
  }

  close(value?: T | null): void {
    closeSheet(this.id, value ?? null);
  }
}

/** The context of the sheet a component sits in, or null outside any sheet. */
export const SheetScope = createContext<SheetContext | null>(null);

export function useSheetContext<T = unknown>(): SheetContext<T> | null {
  return useContext(SheetScope) as SheetContext<T> | null;
}

export interface FrameRequest<T> extends SheetOptions {
  readonly builder: SheetBuilder<T>;
  readonly onSystemBack?: () => void;
}

/**
 * Opens a sheet over `parent` and settles with the value it was closed with, or null. Once
 * `parent` is gone nothing opens and the answer is null at once, as for a dismissed sheet.
 */
export function openSheetFrame<T>(
  parent: BuildContext,
  request: FrameRequest<T>,
): Promise<T | null> {
  if (!parent.mounted) return Promise.resolve(null);
  const id = allocateSheetId();
  const context = new OpenSheetContext<T>(id, parent);
  const { builder, ...frame } = request;
  return presentSheet(id, {
    ...frame,
    context,
    render: () => builder(context),
  }) as Promise<T | null>;
}

/** Opens bottom sheets over the build context it was made with. */
export class Sheet<R = unknown> implements SheetPresenter {
  constructor(readonly context: BuildContext) {}

  /**
   * Shows the content in the sheet frame and completes when the sheet has closed. The value it
   * was closed with is dropped (steps keep their result in a `Completer`); `onBack` goes to the
   * frame as it is, and the system back gesture just closes the sheet.
   */
  async showSheet(builder: SheetBuilder<R>, options: SheetOptions = {}): Promise<void> {
    await openSheetFrame(this.context, { ...options, builder });
  }
}
