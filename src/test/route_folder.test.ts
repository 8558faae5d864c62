import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";

import { routes } from "../route";

const APP = join(__dirname, "..", "app");

/** Every file under src/app, relative to it ("(shell)/dashboard/index.tsx"). */
function routeFolderFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push(relative(APP, path).split(sep).join("/"));
    }
  };
  walk(APP);
  return files;
}

// Layouts and the not-found page are no locations; the development gallery is none of the app's.
const NOT_LOCATIONS = /(^|\/)(_layout|\+not-found|__kit)\.tsx$/;

/** The location each route file serves, and whether it sits inside the shell group. */
function fileRoutes(): { path: string; shell: boolean }[] {
  return routeFolderFiles()
    .filter((file) => !NOT_LOCATIONS.test(file))
    .map((file) => {
      const segments = file.replace(/\.tsx?$/, "").split("/");
      const shell = segments.includes("(shell)");
      const parts = segments
        .filter((segment) => !/^\(.*\)$/.test(segment) && segment !== "index")
        .map((segment) => segment.replace(/^\[(.+)\]$/, ":$1"));
      return { path: "/" + parts.join("/"), shell };
    });
}

// Every file under src/app becomes a route and ships in the bundle, so tests and helpers
// must live elsewhere.
test("the route folder holds route files only", () => {
  const files = routeFolderFiles();
  expect(files.filter((f) => /\.(test|spec)\.[jt]sx?$|__tests__|\.d\.ts$/.test(f))).toEqual([]);
  expect(files.filter((f) => !/\.tsx$/.test(f))).toEqual([]);
});

test("the route files serve exactly the route table, signed-in pages inside the shell group", () => {
  const byFile = fileRoutes()
    .map(({ path, shell }) => [path, shell] as const)
    .sort(([a], [b]) => a.localeCompare(b));
  const byTable = routes
    .map(({ path, shell }) => [path, shell] as const)
    .sort(([a], [b]) => a.localeCompare(b));
  expect(byFile).toEqual(byTable);
});
