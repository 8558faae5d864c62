/** The system clipboard (text only). */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects with a `PlatformException` when it cannot. */
  setString(text: string): Promise<void>;
  /** The text on the clipboard (empty when none); rejects with a `PlatformException` when it cannot read it. */
  getString(): Promise<string>;
}
