/** Blocking of screenshots and screen recording while something secret is on screen. */
export interface ScreenCapture {
  /**
   * Blocks screenshots and recording until every key that blocked them has allowed them again.
   * `key` names who asks, so two screens that overlap do not undo each other.
   */
  prevent(key: string): Promise<void>;
  /** Takes back the block of `key`. */
  allow(key: string): Promise<void>;
}
