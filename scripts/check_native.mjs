// The native builds, as far as they can be checked without the platform toolchains:
// 1. the JavaScript bundles for Android and iOS (Hermes bytecode) build, so an import that only
//    resolves on the web fails here;
// 2. the native projects that prebuild generates from the app config, for the production
//    profile, keep the safe settings: no backup, no permission the app does not use, no
//    clear-text traffic, App Transport Security's defaults and the Face ID usage text.
// Everything is written to a temporary folder and thrown away; the repository is not touched.
import { execFileSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Permissions the app uses: the network, biometric sign-in, haptic feedback. */
const ALLOWED_PERMISSIONS = new Set([
  "android.permission.INTERNET",
  "android.permission.USE_BIOMETRIC",
  "android.permission.USE_FINGERPRINT",
  "android.permission.VIBRATE",
]);

/** Added by libraries, unused by the app: prebuild must mark them removed for the merge. */
const BLOCKED_PERMISSIONS = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];

// The production profile refuses to build without its settings; any well-formed values do here.
const PRODUCTION_SETTINGS = {
  ZENMARRA_PROFILE: "production",
  ZENMARRA_API_ROOT_URL: "https://api.check.invalid/",
  ZENMARRA_SOCKET_ROOT_URL: "https://api.check.invalid/",
  ZENMARRA_SECURE_SOCKET: "true",
  ZENMARRA_INTERCOM_APP_ID: "check",
  ZENMARRA_INTERCOM_ANDROID_KEY: "check",
  ZENMARRA_INTERCOM_IOS_KEY: "check",
  ZENMARRA_FIREBASE_API_KEY: "check",
  ZENMARRA_FIREBASE_APP_ID: "check",
  ZENMARRA_FIREBASE_MESSAGING_SENDER_ID: "check",
  ZENMARRA_FIREBASE_PROJECT_ID: "check",
  ZENMARRA_FIREBASE_STORAGE_BUCKET: "check",
  ZENMARRA_CARD_MANAGER_URL: "https://cards.check.invalid/",
  ZENMARRA_SITE_URL: "https://site.check.invalid/",
  ZENMARRA_COMMUNITY_URL: "https://community.check.invalid/",
  ZENMARRA_SERVICE_REQUEST_URL: "https://requests.check.invalid/",
  ZENMARRA_EXTRA_SERVICES_URL: "https://extra.check.invalid/",
  ZENMARRA_SUPPORT_URL: "https://support.check.invalid/",
};

/** The app's name, which its own permission texts give. */
const APP_NAME = "Zenmarra";

/** What prebuild reads besides node_modules. */
const PROJECT_FILES = ["package.json", "app.config.ts", "tsconfig.json", "assets"];

class StepFailed extends Error {}

const failures = [];
const fail = (message) => failures.push(message);

function run(what, args, options) {
  const started = performance.now();
  try {
    execFileSync("npx", args, { stdio: ["ignore", "pipe", "pipe"], encoding: "utf8", ...options });
  } catch (error) {
    process.stderr.write(`${error.stdout ?? ""}${error.stderr ?? ""}`);
    throw new StepFailed(`${what} failed (its output is above)`);
  }
  const seconds = (performance.now() - started) / 1000;
  console.log(`${what}: ${seconds.toFixed(1)} s`);
}

