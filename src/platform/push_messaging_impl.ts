// Bundlers pick push_messaging_impl.native.ts or push_messaging_impl.web.ts; plain Node (and the
// type checker) gets the web stand-in, which never grants permission.
export { createPlatformPushMessaging } from "./push_messaging_impl.web";
