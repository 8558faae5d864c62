// TEMPORARY: files that broke a layer rule when the rule came in, left out of that rule until
// they are fixed. Remove each entry with its fix; every list must end empty.
// eslint-rules/config.test.js fails on an entry whose file no longer breaks the rule.
module.exports = {
  // util, structs and orvel importing from the layers above them.
  "import/no-restricted-paths": [],
  // Cycles that only type-only imports or a lazy require() close.
  "local/no-import-cycle": [],
  // Queries of the data client built outside the service modules.
  "local/no-orvel-requests": [
    // The cached fetch behind `fetchList`: it belongs beside service_call.ts.
    "src/util/fetch_service.ts",
    // The plain read and post helpers: nothing in the app calls them any more.
    "src/util/orvel_data.ts",
  ],
  // Colour literals still written in place of theme tokens.
  "local/no-colour-literals": [],
};
