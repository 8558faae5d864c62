/** The system clipboard (text only). */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects with a `PlatformException` when it cannot. */
  setString(text: string): Promise<void>;
  /**
   * The text on the clipboard ("" when it holds none); rejects with a `PlatformException` when
   * it cannot be read (a browser that does not let the page read it).
   */
  getString(): Promise<string>;
}
