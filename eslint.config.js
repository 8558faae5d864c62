// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

const TEMPORARY_EXCEPTIONS = require("./eslint-rules/temporary_exceptions");

// The app's own rules (eslint-rules/). Every rule file there is registered here and switched on
// below; eslint-rules/config.test.js checks that none is left out.
const local = {
  rules: {
    "no-import-cycle": require("./eslint-rules/no-import-cycle"),
    "no-secret-in-log": require("./eslint-rules/no-secret-in-log"),
    "no-colour-literals": require("./eslint-rules/no-colour-literals"),
    "no-orvel-requests": require("./eslint-rules/no-orvel-requests"),
  },
};

const SOURCES = ["**/*.{js,jsx,ts,tsx,mjs,cjs}"];

// Vendor SDKs are reached only through the platform adapters (src/platform/*_impl*), so screens,
// services and tests everywhere else depend on the small typed interfaces and their fakes.
const VENDOR_SDKS = [
  "@react-native-firebase/[^/]+",
  "@intercom/intercom-react-native",
  "expo-secure-store",
  "expo-local-authentication",
  "@react-native-async-storage/async-storage",
  "expo-clipboard",
  "expo-haptics",
  "expo-web-browser",
  "expo-linking",
  "expo-screen-capture",
  "expo-application",
];
const sdkPattern = (names) => `^(?:${names.join("|")})(?:/.*)?$`;
const PLATFORM_IMPLEMENTATIONS = ["src/platform/*_impl*.{ts,tsx}"];
// Tests of the platform layer mock or spy on the vendor module behind the adapter.
const PLATFORM_TESTS = ["src/platform/**/*.test.{ts,tsx}"];

// util, structs, orvel and the texts (i18n) sit under everything else: they import nothing from
// the layers above.
const BASE_LAYERS = ["./src/util", "./src/structs", "./src/orvel", "./src/i18n"];
const UPPER_LAYERS = [
  "./src/app",
  "./src/pages",
  "./src/components",
  "./src/widgets",
  "./src/states",
  "./src/hooks",
  "./src/services",
  "./src/dev",
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "dist/*",
      ".expo/*",
      "node_modules/*",
      "server/data/*",
      "test-results/*",
      "playwright-report/*",
      ".tmp/*",
      "coverage/*",
    ],
  },
  {
    files: SOURCES,
    plugins: { local },
    rules: {
      // import/no-cycle skips type-only imports; the local rule reports everything it would,
      // and also cycles through type-only imports, require() and platform variants.
      "import/no-cycle": "off",
    },
  },
  {
    files: SOURCES,
    ignores: TEMPORARY_EXCEPTIONS["local/no-import-cycle"],
    rules: { "local/no-import-cycle": "error" },
  },
  {
    files: SOURCES,
    ignores: [...PLATFORM_IMPLEMENTATIONS, ...PLATFORM_TESTS],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "react-native",
              importNames: ["Linking"],
              message: "Open links through src/platform/url_launcher.ts.",
            },
          ],
          patterns: [
            {
              regex: sdkPattern(VENDOR_SDKS),
              message: "Vendor SDKs are imported only by the adapters in src/platform/*_impl*.",
            },
          ],
        },
      ],
    },
  },
  {
    // Importing the push or support chat SDK on the web blanks the page.
    files: PLATFORM_IMPLEMENTATIONS,
    ignores: ["src/platform/*.native.{ts,tsx}", ...PLATFORM_TESTS],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: sdkPattern([
                "@react-native-firebase/[^/]+",
                "@intercom/intercom-react-native",
              ]),
              message: "Only *.native.ts files import the push and support chat SDKs.",
            },
          ],
        },
      ],
    },
  },
  {
    files: BASE_LAYERS.map((layer) => `${layer.slice(2)}/**/*.{js,jsx,ts,tsx}`),
    ignores: TEMPORARY_EXCEPTIONS["import/no-restricted-paths"],
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          basePath: __dirname,
          zones: [
            {
              target: BASE_LAYERS,
              from: UPPER_LAYERS,
              message: "util, structs, orvel and i18n import nothing from the layers above them.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.{js,jsx,ts,tsx}"],
    rules: {
      "local/no-secret-in-log": "error",
    },
  },
  {
    // Colours are theme tokens; only the theme file holds their values.
    files: ["src/**/*.{js,jsx,ts,tsx}"],
    ignores: [
      "src/theme.tsx",
      "src/**/*.test.{ts,tsx}",
      ...TEMPORARY_EXCEPTIONS["local/no-colour-literals"],
    ],
    rules: { "local/no-colour-literals": "error" },
  },
  {
    // Requests are built by the typed service modules; the session state sets their headers.
    files: ["src/**/*.{js,jsx,ts,tsx}"],
    ignores: [
      "src/services/**",
      "src/states/**",
      "src/orvel/**",
      "src/test/**",
      "src/**/*.test.{ts,tsx}",
      ...TEMPORARY_EXCEPTIONS["local/no-orvel-requests"],
    ],
    rules: { "local/no-orvel-requests": "error" },
  },
  {
    // The lint configuration and its rules run in Node; the rules' tests under jest.
    files: ["eslint.config.js", "eslint-rules/**/*.js"],
    languageOptions: { globals: { __dirname: "readonly" } },
  },
  {
    files: ["eslint-rules/**/*.test.js"],
    languageOptions: {
      globals: Object.fromEntries(
        ["afterAll", "beforeAll", "describe", "expect", "test"].map((name) => [name, "readonly"]),
      ),
    },
  },
  {
    // Build settings are read from the environment by name at build time.
    files: ["app.config.ts"],
    rules: { "expo/no-dynamic-env-var": "off" },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
]);
