/** @jest-environment node */
const fs = require("fs");
const os = require("os");
const path = require("path");
const { RuleTester } = require("eslint");
const tsParser = require("@typescript-eslint/parser");

const rule = require("./no-import-cycle");

// A small project on disk: the rule reads the files the linted one imports.
const root = fs.mkdtempSync(path.join(os.tmpdir(), "no-import-cycle-"));
/**
 * Each key is both the name on disk and the name `at` looks up, so the linted text equals the
 * stored one except where a case brings its own code.
 */
const files = {
  "types_a.ts": 'import type { B } from "./types_b";\nexport type A = { b?: B };\n',
  "types_b.ts": 'import { type A } from "./types_a";\nexport type B = { a?: A };\n',
  "typeof_a.ts": 'export type T = typeof import("./typeof_b");\n',
  "typeof_b.ts": 'export { x } from "./typeof_a";\n',
  "lazy_a.ts": 'export function load() {\n  return require("./lazy_b");\n}\n',
  "lazy_b.ts": 'import type { load } from "./lazy_a";\nexport type Load = typeof load;\n',
  "ring_1.ts": 'import { two } from "./ring_2";\nexport const one = two;\n',
  "ring_2.ts": 'export * from "./ring_3";\n',
  "ring_3.ts": 'import { one } from "./ring_1";\nexport const two = one;\n',
  // Resolves to view.ts; only the native variant closes the ring.
  "screen.ts": 'import { view } from "./view";\nexport const screen = view;\n',
  "view.ts": "export const view = 1;\n",
  "view.native.ts": 'import { screen } from "./screen";\nexport const view = screen;\n',
  // Names the web variant: the other variants (this file among them) are not imported.
  "pick.ts": 'export { pick } from "./pick.web";\n',
  "pick.web.ts": "export const pick = 1;\n",
  "leaf.ts": "export const leaf = 1;\n",
  "uses_leaf.ts": 'import type { Leaf } from "./leaf";\nimport { leaf } from "./leaf";\n',
  "self.ts": 'import type { Self } from "./self";\nexport type Self = number;\n',
  "with_vendor.ts": 'import { useState } from "react";\nimport { leaf } from "./leaf";\n',
};
// The files must exist before a case runs: the rule checks the disk for platform variants and
// reads the imports of every file it reaches.
for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(root, name), text);
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * The imports carry no extension, so `.ts` has to be listed: an unresolved name leads nowhere and
 * its cycle would go unreported.
 */
const tester = new RuleTester({
  languageOptions: { parser: tsParser },
  settings: { "import/resolver": { node: { extensions: [".ts", ".tsx", ".js"] } } },
});

/**
 * The path has to be absolute, as the rule does nothing for a relative filename, and `./` imports
 * resolve from its folder.
 */
const at = (name) => ({ code: files[name], filename: path.join(root, name) });
/**
 * Chains are printed relative to the linted file's own folder, so bare names match whatever the
 * temporary directory is called. The line is that of the import's module name, which is 2 for the
 * `require` inside `load`.
 */
const cycle = (chain, line = 1) => ({ messageId: "cycle", data: { chain }, line });

// For screen.ts, `./view` yields view.ts and view.native.ts, but only the latter leads back, so
// the chain names it. view.ts stays valid because it imports nothing and is thus on no cycle.
// self.ts forms a component of one file, like leaf.ts, and is reported only because it is among
// its own targets.
tester.run("no-import-cycle", rule, {
  valid: ["leaf.ts", "uses_leaf.ts", "view.ts", "with_vendor.ts", "pick.ts"].map(at),
  invalid: [
    { ...at("types_a.ts"), errors: [cycle("types_a.ts -> types_b.ts -> types_a.ts")] },
    { ...at("types_b.ts"), errors: [cycle("types_b.ts -> types_a.ts -> types_b.ts")] },
    { ...at("typeof_a.ts"), errors: [cycle("typeof_a.ts -> typeof_b.ts -> typeof_a.ts")] },
    { ...at("lazy_a.ts"), errors: [cycle("lazy_a.ts -> lazy_b.ts -> lazy_a.ts", 2)] },
    { ...at("ring_1.ts"), errors: [cycle("ring_1.ts -> ring_2.ts -> ring_3.ts -> ring_1.ts")] },
    { ...at("ring_2.ts"), errors: [cycle("ring_2.ts -> ring_3.ts -> ring_1.ts -> ring_2.ts")] },
    { ...at("screen.ts"), errors: [cycle("screen.ts -> view.native.ts -> screen.ts")] },
    { ...at("view.native.ts"), errors: [cycle("view.native.ts -> screen.ts -> view.native.ts")] },
    { ...at("self.ts"), errors: [cycle("self.ts -> self.ts")] },
    {
      // The linted text counts, not what is on disk: an edit that adds a cycle shows at once.
      code: 'import { leaf } from "./leaf";\nimport { one } from "./ring_1";\n',
      filename: path.join(root, "ring_3.ts"),
      errors: [cycle("ring_3.ts -> ring_1.ts -> ring_2.ts -> ring_3.ts", 2)],
    },
  ],
});
