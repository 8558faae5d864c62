/** Opens web addresses. Callers check the address first (see `openUrl`). */
export interface UrlLauncher {
  /** Shows the page in a browser view inside the app. */
  openInApp(url: string): Promise<void>;
  /** Hands the address to the application that handles it, normally the browser. */
  openExternal(url: string): Promise<void>;
}
