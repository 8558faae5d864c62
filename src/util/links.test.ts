/*
 * Runs openUrl and openIGPage against a fake launcher and checks what was opened, what the user is
 * told and what is logged. A link is checked first, and a refused one stops there, before the
 * launcher is called. A launch that fails comes back as a result too, so the tests read
 * `result.opened` instead of catching. The message listener is module state, set before and
 * cleared after each test.
 */
import { settings } from "../config";
import type { FakeUrlLauncher } from "../platform/url_launcher_fake";
import { testHarness } from "../test/harness";
import { PlatformException } from "./exception";
import {
  LINK_FAILED_MESSAGE,
  LINK_REFUSED_MESSAGE,
  LinkRefusedException,
  openIGPage,
  openUrl,
  setLinkMessageListener,
} from "./links";

const { fakes, lines } = testHarness();
let launcher: FakeUrlLauncher;
let messages: string[];

beforeEach(() => {
  launcher = fakes.urlLauncher;
  messages = [];
  // Collects the texts meant for the user, kept apart from the log lines in `lines`.
  setLinkMessageListener((message) => messages.push(message));
});

afterEach(() => setLinkMessageListener(null));

// [address, what is opened (null: refused)]
const ADDRESSES: [string, string | null][] = [
  [
    "https://kyc.example.com/verify?token=abc#step",
    "https://kyc.example.com/verify?token=abc#step",
  ],
  ["http://example.com", "http://example.com"],
  ["HTTPS://Example.COM/Path", "HTTPS://Example.COM/Path"],
  ["  https://example.com/a  ", "https://example.com/a"],
  ["https://example.com:8443/x", "https://example.com:8443/x"],
  ["https://user@example.com/", "https://user@example.com/"],
  ["https://[::1]:3000/", "https://[::1]:3000/"],
  ["https://example.com/search?q=a b", "https://example.com/search?q=a b"],
  ["javascript:alert(1)", null],
  ["JavaScript:alert(document.cookie)", null],
  [" javascript:alert(1)", null],
  ["java\tscript:alert(1)", null],
  ["javascript://example.com/%0Aalert(1)", null],
  ["data:text/html,<script>alert(1)</script>", null],
  ["intent://scan/#Intent;scheme=zxing;end", null],
  ["file:///etc/passwd", null],
  ["mailto:support@example.com", null],
  ["tel:+123456", null],
  ["zenmarra://dashboard", null],
  ["ftp://example.com/file", null],
  ["//example.com/path", null],
  ["/relative/path", null],
  ["example.com", null],
  ["https:example.com", null],
  ["https:/example.com", null],
  ["https://", null],
  ["https:///path", null],
  ["https://:443/", null],
  ["https://exa mple.com/", null],
  ["https://example.com:99999/", null],
  ["https:\\\\evil.com", null],
  ["https://example.com\\@evil.com", null],
  ["https://example.com/\nnext", null],
  ["", null],
  ["   ", null],
];

describe("openUrl", () => {
  // Port 99999 fits the five-digit pattern but exceeds 65535, so it is refused. A backslash before
  // "@" is refused before the host is read, because browsers take it as "/" and would end the host
  // there. A plain user name before "@" is allowed: the host starts after the last "@".
  test.each(ADDRESSES)("%j -> %j", async (address, expected) => {
    const result = await openUrl(address);
    if (expected === null) {
      expect(result.opened).toBe(false);
      expect(!result.opened && result.error).toBeInstanceOf(LinkRefusedException);
      expect(launcher.opened).toEqual([]);
      expect(messages).toEqual([LINK_REFUSED_MESSAGE]);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^openUrl: refused a link/);
    } else {
      // The address is passed on trimmed but otherwise as written: capitals in scheme and host
      // stay.
      expect(result).toEqual({ opened: true, url: expected });
      expect(launcher.opened).toEqual([{ url: expected, inApp: false }]);
      expect(messages).toEqual([]);
    }
  });

  test("a value that is not text is refused", async () => {
    // The cast gets null past the compiler; checkWebLink tests the type before it calls `trim()`,
    // so this is a refusal rather than a TypeError.
    const result = await openUrl(null as unknown as string);
    expect(result.opened).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  test("inAppBrowser picks the in-app browser", async () => {
    await openUrl("https://example.com/in", { inAppBrowser: true });
    await openUrl("https://example.com/out", { inAppBrowser: false });
    expect(launcher.opened).toEqual([
      { url: "https://example.com/in", inApp: true },
      { url: "https://example.com/out", inApp: false },
    ]);
  });

  test("a failed launch is reported, not thrown, and the address stays out of the log", async () => {
    const address = "https://cards.example.com/?login=4111111111111111&user=7";
    // The error quotes the whole address, as a launcher may. openUrl swaps it for "<link>" in the
    // log line, so the digits go and "no handler" stays.
    launcher.failWith = new Error(`Could not open URL '${address}': no handler`);
    const result = await openUrl(address);
    expect(result.opened).toBe(false);
    expect(!result.opened && result.error).toBeInstanceOf(PlatformException);
    expect(messages).toEqual([LINK_FAILED_MESSAGE]);
    expect(lines.join("\n")).not.toContain("4111");
    expect(lines.join("\n")).toContain("no handler");
  });

  test("a refused link does not put the address in the log", async () => {
    await openUrl("data:text/html;base64,c2VjcmV0LXBheWxvYWQ=");
    // The log line carries just the reason, `scheme "data"`.
    expect(lines.join("\n")).not.toContain("c2VjcmV0");
  });
});

describe("openIGPage", () => {
  test("opens the configured support site in the external browser", async () => {
    await openIGPage();
    await openIGPage("https://help.example.com/");
    expect(launcher.opened).toEqual([
      { url: settings.supportUrl, inApp: false },
      { url: "https://help.example.com/", inApp: false },
    ]);
  });
});
