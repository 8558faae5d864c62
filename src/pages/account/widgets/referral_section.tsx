import { Image, Pressable, StyleSheet, View } from "react-native";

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
import { touchBox } from "../../../widgets/touch_box";

export const REFER_TITLE = "Refer friends and earn";
export const CODE_COPIED = "Referral code copied to clipboard";
/** Where no share sheet opens (most desktop browsers), the text goes to the clipboard instead. */
export const SHARE_TEXT_COPIED = "Share text copied to clipboard";
export const COPY_FAILED = "Could not copy to the clipboard";

const REFER_PICTURE = require("../../../../assets/images/refer.png");

export interface ReferralSectionProps {
  readonly theme: ThemeState;
  readonly referralCode: string;
  readonly referralText: string;
  readonly shareText: string;
}

/** The user's referral code with copy and share, under the invitation picture. */
export function ReferralSection({ referralCode, referralText, shareText }: ReferralSectionProps) {
  const context = useBuildContext();

  const copyCode = async () => {
    try {
      await clipboard().setString(referralCode);
    } catch (error) {
      log("Referral code not copied: ", errorText(error));
      context.toast.show(COPY_FAILED, ToastType.error);
      return;
    }
    void haptics().impact(HapticImpact.light);
    context.toast.show(CODE_COPIED, ToastType.success);
  };

  const share = async () => {
    try {
      await shareSheet().shareText(shareText);
      return;
    } catch (error) {
      log("Share sheet failed: ", errorText(error));
    }
    try {
      await clipboard().setString(shareText);
      context.toast.show(SHARE_TEXT_COPIED, ToastType.info);
    } catch (error) {
      log("Share text not copied: ", errorText(error));
      context.toast.show(COPY_FAILED, ToastType.error);
    }
  };

  return (
    <View testID="referrals.section" style={styles.section}>
      <Image source={REFER_PICTURE} style={styles.picture} resizeMode="contain" />
      <Text variant="bodyBig" weight="semibold" align="center">
        {REFER_TITLE}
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
              numberOfLines={1}
              selectable
            >
              {referralCode}
            </Text>
            <Pressable
              testID="referrals.copy"
              accessibilityRole="button"
              accessibilityLabel="Copy referral code"
              onPress={() => void copyCode()}
              style={COPY_TOUCH}
            >
              <CopyIcon width={COPY_ICON} height={COPY_ICON} color={colors.primary} />
            </Pressable>
          </View>
          <Button
            testID="referrals.share"
            label="Share link"
            onPress={() => void share()}
            style={styles.share}
          />
        </>
      ) : null}
    </View>
  );
}

const COPY_ICON = 22;
const COPY_TOUCH = touchBox(COPY_ICON, COPY_ICON);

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
  code: { flex: 1, letterSpacing: 2 },
  share: { alignSelf: "stretch", minHeight: 48 },
});
