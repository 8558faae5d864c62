import type { AppInfo } from "./app_info_types";

/** App information for tests: the version, or `failWith`; `pending` holds the answer back. */
export class FakeAppInfo implements AppInfo {
  installedVersion = "3.4.5";
  failWith: Error | null = null;
  private release: (() => void) | null = null;
  private gate: Promise<void> | null = null;

  /** Holds the next answers back until `answer()` is called. */
  holdBack(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  answer(): void {
    this.release?.();
    this.gate = null;
  }

  async version(): Promise<string> {
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    return this.installedVersion;
  }
}
