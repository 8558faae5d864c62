import { router as appRouter, useRouter, type ImperativeRouter } from "expo-router";
import { useEffect, useState } from "react";

import { PresentingContext, type Sheet } from "./sheet";
import type { Toast } from "./toast";

/**
 * What a page (or an open sheet) hands to the code it starts: whether it is still shown, its
 * router and its toast and sheet presenters. Code that awaits something checks `mounted` before
 * it changes state, shows a message or navigates.
 */
export interface BuildContext {
  readonly mounted: boolean;
  readonly router: ImperativeRouter;
  readonly toast: Toast;
  readonly sheet: Sheet;
}

/** A build context whose shown state the owner switches off (a page, a sheet, a test). */
export class OwnedBuildContext extends PresentingContext {
  private _mounted = true;

  constructor(readonly router: ImperativeRouter = appRouter) {
    super();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Marks the owner as shown again (a remount of the same page instance). */
  attach(): void {
    this._mounted = true;
  }

  /** Marks the owner as gone: continuations that check `mounted` stop here. */
  dispose(): void {
    this._mounted = false;
  }
}

/** A build context for code outside components (tests, start-up); the caller disposes it. */
export function createBuildContext(router?: ImperativeRouter): OwnedBuildContext {
  return new OwnedBuildContext(router);
}

/** The build context of the calling component: `mounted` turns false when it unmounts. */
export function useBuildContext(): BuildContext {
  const router = useRouter();
  const [context] = useState(() => new OwnedBuildContext(router));
  useEffect(() => {
    context.attach();
    return () => context.dispose();
  }, [context]);
  return context;
}
