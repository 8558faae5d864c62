/** The system clipboard (text only). */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects with a `PlatformException` when it cannot. */
  setString(text: string): Promise<void>;
}
