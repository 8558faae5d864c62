// Bundlers pick support_chat_impl.native.ts or support_chat_impl.web.ts; plain Node (and the
// type checker) gets the web stand-in, which opens nothing.
export { createPlatformSupportChat } from "./support_chat_impl.web";
