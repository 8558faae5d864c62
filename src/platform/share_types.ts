/** The system share sheet. */
export interface ShareSheet {
  /**
   * Opens the share sheet with the text. Resolves once the sheet was shown (shared or dismissed);
   * rejects with a `PlatformException` when the device cannot show one.
   */
  shareText(text: string): Promise<void>;
}
