import { settings } from "../config";
import { urlLauncher } from "../platform/url_launcher";
import { Exception, PlatformException, errorText } from "./exception";
import { log } from "./log";
import { en } from "../i18n/en";
import { t } from "../i18n/texts";

// Links come from the server (KYC, services, notifications), so only web addresses are opened.
// Anything else (javascript:, data:, intent:, app schemes, relative or malformed addresses) is
// refused and nothing is opened.

// The messages in English, as the tests read them; users read them in their language.
export const LINK_REFUSED_MESSAGE = en.failures.linkRefused;
export const LINK_FAILED_MESSAGE = en.failures.linkFailed;

/** A link that is not an http or https address. `reason` is for the log, not for the user. */
export class LinkRefusedException extends Exception {
  constructor(readonly reason: string) {
    super(t("failures.linkRefused"));
  }
}

export type OpenUrlResult =
  | { readonly opened: true; readonly url: string }
  | { readonly opened: false; readonly error: Exception };

// Scheme, "//", authority, and the rest starting at the first "/", "?" or "#".
const WEB_ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/i;
const HOST_PORT = /^(\[[0-9a-f:.]+\]|[^\s:@[\]]+)(?::(\d{1,5}))?$/i;
// Browsers drop tabs and line breaks inside an address ("java\tscript:") and read "\" as "/",
// so an address holding any of them is not taken at face value.
const UNSAFE_CHARS = /[\u0000-\u001f\u007f-\u009f\\]/;

/**
 * The address to open, checked: an absolute http or https address with a host. Outer white space
 * is dropped. Throws `LinkRefusedException` for anything else.
 */
export function checkWebLink(url: unknown): string {
  if (typeof url !== "string") throw new LinkRefusedException("not a text");
  const address = url.trim();
  if (address.length === 0) throw new LinkRefusedException("empty address");
  if (UNSAFE_CHARS.test(address)) throw new LinkRefusedException("control characters");
  const match = WEB_ADDRESS.exec(address);
  if (!match) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1];
    throw new LinkRefusedException(
      scheme ? `scheme "${scheme.slice(0, 20)}"` : "relative or malformed address",
    );
  }
  const scheme = match[1].toLowerCase();
  if (scheme !== "http" && scheme !== "https") {
    throw new LinkRefusedException(`scheme "${scheme.slice(0, 20)}"`);
  }
  const authority = match[2];
  const hostPort = authority.slice(authority.lastIndexOf("@") + 1);
  const host = HOST_PORT.exec(hostPort);
  if (!host || (host[2] !== undefined && Number(host[2]) > 65535)) {
    throw new LinkRefusedException("malformed host");
  }
  return address;
}

type LinkMessageListener = (message: string) => void;
let messageListener: LinkMessageListener | null = null;

/**
 * Where the texts of refused and failed links go (the root view routes them to the toasts).
 * Without a listener they are only logged. Returns the previous listener.
 */
export function setLinkMessageListener(
  listener: LinkMessageListener | null,
): LinkMessageListener | null {
  const previous = messageListener;
  messageListener = listener;
  return previous;
}

function fail(error: Exception, logText: string): OpenUrlResult {
  log(logText);
  messageListener?.(error.message);
  return { opened: false, error };
}

/**
 * Opens a web address in the in-app browser (`inAppBrowser`) or in the external browser.
 * Never throws for a bad link or a failed launch: the result says what happened, the message is
 * logged and passed to the link message listener.
 */
export async function openUrl(
  url: string,
  { inAppBrowser = false }: { inAppBrowser?: boolean } = {},
): Promise<OpenUrlResult> {
  let address: string;
  try {
    address = checkWebLink(url);
  } catch (error) {
    if (!(error instanceof LinkRefusedException)) throw error;
    // The address itself stays out of the log: card-manager links carry credentials.
    return fail(error, `openUrl: refused a link (${error.reason})`);
  }
  const launcher = urlLauncher();
  try {
    if (inAppBrowser) await launcher.openInApp(address);
    else await launcher.openExternal(address);
  } catch (error) {
    // Launcher errors often quote the address; it is cut out of the log line.
    const cause = errorText(error).split(address).join("<link>");
    return fail(
      new PlatformException(t("failures.linkFailed"), "launch"),
      `openUrl: could not open the link: ${cause}`,
    );
  }
  return { opened: true, url: address };
}

/** Opens the support site (the `supportUrl` setting unless given) in the external browser. */
export function openIGPage(supportUrl: string = settings.supportUrl): Promise<OpenUrlResult> {
  return openUrl(supportUrl, { inAppBrowser: false });
}
