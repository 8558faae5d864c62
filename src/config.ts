import Constants from "expo-constants";
import { Platform } from "react-native";

// Configuration comes from the build settings that app.config.ts puts under `extra`. The
// production profile must give every value (the build fails otherwise); the sandbox profile fills
// what is missing with the local sandbox backend, on the page's own origin on the web. Vendor keys
// have no default: without them support chat and push stay inert.

export type BuildProfile = "sandbox" | "production";

/** The names of the build settings (the same as in app.config.ts). */
export const SETTING_KEYS = [
  "apiRootUrl",
  "socketRootUrl",
  "secureSocket",
  "intercomAppId",
  "intercomAndroidKey",
  "intercomIosKey",
  "firebaseApiKey",
  "firebaseAppId",
  "firebaseMessagingSenderId",
  "firebaseProjectId",
  "firebaseStorageBucket",
  "cardManagerUrl",
  "siteUrl",
  "communityUrl",
  "serviceRequestUrl",
  "extraServicesUrl",
  "supportUrl",
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

/** Build settings as given; a missing or empty value is absent. */
export type BuildSettings = Partial<Record<SettingKey, string>>;

export interface ProdVarsValues {
  readonly apiRootUrl: string;
  readonly socketRootUrl: string;
  readonly secureSocket: boolean;
  readonly intercomAndroidKey: string;
  readonly intercomAppId: string;
  readonly intercomIosKey: string;
}

/** Options of the Firebase project, used when the app itself initialises Firebase. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** Addresses of the web pages the app links to. */
export interface AppSettings {
  /** Ends with "/". */
  readonly cardManagerUrl: string;
  readonly siteUrl: string;
  /** Ends with "/". */
  readonly communityUrl: string;
  /** Ends with "/". */
  readonly serviceRequestUrl: string;
  /** Base of the extra-services endpoint, without a trailing "/". */
  readonly extraServicesUrl: string;
  readonly supportUrl: string;
}

export interface Configuration {
  readonly profile: BuildProfile;
  readonly vars: ProdVarsValues;
  readonly firebaseOptions: FirebaseOptions;
  readonly settings: AppSettings;
}

/** The name of the Firebase app the app initialises. */
export const FIREBASE_APP_NAME = "zenmarra";

/** Base address of the local sandbox backend in native builds. */
export const NATIVE_SANDBOX_BASE = "http://localhost:8080";

/** Where the sandbox keeps its stand-ins of the linked web pages, away from the app's routes. */
export const SANDBOX_PAGES = "/sandbox-pages";

export interface ConfigurationInput {
  readonly profile?: unknown;
  readonly settings?: unknown;
  readonly platform: "web" | "native";
  /** `window.location.origin` on the web. */
  readonly webOrigin?: string | null;
}

function givenSettings(raw: unknown): BuildSettings {
  const out: BuildSettings = {};
  if (raw === null || typeof raw !== "object") return out;
  const record = raw as Record<string, unknown>;
  for (const key of SETTING_KEYS) {
    const value = record[key];
    if (typeof value === "string" && value.trim() !== "") out[key] = value.trim();
  }
  return out;
}

function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : url + "/";
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

function parseFlag(text: string, name: string): boolean {
  const lower = text.toLowerCase();
  if (lower === "true" || lower === "1") return true;
  if (lower === "false" || lower === "0") return false;
  throw new Error(`The build setting ${name} must be "true" or "false"`);
}

function isHttps(url: string): boolean {
  return /^https:\/\//i.test(url);
}

function sandboxBase(input: ConfigurationInput): string {
  if (input.platform === "web") {
    const origin = input.webOrigin;
    // An opaque origin ("null", e.g. a page opened from a file) has no host to talk to.
    if (origin && origin !== "null" && /^https?:\/\//i.test(origin)) {
      return withoutTrailingSlash(origin);
    }
  }
  return NATIVE_SANDBOX_BASE;
}

/** Builds the configuration from the build profile and settings. Pure, for tests. */
export function resolveConfiguration(input: ConfigurationInput): Configuration {
  const profile = input.profile ?? "sandbox";
  if (profile !== "sandbox" && profile !== "production") {
    throw new Error(`Unknown build profile "${String(profile)}"`);
  }
  const given = givenSettings(input.settings);

  if (profile === "production") {
    const missing = SETTING_KEYS.filter((key) => given[key] === undefined);
    if (missing.length > 0) {
      throw new Error("The production build lacks these settings: " + missing.join(", "));
    }
  }

  const base = sandboxBase(input);
  const pages = base + SANDBOX_PAGES;
  const value = (key: SettingKey, sandboxDefault: string): string =>
    given[key] ?? (profile === "production" ? "" : sandboxDefault);

  const apiRootUrl = withTrailingSlash(value("apiRootUrl", base + "/api/"));
  const socketRootUrl = withTrailingSlash(value("socketRootUrl", base + "/"));
  const secureSocket =
    given.secureSocket !== undefined
      ? parseFlag(given.secureSocket, "secureSocket")
      : isHttps(socketRootUrl);

  if (profile === "production") {
    // The bearer token travels with every request and every watch: never in clear.
    if (!isHttps(apiRootUrl) || !isHttps(socketRootUrl) || !secureSocket) {
      throw new Error(
        "The production build needs https addresses for apiRootUrl and socketRootUrl " +
          "and secureSocket true",
      );
    }
  }

  return {
    profile,
    vars: {
      apiRootUrl,
      socketRootUrl,
      secureSocket,
      intercomAndroidKey: value("intercomAndroidKey", ""),
      intercomAppId: value("intercomAppId", ""),
      intercomIosKey: value("intercomIosKey", ""),
    },
    firebaseOptions: {
      apiKey: value("firebaseApiKey", ""),
      appId: value("firebaseAppId", ""),
      messagingSenderId: value("firebaseMessagingSenderId", ""),
      projectId: value("firebaseProjectId", ""),
      storageBucket: value("firebaseStorageBucket", ""),
    },
    settings: {
      cardManagerUrl: withTrailingSlash(value("cardManagerUrl", pages + "/cards/")),
      siteUrl: value("siteUrl", pages + "/site"),
      communityUrl: withTrailingSlash(value("communityUrl", pages + "/community/")),
      serviceRequestUrl: withTrailingSlash(value("serviceRequestUrl", pages + "/services/")),
      extraServicesUrl: withoutTrailingSlash(value("extraServicesUrl", pages + "/extra")),
      supportUrl: value("supportUrl", pages + "/support"),
    },
  };
}

function readInstalledConfiguration(): Configuration {
  const extra = (Constants.expoConfig?.extra ?? {}) as { profile?: unknown; settings?: unknown };
  const webOrigin =
    Platform.OS === "web" && typeof window !== "undefined" ? window.location?.origin : null;
  return resolveConfiguration({
    profile: extra.profile,
    settings: extra.settings,
    platform: Platform.OS === "web" ? "web" : "native",
    webOrigin,
  });
}

let current: Configuration | null = null;

/** The app's configuration, read once from the build settings. */
export function configuration(): Configuration {
  current ??= readInstalledConfiguration();
  return current;
}

/** Replaces the configuration (tests); null reads the build settings again. */
export function setConfigurationForTests(next: Configuration | null): void {
  current = next;
}

/** The deployment record: API and socket addresses and the support-chat keys. */
export class ProdVars implements ProdVarsValues {
  readonly apiRootUrl: string;
  readonly socketRootUrl: string;
  readonly secureSocket: boolean;
  readonly intercomAndroidKey: string;
  readonly intercomAppId: string;
  readonly intercomIosKey: string;

  constructor(values: ProdVarsValues) {
    this.apiRootUrl = values.apiRootUrl;
    this.socketRootUrl = values.socketRootUrl;
    this.secureSocket = values.secureSocket;
    this.intercomAndroidKey = values.intercomAndroidKey;
    this.intercomAppId = values.intercomAppId;
    this.intercomIosKey = values.intercomIosKey;
  }
}

export class Vars {
  /** A new `ProdVars` each time. */
  static get VAR(): ProdVars {
    return new ProdVars(configuration().vars);
  }
}

/**
 * An object whose fields read the current configuration on every access, so that a replaced
 * configuration shows through. `fields` names every field once.
 */
function liveView<T extends object>(read: () => T, fields: { readonly [K in keyof T]-?: true }): T {
  const view = {} as T;
  for (const key of Object.keys(fields) as (keyof T)[]) {
    Object.defineProperty(view, key, {
      get: () => read()[key],
      enumerable: true,
      configurable: true,
    });
  }
  return view;
}

/** Firebase options of the current configuration. */
export const firebaseOptions: FirebaseOptions = liveView(() => configuration().firebaseOptions, {
  apiKey: true,
  appId: true,
  messagingSenderId: true,
  projectId: true,
  storageBucket: true,
});

/** Web addresses of the current configuration. */
export const settings: AppSettings = liveView(() => configuration().settings, {
  cardManagerUrl: true,
  siteUrl: true,
  communityUrl: true,
  serviceRequestUrl: true,
  extraServicesUrl: true,
  supportUrl: true,
});
