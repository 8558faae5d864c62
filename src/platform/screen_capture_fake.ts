import type { ScreenCapture } from "./screen_capture_types";

/** In-memory blocker for tests: `blocked` says whether any key still blocks capture. */
export class FakeScreenCapture implements ScreenCapture {
  readonly keys = new Set<string>();

  get blocked(): boolean {
    return this.keys.size > 0;
  }

  async prevent(key: string): Promise<void> {
    this.keys.add(key);
  }

  async allow(key: string): Promise<void> {
    this.keys.delete(key);
  }
}
