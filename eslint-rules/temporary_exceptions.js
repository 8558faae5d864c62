// TEMPORARY: files that broke a layer rule when the rule came in, left out of that rule until
// they are fixed. Remove each entry with its fix; both lists must end empty.
// eslint-rules/config.test.js fails on an entry whose file no longer breaks the rule.
module.exports = {
  // util, structs and orvel importing from the layers above them.
  "import/no-restricted-paths": [
    "src/util/auth.ts",
    "src/util/push_token.test.tsx",
    "src/util/push_token.ts",
    "src/util/sheet.ts",
    "src/util/toast.tsx",
  ],
  // Cycles that only type-only imports or a lazy require() close.
  "local/no-import-cycle": [
    "src/components/sheet/sheet_store.ts",
    "src/platform/biometrics.ts",
    "src/platform/biometrics_impl.native.ts",
    "src/platform/biometrics_impl.ts",
    "src/platform/biometrics_impl.web.ts",
    "src/platform/clipboard.ts",
    "src/platform/clipboard_impl.ts",
    "src/platform/haptics.ts",
    "src/platform/haptics_impl.ts",
    "src/platform/preferences.ts",
    "src/platform/preferences_impl.ts",
    "src/platform/push_messaging.ts",
    "src/platform/push_messaging_impl.native.ts",
    "src/platform/push_messaging_impl.ts",
    "src/platform/push_messaging_impl.web.ts",
    "src/platform/secure_store.ts",
    "src/platform/secure_store_impl.native.ts",
    "src/platform/secure_store_impl.ts",
    "src/platform/secure_store_impl.web.ts",
    "src/platform/support_chat.ts",
    "src/platform/support_chat_impl.native.ts",
    "src/platform/support_chat_impl.ts",
    "src/platform/support_chat_impl.web.ts",
    "src/platform/url_launcher.ts",
    "src/platform/url_launcher_impl.native.ts",
    "src/platform/url_launcher_impl.ts",
    "src/platform/url_launcher_impl.web.ts",
    "src/util/build_context.ts",
    "src/util/sheet.ts",
    "src/util/toast.tsx",
  ],
};
