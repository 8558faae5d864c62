// The web build: browsers cannot send headers with the upgrade.
export { browserSocketFactory as platformSocketFactory } from "./browser_socket";
