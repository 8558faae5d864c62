// Native builds (and jest, and Node): the upgrade request carries the client's headers.
export { nativeSocketFactory as platformSocketFactory } from "./native_socket";
