// Bundlers pick secure_store_impl.native.ts or secure_store_impl.web.ts; plain Node (and the
// type checker) gets the browser form, which falls back to memory where there is no storage.
export { createPlatformSecureStore } from "./secure_store_impl.web";
