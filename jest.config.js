const preset = require("jest-expo/jest-preset");

const JS = "\\.[jt]sx?$";
const [babelJest, babelOptions] = preset.transform[JS];

module.exports = {
  preset: "jest-expo",
  transform: {
    ...preset.transform,
    [JS]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [
          ...(babelOptions.plugins ?? []),
          require.resolve("./src/test/dynamic_import_babel.cjs"),
        ],
      },
    ],
  },
  roots: ["<rootDir>/src", "<rootDir>/eslint-rules"],
  setupFiles: ["<rootDir>/jest.setup.js"],
  moduleNameMapper: {
    "\\.svg$": "<rootDir>/src/test/svg_stub.tsx",
    "^@/(.*)$": "<rootDir>/src/$1",
  },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@native-html/.*|zustand|standard-navigation)",
  ],
  testPathIgnorePatterns: ["/node_modules/", "/server/", "/e2e/"],
  // Component tests render route trees against real servers: on a cold transform cache and a busy
  // machine the first test of a file takes far longer than jest's 5 seconds.
  testTimeout: 30_000,
  // Each test file loads the whole app afresh, and a worker's heap grows to 500-750 MB over a run
  // (garbage, not live data: collected, it stays near 200 MB). Freeing that much when the run
  // ends takes a worker 200-470 ms, and on a busy machine more than the half second jest waits
  // before it kills the worker and reports that it "failed to exit gracefully". A worker whose
  // heap passes this after a test file is replaced by a fresh one, so every worker ends small.
  workerIdleMemoryLimit: "400MB",
};
