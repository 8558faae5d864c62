/*
 * Renders the last tab from the SECTIONS table and the state and actions that useMore returns.
 * Each table row names its action by key, and rowsOf turns that key into the function to run when
 * pressed. The biometric switch and the sign-out row are drawn apart from the table, as they need
 * live state and a confirmation. Signing out runs in a fixed order: ask, end the session, then
 * replace the route. The texts are looked up during rendering, while the table holds only their
 * keys.
 */
import { Fragment, type ComponentType } from "react";
import { Pressable, StyleSheet, Switch, View } from "react-native";
import type { SvgProps } from "react-native-svg";

import CommunityIcon from "../../../assets/icons/community.svg";
import BiometricsIcon from "../../../assets/icons/profile/biometrics.svg";
import FaqIcon from "../../../assets/icons/profile/faq.svg";
import LanguageIcon from "../../../assets/icons/profile/language.svg";
import LegalIcon from "../../../assets/icons/profile/legal.svg";
import LogoutIcon from "../../../assets/icons/profile/logout.svg";
import RateIcon from "../../../assets/icons/profile/rate.svg";
import SupportIcon from "../../../assets/icons/profile/support.svg";
import UserIcon from "../../../assets/icons/profile/User.svg";
import VersionIcon from "../../../assets/icons/profile/version.svg";
import { Screen } from "../../components/Screen";
import { Text } from "../../components/Text";
import { Routes } from "../../route";
import { userStateProvider } from "../../states/user_state";
import { colors, spacing } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { Modal } from "../../util/modal";
import { Shimmer } from "../../widgets/shimmer";
import type { TextKey } from "../../i18n/catalogue";
import { t } from "../../i18n/texts";
import { useT } from "../../i18n/use_t";
import { LogoutConfirmationModal } from "./logout_confirmation_modal";
import { useMore, type BiometricSwitch, type MoreState } from "./use_more";
import { BADGE_SIZE, MenuBadge, MenuItem, MenuLead, SectionHeader } from "./widgets/menu_item";
import { TitleRow } from "./widgets/title_row";

/**
 * "#" and the first four characters of the login code, as the profile row hints at it; without
 * a loaded user there is no code to hint at.
 */
export function profileCodeHint(authCode: string | null): string {
  // Null and the empty string are treated alike. Array.from splits by code point, so a character
  // made of two UTF-16 units is not cut in half as a plain string slice could do. The dots are
  // added whatever the length: "1234567890-123456" gives "#1234..." and "12" gives "#12...".
  if (authCode === null || authCode === "") return t("account.more.noCodeHint");
  return "#" + Array.from(authCode).slice(0, 4).join("") + "...";
}

/** The profile row's hint, drawn from the login code rather than the texts. */
const CODE_HINT = "codeHint";

/** The hook's actions that take nothing: what a row may run. */
type MoreAction = {
  /**
   * Maps each key to itself when its member can be called without arguments, and to never
   * otherwise; indexing the result by all keys then drops the nevers. Members that hold data fall
   * out, as does a function that requires an argument, so a wrong action name in SECTIONS fails to
   * compile.
   */
  [K in keyof MoreState]: MoreState[K] extends () => void ? K : never;
}[keyof MoreState];

interface MenuRow {
  /**
   * Doubles as the React key in rowsOf, so it must be unique within its section.
   */
  readonly testID: string;
  readonly icon: ComponentType<SvgProps>;
  /**
   * A key and not a text: SECTIONS is built once when the module loads, so a text resolved there
   * would stay in the language of that moment.
   */
  readonly title: TextKey;
  /**
   * CODE_HINT is a marker, compared before any text lookup; it makes the row show profileCodeHint
   * instead of a fixed text.
   */
  readonly hint: TextKey | typeof CODE_HINT;
  /**
   * Stored by name because the functions exist only once useMore has run inside the component.
   */
  readonly action: MoreAction;
}

