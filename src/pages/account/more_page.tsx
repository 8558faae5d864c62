import { Pressable, StyleSheet, Switch, View } from "react-native";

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
import { PageTitleRow } from "../../components/page_title_row";
import { Screen } from "../../components/Screen";
import { Text } from "../../components/Text";
import { Routes } from "../../route";
import { userStateProvider } from "../../states/user_state";
import { colors, spacing } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { Modal } from "../../util/modal";
import { Shimmer } from "../../widgets/shimmer";
import { t } from "../../i18n/texts";
import { useT } from "../../i18n/use_t";
import { LogoutConfirmationModal } from "./logout_confirmation_modal";
import { useMore, type BiometricSwitch } from "./use_more";
import { BADGE_SIZE, MenuBadge, MenuItem, SectionHeader } from "./widgets/menu_item";
import { touchBox } from "../../widgets/touch_box";

/**
 * "#" and the first four characters of the login code, as the profile row hints at it; without
 * a loaded user there is no code to hint at.
 */
export function profileCodeHint(authCode: string | null): string {
  if (authCode === null || authCode === "") return t("account.more.noCodeHint");
  return "#" + Array.from(authCode).slice(0, 4).join("") + "...";
}

/** The last tab: the account's secondary functions. */
export function More() {
  const t = useT();
  const context = useBuildContext();
  const more = useMore(context);
  const authCode = userStateProvider((state) => state.details?.authCode ?? null);

  const signOut = async () => {
    const confirmed = await Modal.show<boolean>(() => <LogoutConfirmationModal />, context);
    if (confirmed !== true) return;
    // The token must be gone before the start page looks for it.
    await userStateProvider.notifier.logUserOut();
    context.router.replace(Routes.splash);
  };

  return (
    <Screen testID="more.page" scroll edges={["top"]} contentStyle={styles.content}>
      <PageTitleRow title={t("account.more.title")} style={styles.titleRow}>
        <Pressable
          testID="more.community"
          accessibilityRole="link"
          onPress={more.openCommunity}
          style={PILL_TOUCH}
        >
          <View style={styles.pill}>
            <CommunityIcon width={16} height={16} color={colors.textOnLight} />
            <Text variant="footnote" weight="medium" color="textOnLight">
              {t("account.more.community")}
            </Text>
          </View>
        </Pressable>
      </PageTitleRow>

      <SectionHeader title={t("account.more.accountSection")} />
      <MenuItem
        testID="more.profileCode"
        icon={UserIcon}
        title={t("account.profileCode.title")}
        subtitle={profileCodeHint(authCode)}
        onPress={more.openProfileCode}
      />
      <MenuItem
        testID="more.referrals"
        icon={UserIcon}
        title={t("account.referrals.title")}
        subtitle={t("account.more.referralsHint")}
        onPress={more.openReferrals}
      />

      <SectionHeader title={t("account.more.securitySection")} />
      <BiometricItem state={more.biometric} onToggle={(on) => void more.toggleBiometric(on)} />
      <MenuItem
        testID="more.compliance"
        icon={LegalIcon}
        title={t("account.more.compliance")}
        subtitle={t("account.more.complianceHint")}
        onPress={more.openCompliance}
      />

      <SectionHeader title={t("account.more.moreSection")} />
      <MenuItem
        testID="more.rates"
        icon={RateIcon}
        title={t("account.more.rates")}
        subtitle={t("account.more.ratesHint")}
        onPress={more.openRates}
      />
      <MenuItem
        testID="more.preference"
        icon={LanguageIcon}
        title={t("account.preference.title")}
        subtitle={t("account.more.preferenceHint")}
        onPress={more.openPreference}
      />
      <MenuItem
        testID="more.legal"
        icon={LegalIcon}
        title={t("account.more.legal")}
        subtitle={t("account.more.legalHint")}
        onPress={more.openTerms}
      />
      <MenuItem
        testID="more.faq"
        icon={FaqIcon}
        title={t("account.more.faq")}
        subtitle={t("account.more.faqHint")}
        onPress={more.openFaq}
      />
      <MenuItem
        testID="more.support"
        icon={SupportIcon}
        title={t("account.more.support")}
        subtitle={t("account.more.supportHint")}
        onPress={more.openSupport}
      />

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
  onToggle: (on: boolean) => void;
}) {
  const t = useT();
  const { enabled, available, loading } = state;
  const on = enabled && available;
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
        <>
          <Shimmer
            testID="more.biometrics.loading"
            width={BADGE_SIZE}
            height={BADGE_SIZE}
            radius={BADGE_SIZE / 2}
          />
          <View style={styles.biometricTexts}>
            <Shimmer width={90} height={14} radius={4} />
            <Shimmer width={140} height={12} radius={4} />
          </View>
        </>
      ) : (
        <>
          <MenuBadge icon={BiometricsIcon} tint={available ? "primary" : "inactive"} />
          <View style={styles.biometricTexts}>
            <Text
              variant="bodyMedium"
              weight="medium"
              color={available ? "textPrimary" : "inactive"}
            >
              {t("account.more.biometrics")}
            </Text>
            <Text
              testID="more.biometrics.subtitle"
              variant="footnote"
              color={available ? "textMuted" : "danger"}
            >
              {available
                ? t("account.more.biometricsHint")
                : t("account.more.biometricsUnsupported")}
            </Text>
          </View>
        </>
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

// The pill is drawn 32 high; its touch box is a finger's.
const PILL_TOUCH = touchBox(32);

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  titleRow: {
    paddingTop: spacing.md,
  },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  biometricRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  biometricTexts: { flex: 1, gap: spacing.xs },
  switch: { transform: [{ scale: 0.7 }] },
  version: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingVertical: spacing.lg,
  },
});
