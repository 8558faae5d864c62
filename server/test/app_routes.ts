/**
 * The app's own locations, read from its route files (expo-router: one file per route under
 * src/app), so that the checks that no sandbox page hides an app route follow the app as it grows.
 */
import fs from "node:fs";
import path from "node:path";

export interface AppRoute {
  /** An address that opens the route, with a sample value for each path parameter. */
  path: string;
  /** Inside the signed-in shell. */
  signedIn: boolean;
}

const APP_DIR = path.resolve(__dirname, "..", "..", "src", "app");

/** Sample values of path parameters, by name; others get "1". */
const SAMPLES: Record<string, string> = { authCode: "1234567890-123456" };

function sample(name: string): string {
  return Object.hasOwn(SAMPLES, name) ? SAMPLES[name] : "1";
}

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

export function appRoutes(): AppRoute[] {
  const routes: AppRoute[] = [];
  for (const file of walk(APP_DIR)) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const segments = path
      .relative(APP_DIR, file)
      .replace(/\.tsx?$/, "")
      .split(path.sep);
    const name = segments[segments.length - 1];
    // Layouts and the not-found page are not locations of their own.
    if (name.startsWith("_") && name !== "__kit") continue;
    if (name.startsWith("+")) continue;
    const signedIn = segments.includes("(shell)");
    const parts = segments
      .filter((s) => !/^\(.*\)$/.test(s) && s !== "index")
      .map((s) => s.replace(/^\[(.+)\]$/, (_m, p: string) => sample(p)));
    routes.push({ path: "/" + parts.join("/"), signedIn });
  }
  return routes.sort((a, b) => a.path.localeCompare(b.path));
}