/** The attributes of the first element `tag` of an XML text. */
function attributesOf(xml, tag) {
  const element = new RegExp(`<${tag}\\b([^>]*)>`).exec(xml);
  const attributes = new Map();
  if (element === null) return attributes;
  for (const [, name, value] of element[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) {
    attributes.set(name, value);
  }
  return attributes;
}

function checkAndroid(manifest) {
  const application = attributesOf(manifest, "application");
  if (application.get("android:allowBackup") !== "false") {
    fail('Android: the application must set android:allowBackup="false"');
  }
  if (application.get("android:usesCleartextTraffic") === "true") {
    fail("Android: the release manifest allows clear-text traffic");
  }
  const used = new Set();
  const removed = new Set();
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (name === undefined) continue;
    if (/tools:node="remove"/.test(element)) removed.add(name);
    else used.add(name);
  }
  for (const name of used) {
    if (!ALLOWED_PERMISSIONS.has(name)) fail(`Android: permission the app does not use: ${name}`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (!removed.has(name)) fail(`Android: ${name} is not blocked (android.blockedPermissions)`);
  }
}

/** The value element that follows `<key>name</key>` in a plist text, or null. */
function plistValue(plist, name) {
  const match = new RegExp(
    `<key>${name}</key>\\s*(<true/>|<false/>|<string>[^<]*</string>|<dict>)`,
  ).exec(plist);
  return match === null ? null : match[1];
}

function checkIos(plist) {
  for (const key of [
    "NSAllowsArbitraryLoads",
    "NSAllowsArbitraryLoadsInWebContent",
    "NSAllowsArbitraryLoadsForMedia",
    "NSExceptionAllowsInsecureHTTPLoads",
  ]) {
    if (plistValue(plist, key) === "<true/>")
      fail(`iOS: App Transport Security is lowered: ${key}`);
  }
  const faceId = plistValue(plist, "NSFaceIDUsageDescription");
  if (faceId === null || faceId === "<string></string>" || !faceId.startsWith("<string>")) {
    fail("iOS: NSFaceIDUsageDescription (the Face ID usage text) is missing");
  } else if (!faceId.includes(APP_NAME) || faceId.includes("$(")) {
    // Libraries fill in a text of their own ("Allow $(PRODUCT_NAME) to use Face ID") when the
    // app gives none; App Review wants the app's reason.
    fail(`iOS: the Face ID usage text is not the app's own: ${faceId}`);
  }
}

const work = mkdtempSync(join(tmpdir(), "zenmarra-native-"));
const started = performance.now();
try {
  const bundles = join(work, "bundles");
  run(
    "Android and iOS bundles",
    ["expo", "export", "--platform", "android", "--platform", "ios", "--output-dir", bundles],
    { cwd: root },
  );
  for (const platform of ["android", "ios"]) {
    const folder = join(bundles, "_expo", "static", "js", platform);
    const bytecode = existsSync(folder) && readdirSync(folder).some((f) => f.endsWith(".hbc"));
    if (!bytecode) fail(`${platform}: no Hermes bytecode bundle was built`);
  }

  const project = join(work, "project");
  for (const file of PROJECT_FILES)
    cpSync(join(root, file), join(project, file), { recursive: true });
  symlinkSync(join(root, "node_modules"), join(project, "node_modules"), "dir");
  const env = { ...process.env, ...PRODUCTION_SETTINGS, EXPO_OFFLINE: "1", CI: "1" };
  for (const platform of ["android", "ios"]) {
    run(`${platform} prebuild`, ["expo", "prebuild", "--no-install", "--platform", platform], {
      cwd: project,
      env,
    });
  }
  checkAndroid(readFileSync(join(project, "android/app/src/main/AndroidManifest.xml"), "utf8"));
  const iosApp = readdirSync(join(project, "ios")).find((f) =>
    existsSync(join(project, "ios", f, "Info.plist")),
  );
  if (iosApp === undefined) fail("iOS: prebuild wrote no Info.plist");
  else checkIos(readFileSync(join(project, "ios", iosApp, "Info.plist"), "utf8"));
} catch (error) {
  if (!(error instanceof StepFailed)) throw error;
  fail(error.message);
} finally {
  rmSync(work, { recursive: true, force: true });
}

console.log(`native checks: ${((performance.now() - started) / 1000).toFixed(1)} s`);
if (failures.length > 0) {
  console.error("The native builds are not as they must be:\n  " + failures.join("\n  "));
  process.exit(1);
}
