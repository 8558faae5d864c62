/*
 * Shows the invitation picture and text, and lets the user copy the referral code or share a
 * prepared message. Copying writes the code to the clipboard and reports the outcome as a toast.
 * Sharing tries the share sheet first and falls back to the clipboard when that throws. Both
 * handlers catch their own clipboard and share errors, which is why the buttons can start them
 * without awaiting them.
 */
import { Image, Platform, Pressable, StyleSheet, View, type TextStyle } from "react-native";

import CopyIcon from "../../../../assets/icons/actions/Copy.svg";
import { Text } from "../../../components/Text";
import { clipboard } from "../../../platform/clipboard";
import { haptics, HapticImpact } from "../../../platform/haptics";
import { shareSheet } from "../../../platform/share";
import { colors, spacing, type ThemeState } from "../../../theme";
import { useBuildContext } from "../../../util/build_context";
import { errorText } from "../../../util/exception";
import { log } from "../../../util/log";
import { ToastType } from "../../../util/toast";
import { Button } from "../../../widgets/button";
import { en } from "../../../i18n/en";
import { useT } from "../../../i18n/use_t";
import { touchBox } from "../../../widgets/touch_box";

// The English texts, which the tests look for.
export const CODE_COPIED = en.account.referrals.codeCopied;
/** Where no share sheet opens (most desktop browsers), the text goes to the clipboard instead. */
export const SHARE_TEXT_COPIED = en.account.referrals.shareTextCopied;

/**
 * The path is a literal because the bundler resolves images at build time; a path put together at
 * run time would not be found.
 */
const REFER_PICTURE = require("../../../../assets/images/refer.png");

export interface ReferralSectionProps {
  readonly theme: ThemeState;
  /**
   * An empty string hides the code box and the share button together, even if there is a text to
   * share.
   */
  readonly referralCode: string;
  readonly referralText: string;
  /**
   * What goes to the share sheet or, failing that, to the clipboard. It is passed on as it is; the
   * code is not added to it here.
   */
  readonly shareText: string;
}

/** The user's referral code with copy and share, under the invitation picture. */
export function ReferralSection({ referralCode, referralText, shareText }: ReferralSectionProps) {
  const t = useT();
  const context = useBuildContext();

  const copyCode = async () => {
    try {
      // Awaited, so the success toast appears only after the write has gone through.
      await clipboard().setString(referralCode);
    } catch (error) {
      log("Referral code not copied: ", errorText(error));
      context.toast.show(t("account.referrals.copyFailed"), ToastType.error);
      // Without this return a failed copy would go on to the light tap and the success toast.
      return;
    }
    // Not awaited: the toast need not wait for the vibration.
    void haptics().impact(HapticImpact.light);
    context.toast.show(t("account.referrals.codeCopied"), ToastType.success);
  };

  const share = async () => {
    try {
      await shareSheet().shareText(shareText);
      // Ends here once the sheet has done its work, so the clipboard keeps what the user had in
      // it.
      return;
    } catch (error) {
      log("Share sheet failed: ", errorText(error));
    }
    // Reached only after the share sheet has thrown. The user sees a toast only for this second
    // attempt: info if the text was copied, an error if that failed too.
    try {
      await clipboard().setString(shareText);
      context.toast.show(t("account.referrals.shareTextCopied"), ToastType.info);
    } catch (error) {
      log("Share text not copied: ", errorText(error));
      context.toast.show(t("account.referrals.copyFailed"), ToastType.error);
    }
  };

  return (
    <View testID="referrals.section" style={styles.section}>
      <Image source={REFER_PICTURE} style={styles.picture} resizeMode="contain" />
      <Text variant="bodyBig" weight="semibold" align="center">
        {t("account.referrals.referTitle")}
      </Text>
      {referralText !== "" ? (
        <Text testID="referrals.text" variant="bodySmall" color="textMuted" align="center">
          {referralText}
        </Text>
      ) : null}
      {referralCode !== "" ? (
        <>
          <View style={styles.codeBox}>
            <Text
              testID="referrals.code"
              variant="bodyBig"
              weight="semibold"
              style={styles.code}
              selectable
            >
              {referralCode}
            </Text>
            <Pressable
              testID="referrals.copy"
              accessibilityRole="button"
              accessibilityLabel={t("account.referrals.copyCode")}
              onPress={() => void copyCode()}
              style={COPY_TOUCH}
            >
              <CopyIcon width={COPY_ICON} height={COPY_ICON} color={colors.primary} />
            </Pressable>
          </View>
          <Button
            testID="referrals.share"
            label={t("account.referrals.share")}
            onPress={() => void share()}
            style={styles.share}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * Sets both the drawn icon and the touch box worked out from it, so a new size changes the two
 * together.
 */
const COPY_ICON = 22;
const COPY_TOUCH = touchBox(COPY_ICON);

const styles = StyleSheet.create({
  section: {
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: 16,
    backgroundColor: colors.surface,
  },
  picture: { width: 200, height: 125 },
  codeBox: {
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: 12,
    borderWidth: 2,
    borderStyle: "dashed",
    borderColor: colors.surfaceTranslucent,
  },
  // A code is read and typed letter by letter: shown whole, it may break anywhere.
  code: {
    flex: 1,
    letterSpacing: 2,
    ...Platform.select<TextStyle>({ web: { wordBreak: "break-all" } as TextStyle, default: {} }),
  },
  share: { alignSelf: "stretch", minHeight: 48 },
});
