/*
 * Turns environment variables into the Expo app config. The profile is checked first, then the
 * settings are gathered once as the module loads, so a bad profile or an incomplete production
 * build stops before any config is returned. The exported function merges the result over the
 * config Expo passes in, and hands profile and settings to the running app through extra.
 */
import type { ConfigContext, ExpoConfig } from "expo/config";

// Build settings. Two profiles: "sandbox" (default; talks to the local sandbox backend) and
// "production" (every value must be given at build time; nothing is written into the source).
const profile = process.env.ZENMARRA_PROFILE ?? "sandbox";

/**
 * Maps each key the app sees under extra.settings to its environment variable. An entry added here
 * also becomes mandatory for production builds.
 */
const settingNames = {
  apiRootUrl: "ZENMARRA_API_ROOT_URL",
  socketRootUrl: "ZENMARRA_SOCKET_ROOT_URL",
  secureSocket: "ZENMARRA_SECURE_SOCKET",
  intercomAppId: "ZENMARRA_INTERCOM_APP_ID",
  intercomAndroidKey: "ZENMARRA_INTERCOM_ANDROID_KEY",
  intercomIosKey: "ZENMARRA_INTERCOM_IOS_KEY",
  firebaseApiKey: "ZENMARRA_FIREBASE_API_KEY",
  firebaseAppId: "ZENMARRA_FIREBASE_APP_ID",
  firebaseMessagingSenderId: "ZENMARRA_FIREBASE_MESSAGING_SENDER_ID",
  firebaseProjectId: "ZENMARRA_FIREBASE_PROJECT_ID",
  firebaseStorageBucket: "ZENMARRA_FIREBASE_STORAGE_BUCKET",
  cardManagerUrl: "ZENMARRA_CARD_MANAGER_URL",
  siteUrl: "ZENMARRA_SITE_URL",
  communityUrl: "ZENMARRA_COMMUNITY_URL",
  serviceRequestUrl: "ZENMARRA_SERVICE_REQUEST_URL",
  extraServicesUrl: "ZENMARRA_EXTRA_SERVICES_URL",
  supportUrl: "ZENMARRA_SUPPORT_URL",
} as const;

type SettingKey = keyof typeof settingNames;

function readSettings(): Partial<Record<SettingKey, string>> {
  const out: Partial<Record<SettingKey, string>> = {};
  for (const [key, env] of Object.entries(settingNames) as [SettingKey, string][]) {
    const value = process.env[env];
    // An empty variable counts as unset, so its key is left out: ZENMARRA_SITE_URL="" gives no
    // siteUrl, and production then reports it as missing.
    if (value !== undefined && value !== "") out[key] = value;
  }
  return out;
}

function productionSettings(): Record<SettingKey, string> {
  const given = readSettings();
  // Collects every gap before throwing, so one failed build names all the variables to set.
  const missing = (Object.keys(settingNames) as SettingKey[]).filter((k) => given[k] === undefined);
  if (missing.length > 0) {
    throw new Error(
      "The production profile needs these build settings: " +
        missing.map((k) => settingNames[k]).join(", "),
    );
  }
  // The cast holds because the filter above found no key undefined.
  return given as Record<SettingKey, string>;
}

// The ?? default replaces only an undefined profile, so an empty one is rejected here too.
if (profile !== "sandbox" && profile !== "production") {
  throw new Error(`ZENMARRA_PROFILE must be "sandbox" or "production", not "${profile}"`);
}

/**
 * In the sandbox profile settings may be partial or even {}, so code reading them must handle
 * absent keys.
 */
const settings = profile === "production" ? productionSettings() : readSettings();

// The EAS project this app builds under, given by `eas init`'s id; builds without EAS need none.
const easProjectId = process.env.EAS_PROJECT_ID;

/**
 * The spread comes first so the values below win. The merge is shallow: ios, android, plugins and
 * extra replace incoming ones whole.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Zenmarra",
  slug: "zenmarra",
  scheme: "zenmarra",
  version: "1.0.0",
  orientation: "portrait",
  userInterfaceStyle: "dark",
  backgroundColor: "#000000",
  ios: {
    bundleIdentifier: "com.zenmarra.app",
    supportsTablet: false,
    infoPlist: {
      NSFaceIDUsageDescription: "Sign in to Zenmarra with Face ID.",
    },
  },
  android: {
    package: "com.zenmarra.app",
    allowBackup: false,
    // Libraries ask for these; the app neither draws over other apps nor reads shared storage.
    blockedPermissions: [
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
    ],
  },
  web: {
    bundler: "metro",
    output: "single",
  },
  plugins: [
    "expo-router",
    ["expo-secure-store", { faceIDPermission: "Sign in to Zenmarra with Face ID." }],
    "expo-local-authentication",
    "expo-web-browser",
    "expo-font",
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    profile,
    settings,
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
});
