/*
 * Shows a card account's e-mail and password in a sheet, each with its own copy button. The guard
 * passed to `show` reaches both rows and the reveal toggle, so showing or hiding through the
 * toggle changes what the password row displays. Copying goes through `copyValue`, which asks the
 * same guard before it touches a secret.
 */
import { Pressable, StyleSheet, View } from "react-native";

import CopyIcon from "../../../../assets/icons/Copy.svg";
import { Text } from "../../../components/Text";
import { useRevealed, useScreenCaptureBlock, type SecretGuard } from "../../../hooks/secret_guard";
import { useT } from "../../../i18n/use_t";
import type { CreditCardStruct } from "../../../structs/credit_card_struct";
import { colors, spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { ToastType } from "../../../util/toast";
import { copyValue, HIDDEN_SECRET, RevealToggle } from "./card_details";
import { SheetTitle } from "./sheet_title";
import { touchBox } from "../../../widgets/touch_box";

function CredentialRow({
  label,
  value,
  secret,
  guard,
  context,
  testID,
}: {
  label: string;
  value: string | null;
  /**
   * Masks the value until the guard reveals it, and makes a copy pass the guard first. The e-mail
   * row sets it to false and is readable at once.
   */
  secret: boolean;
  guard: SecretGuard;
  context: BuildContext;
  testID: string;
}) {
  const t = useT();
  const revealed = useRevealed(guard);
  // The null test comes first, so a card without a password reads as having none instead of
  // showing dots that suggest a hidden one. Such a row also gets no copy button.
  const shown =
    value === null ? t("cards.credentials.none") : secret && !revealed ? HIDDEN_SECRET : value;
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.texts}>
        <Text variant="caption" color="detailLabel">
          {label}
        </Text>
        <Text testID={`${testID}.value`} variant="bodySmall" style={styles.value}>
          {shown}
        </Text>
      </View>
      {value !== null ? (
        <Pressable
          testID={`${testID}.copy`}
          accessibilityRole="button"
          accessibilityLabel={t("cards.copyLabel", { label })}
          style={COPY_TOUCH}
          onPress={() =>
            void copyValue(value, {
              secret,
              guard,
              // Runs after the clipboard write has succeeded. A refused reveal or a failed write
              // returns earlier, so no toast claims a copy that did not happen.
              message: () =>
                context.toast.show(t("cards.credentials.copied", { label }), ToastType.info),
            })
          }
        >
          <CopyIcon width={COPY_ICON} height={COPY_ICON} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

function CardCredentialContent({
  card,
  guard,
  context,
}: {
  card: CreditCardStruct;
  guard: SecretGuard;
  context: BuildContext;
}) {
  const t = useT();
  // Called for the sheet as a whole, whether or not the password is showing at the moment.
  useScreenCaptureBlock();
  // The toggle is left out when there is no password, since the e-mail row has nothing to reveal.
  return (
    <View testID="credentials.sheet">
      <SheetTitle title={t("cards.credentials.title")} testID="credentials.sheet" />
      {card.password !== null ? (
        <View style={styles.reveal}>
          <RevealToggle
            guard={guard}
            reveal={() => void guard.reveal()}
            testID="credentials.reveal"
          />
        </View>
      ) : null}
      <CredentialRow
        label={t("cards.credentials.email")}
        value={card.email}
        secret={false}
        guard={guard}
        context={context}
        testID="credentials.email"
      />
      <CredentialRow
        label={t("cards.credentials.password")}
        value={card.password}
        secret
        guard={guard}
        context={context}
        testID="credentials.password"
      />
    </View>
  );
}

/** The card account's e-mail and password, the password hidden until the user asks. */
export const CardCredentialModal = {
  // The guard is the caller's, not one made for this sheet. Toasts go through the `sheet` context
  // handed to the builder, not through the `context` the sheet was opened with.
  show(context: BuildContext, card: CreditCardStruct, guard: SecretGuard): Promise<void> {
    return context.sheet.showSheet((sheet) => (
      <CardCredentialContent card={card} guard={guard} context={sheet} />
    ));
  },
};

/**
 * One size for the drawn icon and for the touch box worked out from it, so the two change
 * together.
 */
const COPY_ICON = 20;
const COPY_TOUCH = touchBox(COPY_ICON);

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: 12,
    backgroundColor: colors.surface,
    marginBottom: spacing.md,
  },
  texts: { flex: 1 },
  value: { marginTop: spacing.xxs },
  reveal: { alignItems: "flex-end", marginBottom: spacing.sm },
});
