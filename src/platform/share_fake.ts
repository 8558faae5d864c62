import type { ShareSheet } from "./share_types";

/** Records what was shared, for tests; `failWith` makes sharing fail. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  failWith: Error | null = null;

  async shareText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(text);
  }
}
