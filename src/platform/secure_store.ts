import type { SecureStore } from "./secure_store_types";

// The interface lives in secure_store_types.ts, so that the implementations and the fake need not
// import this module back; callers take it from here.
export type { SecureStore } from "./secure_store_types";

// The platform's implementation is loaded on first use, not on import: a test that installs a
// fake never loads a vendor SDK, and the bundler still picks the .native / .web file.
function loadPlatformSecureStore(): SecureStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const impl = require("./secure_store_impl") as typeof import("./secure_store_impl");
  return impl.createPlatformSecureStore();
}

let installed: SecureStore | null = null;

/** The secure store in use: the one a test installed, else the platform's own. */
export function secureStore(): SecureStore {
  installed ??= loadPlatformSecureStore();
  return installed;
}

/** Installs an implementation (tests install `FakeSecureStore`); null goes back to the platform's. */
export function setSecureStore(next: SecureStore | null): void {
  installed = next;
}
