import type { SupportChat } from "./support_chat_types";

// The interface and its types live in support_chat_types.ts, so that the implementations and the
// fake need not import this module back; callers take them from here.
export type { SupportChatKeys, SupportChatUserAttributes, SupportChat } from "./support_chat_types";

// The platform's implementation is loaded on first use, not on import: a test that installs a
// fake never loads a vendor SDK, and the bundler still picks the .native / .web file.
function loadPlatformSupportChat(): SupportChat {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const impl = require("./support_chat_impl") as typeof import("./support_chat_impl");
  return impl.createPlatformSupportChat();
}

let installed: SupportChat | null = null;

/** The support chat in use: the one a test installed, else the platform's own. */
export function supportChat(): SupportChat {
  installed ??= loadPlatformSupportChat();
  return installed;
}

/** Installs an implementation (tests install `FakeSupportChat`); null goes back to the platform's. */
export function setSupportChat(next: SupportChat | null): void {
  installed = next;
}
