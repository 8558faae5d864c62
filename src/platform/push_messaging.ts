import type { PushMessaging } from "./push_messaging_types";

// The interface and its types live in push_messaging_types.ts, so that the implementations and the
// fake need not import this module back; callers take them from here.
export type {
  PushAuthorizationStatus,
  PushPermissionRequest,
  PushMessage,
  PushMessaging,
} from "./push_messaging_types";

// The platform's implementation is loaded on first use, not on import: a test that installs a
// fake never loads a vendor SDK, and the bundler still picks the .native / .web file.
function loadPlatformPushMessaging(): PushMessaging {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const impl = require("./push_messaging_impl") as typeof import("./push_messaging_impl");
  return impl.createPlatformPushMessaging();
}

let installed: PushMessaging | null = null;

/** The push messaging in use: the one a test installed, else the platform's own. */
export function pushMessaging(): PushMessaging {
  installed ??= loadPlatformPushMessaging();
  return installed;
}

/** Installs an implementation (tests install `FakePushMessaging`); null goes back to the platform's. */
export function setPushMessaging(next: PushMessaging | null): void {
  installed = next;
}
