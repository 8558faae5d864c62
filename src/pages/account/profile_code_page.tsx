/*
 * Shows the account's login code, masked until useProfileCode reports it as revealed, and offers
 * to copy it or to delete the account. The hook holds the code and the revealed flag and carries
 * out reveal, copy, delete and keep; the component only picks what to draw and passes presses on.
 * Revealing swaps the reveal button for the copy button, so the code cannot be copied from here
 * before the check has passed. Deletion goes through a modal first, whose callbacks lead back to
 * the hook.
 */
import { Pressable, StyleSheet, View } from "react-native";

import CloudDownloadIcon from "../../../assets/icons/actions/Cloud Download.svg";
import CopyIcon from "../../../assets/icons/actions/Copy.svg";
import DeleteIcon from "../../../assets/icons/actions/delete.svg";
import UserIcon from "../../../assets/icons/profile/User.svg";
import { Screen } from "../../components/Screen";
import { Text } from "../../components/Text";
import { CustomAppBar } from "../../components/UI/custom_app_bar";
import { popOrGo, Routes } from "../../route";
import { colors, spacing, useTheme } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { Modal } from "../../util/modal";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { formatAuthCode } from "../auth/auth_code";
import { AccountDeleteModal } from "./account_delete_modal";
import { useProfileCode } from "./use_profile_code";
import { useT } from "../../i18n/use_t";

/** The code as the page shows it before it is revealed: its shape, no digit of it. */
export function hiddenCode(code: string): string {
  // Formats first and masks second, so the hyphens stay where the revealed code will have them and
  // the text does not change its length on reveal. A code formatted as "0000000000-00" becomes ten
  // bullets, a hyphen and two bullets. Anything that is not a hyphen is masked, letters included.
  return formatAuthCode(code).replace(/[^-]/g, "•");
}

/** The login code, the account's only credential, with copy and account deletion. */
export function ProfileCode() {
  const t = useT();
  const context = useBuildContext();
  const theme = useTheme();
  // This single object decides the whole page: page.revealed switches the text, its selectability,
  // its accessibility label and the button below it, so these change together in one render.
  const page = useProfileCode(context);

  // The modal's own result is dropped; the outcome arrives through the two callbacks. Confirming
  // starts deleteAccount without waiting for it, and onCancel runs keepAccount, which closes this
  // page too. Dismissing the sheet with its close button leaves the page open.
  const askDelete = () =>
    void Modal.show(
      () => (
        <AccountDeleteModal
          onConfirm={() => void page.deleteAccount()}
          onCancel={page.keepAccount}
        />
      ),
      context,
    );

  // While hidden, the text cannot be selected and a screen reader gets a label instead of a row of
  // bullets. Once revealed, the label is undefined, so the code itself is read out. Both branches
  // print a formatted code, but page.copy works from the hook's own value, so the clipboard does
  // not depend on the formatting shown here.
  return (
    <Screen testID="profileCode.page" scroll edges={["top"]} contentStyle={styles.content}>
      <CustomAppBar
        theme={theme}
        title={t("account.profileCode.title")}
        onBack={() => popOrGo(context.router, Routes.more)}
      />
      <View style={styles.badge}>
        <UserIcon width={48} height={48} color={colors.textOnLight} />
      </View>
      <View style={styles.codeBox}>
        <Text
          testID="profileCode.code"
          variant="titleSmall"
          weight="semibold"
          align="center"
          selectable={page.revealed}
          style={styles.code}
          accessibilityLabel={page.revealed ? undefined : t("account.profileCode.hiddenLabel")}
        >
          {page.revealed ? formatAuthCode(page.code) : hiddenCode(page.code)}
        </Text>
        {page.revealed ? (
          <Pressable
            testID="profileCode.copy"
            accessibilityRole="button"
            accessibilityLabel={t("account.profileCode.copyLabel")}
            onPress={() => void page.copy()}
            style={styles.copy}
          >
            <CopyIcon width={18} height={18} color={colors.primary} />
            <Text variant="bodySmall" weight="medium" color="primary">
              {t("newAccount.copy")}
            </Text>
          </Pressable>
        ) : (
          <Button
            testID="profileCode.reveal"
            label={t("account.profileCode.show")}
            buttonStyle={ButtonStyleType.smallWhite}
            onPress={() => void page.reveal()}
            style={styles.reveal}
          />
        )}
      </View>
      <View style={styles.hint}>
        <CloudDownloadIcon width={22} height={22} />
        <Text variant="footnote" color="textMuted" style={styles.hintText}>
          {t("newAccount.saveHint")}
        </Text>
      </View>
      <View style={styles.spacer} />
      <Pressable
        testID="profileCode.delete"
        accessibilityRole="button"
        onPress={askDelete}
        style={styles.delete}
      >
        <DeleteIcon width={20} height={20} color={colors.danger} />
        <Text variant="bodyMedium" weight="medium" color="danger">
          {t("account.profileCode.delete")}
        </Text>
      </Pressable>
    </Screen>
  );
}

/**
 * The content's flexGrow and the spacer's flex work together: the content fills at least the
 * screen's height, and the spacer takes what is left and pushes the delete button to the bottom.
 * When the content is taller than the screen, the spacer's minHeight still keeps a gap above that
 * button. The badge's radius is half its 96 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: spacing.xxl },
  badge: {
    alignSelf: "center",
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.primary,
    marginTop: spacing.xxxl,
  },
  codeBox: {
    marginTop: spacing.xxl,
    padding: spacing.xl,
    gap: spacing.lg,
    alignItems: "center",
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
  },
  code: { letterSpacing: 1 },
  copy: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 20,
    backgroundColor: colors.primaryTint,
  },
  reveal: { minHeight: 40, alignSelf: "stretch" },
  hint: { flexDirection: "row", alignItems: "center", gap: spacing.sm, marginTop: spacing.lg },
  hintText: { flex: 1 },
  spacer: { flex: 1, minHeight: spacing.huge },
  delete: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
});
