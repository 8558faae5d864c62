/*
 * Lets tests see which addresses would have been opened: both opening methods funnel into one
 * recorder, which tags each address with its kind.
 */
import type { UrlLauncher } from "./url_launcher_types";

export interface OpenedUrl {
  readonly url: string;
  readonly inApp: boolean;
}

/** In-memory launcher for tests: records what was opened; `failWith` makes opening fail. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: OpenedUrl[] = [];
  failWith: Error | null = null;

  async openInApp(url: string): Promise<void> {
    this.record(url, true);
  }

  async openExternal(url: string): Promise<void> {
    this.record(url, false);
  }

  private record(url: string, inApp: boolean): void {
    // Thrown before the push, so a failed opening leaves no record; the async callers turn it into
    // a rejected promise.
    if (this.failWith) throw this.failWith;
    this.opened.push({ url, inApp });
  }
}
