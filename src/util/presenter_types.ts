import type { ImperativeRouter } from "expo-router";
import type { ReactNode } from "react";

import type { ToastType } from "./toast";

// The shapes that build contexts and presenters share. They live apart from the code so that
// the context, the sheet presenter and the toast presenter each import them without importing
// one another.

/** Floating messages shown on behalf of a build context. */
export interface ToastPresenter {
  /** Shows `message`; nothing happens once the context's page (or sheet) is gone. */
  show(message: string, type: ToastType): void;
}

/** Bottom sheets opened over a build context. */
export interface SheetPresenter {
  /** Shows the content in the sheet frame and completes when the sheet has closed. */
  showSheet(builder: SheetBuilder<unknown>, options?: SheetOptions): Promise<void>;
}

/**
 * What a page (or an open sheet) hands to the code it starts: whether it is still shown, its
 * router and its toast and sheet presenters. The presenters and the router do nothing once the
 * owner is gone, so a continuation after an `await` needs no check before it shows a message or
 * navigates; it checks `mounted` before it changes state or starts more work.
 */
export interface BuildContext {
  readonly mounted: boolean;
  readonly router: ImperativeRouter;
  readonly toast: ToastPresenter;
  readonly sheet: SheetPresenter;
}

/**
 * The build context of an open sheet's content. `mounted` is true while the sheet is open;
 * `close` closes it with a result (the first close wins).
 */
export interface SheetContext<T = unknown> extends BuildContext {
  close(value?: T | null): void;
}

/** Builds a sheet's content for the sheet's own context. */
export type SheetBuilder<T> = (context: SheetContext<T>) => ReactNode;

export interface SheetOptions {
  readonly title?: string;
  readonly subtitle?: string;
  /** A fraction between 0 and 1; shows the progress bar and the close control. */
  readonly progress?: number;
  readonly onBack?: () => void;
}
