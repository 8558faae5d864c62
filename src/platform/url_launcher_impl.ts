import { PlatformException } from "../util/exception";
import type { UrlLauncher } from "./url_launcher_types";

// Bundlers pick url_launcher_impl.native.ts or url_launcher_impl.web.ts; this one is left for
// plain Node, which has nothing to open links with.
export function createPlatformUrlLauncher(): UrlLauncher {
  const unsupported = async (): Promise<void> => {
    throw new PlatformException("No URL launcher on this platform", "unsupported");
  };
  return { openInApp: unsupported, openExternal: unsupported };
}
