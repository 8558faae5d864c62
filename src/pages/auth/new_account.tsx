/*
 * Shows a freshly created login code, lets the user copy it, and holds Proceed back until they
 * confirm a backup. The tick box state lives in the page: flip sets it and proceed reads it, going
 * on to the referral page or showing an error toast. Copying uses the raw code, while the screen
 * shows the formatted one. Haptic feedback accompanies these actions without being awaited.
 */
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import CloudDownloadIcon from "../../../assets/icons/actions/Cloud Download.svg";
import UserPlusIcon from "../../../assets/icons/actions/user-plus.svg";
import { CopyIcon } from "../../components/icons/line_icons";
import { Text } from "../../components/Text";
import { clipboard } from "../../platform/clipboard";
import { HapticImpact, haptics } from "../../platform/haptics";
import { Routes } from "../../route";
import { colors, useTheme } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { Acknowledgement } from "../../widgets/acknowledgement";
import { errorText } from "../../util/exception";
import { log, registerSecret } from "../../util/log";
import { ToastType } from "../../util/toast";
import { formatAuthCode } from "./auth_code";
import { AuthActions, AuthHeading, AuthPage } from "./auth_layout";
import { en } from "../../i18n/en";
import { useT } from "../../i18n/use_t";

export { formatAuthCode } from "./auth_code";

// The English texts, which the tests look for.
export const NOT_BACKED_UP = en.newAccount.notBackedUp;
/**
 * The page looks up its texts with t, so these constants match what it shows while the language is
 * English.
 */
export const CODE_COPIED = en.newAccount.codeCopied;

/** Feedback never holds up or fails the action it accompanies. */
function tap(strength: HapticImpact): void {
  // Not awaited, and a rejected impact is swallowed, so a device that cannot vibrate causes no
  // unhandled rejection.
  haptics()
    .impact(strength)
    .catch(() => {});
}

/** Shows a new account's login code and asks the user to back it up before going on. */
export function NewAccount({ authCode }: { authCode: string }) {
  const theme = useTheme();
  const t = useT();
  const context = useBuildContext();
  const [backedUp, setBackedUp] = useState(false);
  // Called in the render itself, so the code is registered before a press can reach the log call
  // in copy; later renders repeat the call with the same code.
  registerSecret(authCode);

  const copy = async () => {
    try {
      await clipboard().setString(authCode);
    } catch (error) {
      // A copy that did not happen must not be reported as done.
      log("Login code could not be copied: ", errorText(error));
      context.toast.show(t("newAccount.copyFailed"), ToastType.error);
      // Leaving here skips the heavy tap and the copied toast, which belong to a finished copy
      // alone.
      return;
    }
    tap(HapticImpact.heavy);
    context.toast.show(t("newAccount.codeCopied"), ToastType.info);
  };

  const flip = (checked: boolean) => {
    tap(HapticImpact.light);
    setBackedUp(checked);
  };

  // The button stays pressable without the tick, so a press can explain what is missing. With the
  // tick, replace puts the referral page in this page's place in the history, so going back does
  // not return to the code.
  const proceed = () => {
    if (backedUp) {
      context.router.replace(Routes.referral);
      return;
    }
    tap(HapticImpact.heavy);
    context.toast.show(t("newAccount.notBackedUp"), ToastType.error);
  };

  const top = (
    <View>
      <AuthHeading
        icon={<UserPlusIcon width={40} height={40} />}
        title={t("newAccount.title")}
        subtitle={t("newAccount.subtitle")}
      />

      <View style={styles.codeBox}>
        <Text
          testID="newAccount.code"
          selectable
          variant="titleSmall"
          weight="bold"
          align="center"
          style={styles.code}
        >
          {formatAuthCode(authCode)}
        </Text>
        <Pressable
          testID="newAccount.copy"
          accessibilityRole="button"
          accessibilityLabel={t("newAccount.copy")}
          onPress={() => void copy()}
          style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
        >
          <CopyIcon size={18} color={theme.primaryColor} />
          <Text variant="bodySmall" color="primary" weight="semibold">
            {t("newAccount.copy")}
          </Text>
        </Pressable>
      </View>

      <View style={styles.hint}>
        <CloudDownloadIcon width={24} height={24} />
        <Text variant="footnote" color="textTertiary" style={styles.hintText}>
          {t("newAccount.saveHint")}
        </Text>
      </View>

      <View style={styles.check}>
        <Acknowledgement
          testID="newAccount.backedUp"
          label={t("newAccount.backedUp")}
          checked={backedUp}
          onChange={flip}
        />
      </View>
    </View>
  );

  // The link replaces this page with the login screen whether or not the box is ticked; the tick
  // is checked by Proceed alone.
  const bottom = (
    <AuthActions
      action={{ testID: "newAccount.proceed", label: t("common.proceed"), onPress: proceed }}
      text={t("newAccount.existingUser")}
      link={t("newAccount.enterCode")}
      linkTestID="newAccount.enterCode"
      onLink={() => context.router.replace(Routes.login)}
    />
  );

  return <AuthPage testID="newAccount.page" top={top} bottom={bottom} />;
}

/**
 * codeBox centres its children; stretch on the code gives the text the full width to wrap in,
 * while the Copy button keeps the width of its content.
 */
const styles = StyleSheet.create({
  // The code on a line of its own, the Copy button under it: the whole code must always show.
  codeBox: {
    alignItems: "center",
    gap: 14,
    borderRadius: 12,
    backgroundColor: colors.surface,
    paddingVertical: 20,
    paddingHorizontal: 16,
  },
  code: {
    alignSelf: "stretch",
    letterSpacing: 0.5,
  },
  copy: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: colors.primaryTint,
  },
  pressed: {
    opacity: 0.7,
  },
  hint: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    marginTop: 20,
  },
  hintText: {
    flex: 1,
  },
  check: {
    marginTop: 20,
  },
});
