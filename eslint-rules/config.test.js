/** @jest-environment node */
const fs = require("fs");
const path = require("path");
const { ESLint } = require("eslint");

const EXCEPTIONS = require("./temporary_exceptions");

const root = path.join(__dirname, "..");
// Handed over as an object: ESLint would load the file through import(), which jest lacks.
const config = require("../eslint.config.js");
const lint = (extra = []) =>
  new ESLint({ cwd: root, overrideConfigFile: true, baseConfig: [...config, ...extra] });
const eslint = lint();
const configFor = (file) => eslint.calculateConfigForFile(path.join(root, file));

// Every file here that defines a rule (exports `create`) must be loaded and switched on.
const ruleFiles = fs
  .readdirSync(__dirname)
  .filter((name) => name.endsWith(".js") && !name.endsWith(".test.js"))
  .filter((name) => typeof require(`./${name}`).create === "function");

test.each(ruleFiles)("%s is loaded as a local rule and on for the screens", async (file) => {
  const name = `local/${path.basename(file, ".js")}`;
  const screen = await configFor("src/pages/new_page.tsx");
  expect(Object.keys(screen.plugins.local.rules).map((rule) => `local/${rule}`)).toContain(name);
  expect(screen.rules[name]?.[0]).toBe(2);
});

// An entry whose file was fixed (or moved) must leave the list, or the file stays unchecked.
test.each(Object.entries(EXCEPTIONS))(
  "every file excepted from %s still breaks it",
  async (rule, files) => {
    // The rule's options as the config gives them to a new file in a layer it checks.
    const options = (await configFor("src/util/new_file.ts")).rules[rule];
    expect(options?.[0]).toBe(2);
    // An emptied list has nothing left to check (and ESLint refuses an empty file list).
    if (files.length === 0) return;
    const results = await lint([{ files, rules: { [rule]: options } }]).lintFiles(
      files.map((file) => path.join(root, file)),
    );
    const clean = results
      .filter((result) => !result.messages.some((message) => message.ruleId === rule))
      .map((result) => path.relative(root, result.filePath));
    expect(clean).toEqual([]);
  },
  60_000,
);