interface MenuSection {
  /**
   * Also the key of the section's Fragment, so two sections must not share a title.
   */
  readonly title: TextKey;
  /** The biometric login switch leads the section. */
  readonly biometrics?: boolean;
  readonly rows: readonly MenuRow[];
}

/** The menu, section by section, in the order shown. */
const SECTIONS: readonly MenuSection[] = [
  {
    title: "account.more.accountSection",
    rows: [
      {
        testID: "more.profileCode",
        icon: UserIcon,
        title: "account.profileCode.title",
        hint: CODE_HINT,
        action: "openProfileCode",
      },
      {
        testID: "more.referrals",
        icon: UserIcon,
        title: "account.referrals.title",
        hint: "account.more.referralsHint",
        action: "openReferrals",
      },
    ],
  },
  {
    title: "account.more.securitySection",
    biometrics: true,
    rows: [
      {
        testID: "more.compliance",
        icon: LegalIcon,
        title: "account.more.compliance",
        hint: "account.more.complianceHint",
        action: "openCompliance",
      },
    ],
  },
  {
    title: "account.more.moreSection",
    rows: [
      {
        testID: "more.rates",
        icon: RateIcon,
        title: "account.more.rates",
        hint: "account.more.ratesHint",
        action: "openRates",
      },
      {
        testID: "more.preference",
        icon: LanguageIcon,
        title: "account.preference.title",
        hint: "account.more.preferenceHint",
        action: "openPreference",
      },
      {
        testID: "more.legal",
        icon: LegalIcon,
        title: "account.more.legal",
        hint: "account.more.legalHint",
        action: "openTerms",
      },
      {
        testID: "more.faq",
        icon: FaqIcon,
        title: "account.more.faq",
        hint: "account.more.faqHint",
        action: "openFaq",
      },
      {
        testID: "more.support",
        icon: SupportIcon,
        title: "account.more.support",
        hint: "account.more.supportHint",
        action: "openSupport",
      },
    ],
  },
];

/** The last tab: the account's secondary functions. */
export function More() {
  // Shadows the imported `t` inside the component; profileCodeHint, being a plain function that
  // cannot call a hook, uses the imported one.
  const t = useT();
  const context = useBuildContext();
  const more = useMore(context);
  // Missing details become null, the form in which profileCodeHint expects an absent code.
  const authCode = userStateProvider((state) => state.details?.authCode ?? null);

  const signOut = async () => {
    // The sheet's close value arrives here: true from the confirm button, null from cancel or the
    // close button. Comparing with true lets anything else leave the session alone.
    const confirmed = await Modal.show<boolean>(() => <LogoutConfirmationModal />, context);
    if (confirmed !== true) return;
    // The token must be gone before the start page looks for it.
    await userStateProvider.notifier.logUserOut();
    // Replaces the current route instead of stacking the start page on top of it, so this page
    // does not stay underneath once the session has ended.
    context.router.replace(Routes.splash);
  };

  // The action is picked from `more` at render time: the row "more.legal" has the action
  // "openTerms", so pressing it runs `more.openTerms`. It is handed over as a bare function, so an
  // action must not rely on `this`.
  const rowsOf = (section: MenuSection) =>
    section.rows.map((row) => (
      <MenuItem
        key={row.testID}
        testID={row.testID}
        icon={row.icon}
        title={t(row.title)}
        subtitle={row.hint === CODE_HINT ? profileCodeHint(authCode) : t(row.hint)}
        onPress={more[row.action]}
      />
    ));

  // The sign-out row stands outside SECTIONS because its handler is the local `signOut`, not a
  // member of MoreState that a table row could name.
  return (
    <Screen testID="more.page" scroll edges={["top"]} contentStyle={styles.content}>
      <TitleRow
        title={t("account.more.title")}
        pill={{ testID: "more.community", onPress: more.openCommunity, style: styles.pill }}
      >
        <CommunityIcon width={16} height={16} color={colors.textOnLight} />
        <Text variant="footnote" weight="medium" color="textOnLight">
          {t("account.more.community")}
        </Text>
      </TitleRow>

      {SECTIONS.map((section) => (
        <Fragment key={section.title}>
          <SectionHeader title={t(section.title)} />
          {section.biometrics ? (
            <BiometricItem
              state={more.biometric}
              onToggle={(on) => void more.toggleBiometric(on)}
            />
          ) : null}
          {rowsOf(section)}
        </Fragment>
      ))}

      <View testID="more.version" style={styles.version}>
        <VersionIcon width={18} height={18} color={colors.inactive} />
        <Text testID="more.version.text" variant="footnote" color="textMuted">
          {more.versionLine}
        </Text>
      </View>
      <MenuItem
        testID="more.signOut"
        icon={LogoutIcon}
        title={t("account.more.signOut")}
        titleColor="danger"
        onPress={() => void signOut()}
      />
    </Screen>
  );
}

