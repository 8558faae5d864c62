import * as Application from "expo-application";
import Constants from "expo-constants";

import { PlatformException } from "../util/exception";
import type { AppInfo } from "./app_info_types";

// Phones report the installed build's version; a browser has no installed build, so the web
// build names the version it was exported with.
export function createPlatformAppInfo(): AppInfo {
  return {
    async version() {
      const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
      if (typeof version !== "string" || version === "") {
        throw new PlatformException("The installed version is unknown");
      }
      return version;
    },
  };
}
