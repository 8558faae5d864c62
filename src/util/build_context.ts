import { router as appRouter, useRouter, type ImperativeRouter } from "expo-router";
import { useEffect, useState } from "react";

import type { BuildContext } from "./presenter_types";
import { PresentingContext } from "./sheet";

// Declared with the presenters' shapes so that they need not import this module.
export type { BuildContext } from "./presenter_types";

/**
 * `router` as seen by code whose owner may be gone: navigations happen only while `shown()` says
 * so; questions (`canGoBack`) are answered as always.
 */
export function inertRouter(router: ImperativeRouter, shown: () => boolean): ImperativeRouter {
  const whileShown =
    <A extends unknown[]>(navigate: (...args: A) => void) =>
    (...args: A) => {
      if (shown()) navigate(...args);
    };
  type Args<K extends keyof ImperativeRouter> = Parameters<ImperativeRouter[K]>;
  // Arguments pass on as given: a left-out option stays left out.
  return {
    back: whileShown(() => router.back()),
    canGoBack: () => router.canGoBack(),
    push: whileShown((...args: Args<"push">) => router.push(...args)),
    navigate: whileShown((...args: Args<"navigate">) => router.navigate(...args)),
    replace: whileShown((...args: Args<"replace">) => router.replace(...args)),
    dismiss: whileShown((...args: Args<"dismiss">) => router.dismiss(...args)),
    dismissTo: whileShown((...args: Args<"dismissTo">) => router.dismissTo(...args)),
    dismissAll: whileShown(() => router.dismissAll()),
    canDismiss: () => router.canDismiss(),
    setParams: (params) => {
      if (shown()) router.setParams(params);
    },
    reload: whileShown(() => router.reload()),
    prefetch: whileShown((...args: Args<"prefetch">) => router.prefetch(...args)),
  };
}

/** A build context whose shown state the owner switches off (a page, a sheet, a test). */
export class OwnedBuildContext extends PresentingContext {
  private _mounted = true;
  readonly router: ImperativeRouter;

  constructor(router: ImperativeRouter = appRouter) {
    super();
    this.router = inertRouter(router, () => this._mounted);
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
