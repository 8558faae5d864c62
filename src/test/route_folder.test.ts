import { readdirSync } from "node:fs";
import { join, relative } from "node:path";

// Every file under src/app becomes a route and ships in the bundle, so tests and helpers
// must live elsewhere.
test("the route folder holds route files only", () => {
  const root = join(__dirname, "..", "app");
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push(relative(root, path));
    }
  };
  walk(root);
  expect(files.filter((f) => /\.(test|spec)\.[jt]sx?$|__tests__|\.d\.ts$/.test(f))).toEqual([]);
});
