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
import { Screen } from "../../components/Screen";
import { Text } from "../../components/Text";
import { Routes } from "../../route";
import { userStateProvider } from "../../states/user_state";
import { colors, spacing } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { Modal } from "../../util/modal";
import { Shimmer } from "../../widgets/shimmer";
import { LogoutConfirmationModal } from "./logout_confirmation_modal";
import { useMore, type BiometricSwitch } from "./use_more";
import { BADGE_SIZE, MenuBadge, MenuItem, SectionHeader } from "./widgets/menu_item";
import { touchBox } from "../../widgets/touch_box";

export const MORE_TITLE = "More";
/** The profile row's subtitle while no user is loaded: there is no code to hint at. */
export const NO_CODE_HINT = "Your login code";

/** "#" and the first four characters of the login code, as the profile row hints at it. */
export function profileCodeHint(authCode: string | null): string {
  if (authCode === null || authCode === "") return NO_CODE_HINT;
  return "#" + Array.from(authCode).slice(0, 4).join("") + "...";
}

/** The last tab: the account's secondary functions. */
export function More() {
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
      <View style={styles.titleRow}>
        <Text variant="bodyLarge" weight="semibold" accessibilityRole="header">
          {MORE_TITLE}
        </Text>
        <Pressable
          testID="more.community"
          accessibilityRole="link"
          onPress={more.openCommunity}
          style={PILL_TOUCH}
        >
          <View style={styles.pill}>
            <CommunityIcon width={16} height={16} color={colors.textOnLight} />
            <Text variant="footnote" weight="medium" color="textOnLight">
              Our Community
            </Text>
          </View>
        </Pressable>
      </View>

      <SectionHeader title="ACCOUNT" />
      <MenuItem
        testID="more.profileCode"
        icon={UserIcon}
        title="Profile Code"
        subtitle={profileCodeHint(authCode)}
        onPress={more.openProfileCode}
      />
      <MenuItem
        testID="more.referrals"
        icon={UserIcon}
        title="Affiliate Program"
        subtitle="Refer a friend and earn"
        onPress={more.openReferrals}
      />

      <SectionHeader title="SECURITY" />
      <BiometricItem state={more.biometric} onToggle={(on) => void more.toggleBiometric(on)} />
      <MenuItem
        testID="more.compliance"
        icon={LegalIcon}
        title="Compliance"
        subtitle="Compliance"
        onPress={more.openCompliance}
      />

      <SectionHeader title="MORE" />
      <MenuItem
        testID="more.rates"
        icon={RateIcon}
        title="See our rates"
        subtitle="Exchange rates"
        onPress={more.openRates}
      />
      <MenuItem
        testID="more.preference"
        icon={LanguageIcon}
        title="Preference"
        subtitle="Display language"
        onPress={more.openPreference}
      />
      <MenuItem
        testID="more.legal"
        icon={LegalIcon}
        title="Legal"
        subtitle="Terms of service"
        onPress={more.openTerms}
      />
      <MenuItem
        testID="more.faq"
        icon={FaqIcon}
        title="FAQ"
        subtitle="Frequently asked question"
        onPress={more.openFaq}
      />
      <MenuItem
        testID="more.support"
        icon={SupportIcon}
        title="Support"
        subtitle="Get instant support"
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
        title="Sign Out"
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
  const { enabled, available, loading } = state;
  const on = enabled && available;
  const usable = available && !loading;
  return (
    <Pressable
      testID="more.biometrics"
      accessibilityRole="switch"
      accessibilityLabel="Biometrics"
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
              Biometrics
            </Text>
            <Text
              testID="more.biometrics.subtitle"
              variant="footnote"
              color={available ? "textMuted" : "danger"}
            >
              {available ? "Extra security" : "Not supported on this device"}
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
const PILL_TOUCH = touchBox(32, 100);

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  titleRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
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
