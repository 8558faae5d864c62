import { createPlatformUrlLauncher } from "./url_launcher_impl";

/** Opens web addresses. Callers check the address first (see `openUrl`). */
export interface UrlLauncher {
  /** Shows the page in a browser view inside the app. */
  openInApp(url: string): Promise<void>;
  /** Hands the address to the application that handles it, normally the browser. */
  openExternal(url: string): Promise<void>;
}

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
