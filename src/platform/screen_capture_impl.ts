// Bundlers pick screen_capture_impl.native.ts or screen_capture_impl.web.ts; plain Node (and the
// type checker) gets the browser stand-in, which blocks nothing.
export { createPlatformScreenCapture } from "./screen_capture_impl.web";
