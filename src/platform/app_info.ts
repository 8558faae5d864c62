import type { AppInfo } from "./app_info_types";

// The interface lives in app_info_types.ts, so that the implementation and the fake need not
// import this module back; callers take it from here.
export type { AppInfo } from "./app_info_types";

// The platform's implementation is loaded on first use, not on import, so a test that installs a
// fake never loads the vendor module.
function loadPlatformAppInfo(): AppInfo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const impl = require("./app_info_impl") as typeof import("./app_info_impl");
  return impl.createPlatformAppInfo();
}

let installed: AppInfo | null = null;

/** The app information in use: the one a test installed, else the platform's own. */
export function appInfo(): AppInfo {
  installed ??= loadPlatformAppInfo();
  return installed;
}

/** Installs an implementation (tests install `FakeAppInfo`); null goes back to the platform's. */
export function setAppInfo(next: AppInfo | null): void {
  installed = next;
}
