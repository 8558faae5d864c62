// Every Expo-aligned dependency must carry the version Expo's SDK bundles. Fails with the list.
import { readFileSync } from "node:fs";

const pkg = JSON.parse(readFileSync("package.json", "utf8"));
const bundled = JSON.parse(readFileSync("node_modules/expo/bundledNativeModules.json", "utf8"));
/**
 * A package listed in both groups takes its devDependencies range, because that spread comes last.
 */
const deps = { ...pkg.dependencies, ...pkg.devDependencies };
/**
 * Ranges are compared as text, so "~1.2.0" against a bundled "1.2.0" is reported; names Expo
 * doesn't list are skipped.
 */
const wrong = Object.entries(deps)
  .filter(([name, range]) => name in bundled && bundled[name] !== range)
  .map(([name, range]) => `${name}: ${range} (Expo bundles ${bundled[name]})`);
if (pkg.dependencies.expo !== "56.0.23") wrong.push(`expo: ${pkg.dependencies.expo} (use 56.0.23)`);
if (wrong.length > 0) {
  console.error("Dependencies out of line with the Expo SDK:\n  " + wrong.join("\n  "));
  process.exit(1);
}
