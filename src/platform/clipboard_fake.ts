import type { Clipboard } from "./clipboard_types";

/**
 * In-memory clipboard for tests: `text` holds what is on it (another app may change it);
 * `failWith` makes copying fail, `readFailure` reading.
 */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  readonly copies: string[] = [];
  failWith: Error | null = null;
  readFailure: Error | null = null;

  async setString(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.text = text;
    this.copies.push(text);
  }

  async getString(): Promise<string> {
    if (this.readFailure) throw this.readFailure;
    return this.text ?? "";
  }
}
