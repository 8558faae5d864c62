import type { Clipboard } from "./clipboard_types";

/** In-memory clipboard for tests: `text` holds the last copy; `failWith` makes copying fail. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  readonly copies: string[] = [];
  failWith: Error | null = null;
  /** Makes reading fail (a browser that refuses to let the page read). */
  readFailWith: Error | null = null;

  async setString(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.text = text;
    this.copies.push(text);
  }

  async getString(): Promise<string> {
    if (this.readFailWith) throw this.readFailWith;
    return this.text ?? "";
  }
}
