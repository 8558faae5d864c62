import { createPlatformUrlLauncher } from "./url_launcher_impl";
import type { UrlLauncher } from "./url_launcher_types";

// The interface lives in url_launcher_types.ts, so that the implementations and the fake need
// not import this module back; callers take it from here.
export type { UrlLauncher } from "./url_launcher_types";

let installed: UrlLauncher | null = null;

/** The launcher in use: the one a test installed, else the platform's own. */
export function urlLauncher(): UrlLauncher {
  installed ??= createPlatformUrlLauncher();
  return installed;
}

/** Installs a launcher (tests install `FakeUrlLauncher`); null goes back to the platform's. */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  installed = launcher;
}
