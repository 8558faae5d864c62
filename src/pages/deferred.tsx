import { lazyModule, type LazyModule } from "../components/lazy_module";
import type { DeferredPages } from "./deferred_pages";

/**
 * The pages after the splash, for the route files: their code is loaded on first use (or by
 * `preloadDeferredPages`), so the first screen does not wait for it.
 */
const pages = lazyModule(() => import("./deferred_pages").then((module) => module.deferredPages));

export const deferredPage: LazyModule<DeferredPages>["component"] = pages.component;

/** Starts loading the pages; settles when they are there, or the load failed. */
export function preloadDeferredPages(): Promise<void> {
  return pages.preload().then(
    () => undefined,
    () => undefined,
  );
}
