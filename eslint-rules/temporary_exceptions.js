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
  "local/no-colour-literals": [
    "src/components/UI/RichText.tsx",
    "src/components/modal/ActionModal.tsx",
    "src/components/modal/ErrorModal.tsx",
    "src/components/sheet/KitGallery.tsx",
    "src/components/sheet/KitLinks.tsx",
    "src/components/sheet/SheetHost.tsx",
    "src/components/sheet/UiBottomSheet.tsx",
    "src/components/sheet/icons.tsx",
    "src/pages/auth/auth_layout.tsx",
    "src/pages/auth/enable_bio_screen.tsx",
    "src/pages/auth/icons.tsx",
    "src/pages/auth/login.tsx",
    "src/pages/auth/new_account.tsx",
    "src/pages/auth/referral.tsx",
    "src/pages/dashboard/dashboard_page.tsx",
    "src/pages/dashboard/widgets/badge.tsx",
    "src/pages/dashboard/widgets/custom_bottom_nav_bar.tsx",
    "src/pages/dashboard/widgets/empty_state.tsx",
    "src/pages/dashboard/widgets/message_page.tsx",
    "src/pages/dashboard/widgets/nav_bar.tsx",
    "src/pages/dashboard/widgets/no_network_state.tsx",
    "src/pages/dashboard/widgets/shell_loading_view.tsx",
    "src/pages/onboarding/onboarding_main.tsx",
    "src/pages/onboarding/onboarding_page1.tsx",
    "src/pages/onboarding/onboarding_page2.tsx",
    "src/pages/onboarding/onboarding_styles.ts",
    "src/route.ts",
    "src/startup.ts",
    "src/util/toast.tsx",
  ],
};