/** The biometric login switch: a placeholder while loading, greyed when the device has none. */
function BiometricItem({
  state,
  onToggle,
}: {
  state: BiometricSwitch;
  /**
   * Receives the state wanted, not the current one: the row passes the opposite of what is shown,
   * the Switch passes its new value.
   */
  onToggle: (on: boolean) => void;
}) {
  const t = useT();
  const { enabled, available, loading } = state;
  // A stored "enabled" does not count on a device without biometrics: enabled true with available
  // false shows the switch off.
  const on = enabled && available;
  // False while loading as well, even if biometrics are available. It disables the Switch, but the
  // row only reports itself as disabled and keeps its onPress, so a press still reaches `onToggle`
  // and can be answered with a message. Since `value` is bound to `on`, the Switch moves for good
  // only when the state changes; after a cancelled check it stays off.
  const usable = available && !loading;
  return (
    <Pressable
      testID="more.biometrics"
      accessibilityRole="switch"
      accessibilityLabel={t("account.more.biometrics")}
      accessibilityState={{ checked: on, disabled: !usable, busy: loading }}
      aria-checked={on}
      aria-disabled={!usable}
      onPress={() => onToggle(!on)}
      style={styles.biometricRow}
    >
      {loading ? (
        <MenuLead
          gap={spacing.xs}
          badge={
            <Shimmer
              testID="more.biometrics.loading"
              width={BADGE_SIZE}
              height={BADGE_SIZE}
              radius={BADGE_SIZE / 2}
            />
          }
        >
          <Shimmer width={90} height={14} radius={4} />
          <Shimmer width={140} height={12} radius={4} />
        </MenuLead>
      ) : (
        <MenuLead
          gap={spacing.xs}
          badge={<MenuBadge icon={BiometricsIcon} tint={available ? "primary" : "inactive"} />}
        >
          <Text variant="bodyMedium" weight="medium" color={available ? "textPrimary" : "inactive"}>
            {t("account.more.biometrics")}
          </Text>
          <Text
            testID="more.biometrics.subtitle"
            variant="footnote"
            color={available ? "textMuted" : "danger"}
          >
            {available ? t("account.more.biometricsHint") : t("account.more.biometricsUnsupported")}
          </Text>
        </MenuLead>
      )}
      <Switch
        testID="more.biometrics.switch"
        // The row is the switch a screen reader speaks; this one only draws its state.
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        value={on}
        disabled={!usable}
        onValueChange={(next) => onToggle(next)}
        trackColor={{ false: colors.track, true: colors.primary }}
        thumbColor={colors.surfaceLight}
        style={styles.switch}
      />
    </Pressable>
  );
}

/**
 * The scale shrinks only how the switch is drawn; in the row's layout it keeps its full size.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.primary,
  },
  biometricRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  switch: { transform: [{ scale: 0.7 }] },
  version: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingVertical: spacing.lg,
  },
});
