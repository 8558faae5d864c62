import { Share } from "react-native";

import { errorText, PlatformException } from "../util/exception";
import type { ShareSheet } from "./share_types";

// React Native's Share: the system sheet on phones, the Web Share API in browsers that have it.
export function createPlatformShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      try {
        await Share.share({ message: text });
      } catch (error) {
        throw new PlatformException(`The share sheet could not open: ${errorText(error)}`);
      }
    },
  };
}
