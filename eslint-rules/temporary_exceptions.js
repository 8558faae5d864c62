// TEMPORARY: files that broke a layer rule when the rule came in, left out of that rule until
// they are fixed. Remove each entry with its fix; both lists must end empty.
// eslint-rules/config.test.js fails on an entry whose file no longer breaks the rule.
module.exports = {
  // util, structs and orvel importing from the layers above them.
  "import/no-restricted-paths": ["src/util/sheet.ts", "src/util/toast.tsx"],
  // Cycles that only type-only imports or a lazy require() close.
  "local/no-import-cycle": [
    "src/components/sheet/sheet_store.ts",
    "src/util/build_context.ts",
    "src/util/sheet.ts",
    "src/util/toast.tsx",
  ],
  // Colour literals still written in place of theme tokens.
  "local/no-colour-literals": [],
};
