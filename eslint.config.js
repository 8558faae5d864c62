// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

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
    rules: {
      "import/no-cycle": "error",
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
