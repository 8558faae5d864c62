import * as ExpoClipboard from "expo-clipboard";

import { errorText, PlatformException } from "../util/exception";
import type { Clipboard } from "./clipboard_types";

// expo-clipboard serves both: the system clipboard on phones, and in browsers the asynchronous
// clipboard API with the older copy command as fall-back where that API is missing (pages not
// served over https). It answers false when neither worked; that is a failed copy, not a done one.
export function createPlatformClipboard(): Clipboard {
  return {
    async setString(text) {
      let copied: boolean;
      try {
        copied = await ExpoClipboard.setStringAsync(text);
      } catch (error) {
        throw new PlatformException(`Clipboard could not be written: ${errorText(error)}`);
      }
      if (copied === false) throw new PlatformException("Clipboard could not be written");
    },
    async getString() {
      try {
        return await ExpoClipboard.getStringAsync();
      } catch (error) {
        // Browsers may refuse to let a page read the clipboard.
        throw new PlatformException(`Clipboard could not be read: ${errorText(error)}`);
      }
    },
  };
}
