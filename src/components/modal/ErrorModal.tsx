/*
 * Draws a title, one message and one button inside a sheet. The message is either server HTML
 * through RichText or plain text, never both, and requireSupport changes the button's label and
 * adds a step before the close. The component keeps no state of its own; its outcome is the value
 * passed to the sheet's close.
 */
import { StyleSheet, View } from "react-native";

import { colors } from "../../theme";
import { openIGPage } from "../../util/links";
import { useSheetContext } from "../../util/sheet";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { Text } from "../Text";
import { RichText } from "../UI/RichText";
import { useT } from "../../i18n/use_t";

export interface ErrorModalProps {
  /**
   * Null or undefined falls back to the translated modal.oops text; an empty string is kept and
   * draws a blank title.
   */
  readonly title?: string | null;
  readonly body?: string | null;
  /** Server HTML shown as formatted text in place of `body`. */
  readonly richBody?: string | null;
  /** The button reads "Contact Support" and opens the support site before closing. */
  readonly requireSupport?: boolean;
}

/** An error box shown inside a sheet. Its button closes the sheet with true. */
export function ErrorModal({ title, body, richBody, requireSupport = false }: ErrorModalProps) {
  const t = useT();
  const sheet = useSheetContext<boolean>();
  // Only null and undefined fall back to body: an empty richBody still counts as rich, so body
  // stays hidden.
  const hasRichBody = richBody !== undefined && richBody !== null;
  return (
    <View testID="error-modal" style={styles.body}>
      <Text variant="bodyBig" weight="bold" align="center">
        {title ?? t("modal.oops")}
      </Text>
      {hasRichBody ? (
        <View style={styles.rich}>
          <RichText testID="error-modal.rich" html={richBody} style={styles.richText} />
        </View>
      ) : (
        <Text
          testID="error-modal.body"
          variant="bodySmall"
          color="textMuted"
          align="center"
          style={styles.bodyText}
        >
          {body ?? ""}
        </Text>
      )}
      <Button
        testID="error-modal.button"
        label={requireSupport ? t("modal.contactSupport") : t("common.okay")}
        buttonStyle={ButtonStyleType.solid}
        style={styles.button}
        onPress={() => {
          // Not awaited: the sheet closes right after the call, without waiting for the page to
          // open.
          if (requireSupport) void openIGPage();
          sheet?.close(true);
        }}
      />
    </View>
  );
}

/**
 * The body style centers its children, so rich and button stretch themselves to span the full
 * width.
 */
const styles = StyleSheet.create({
  body: {
    alignItems: "center",
    paddingBottom: 10,
  },
  rich: {
    alignSelf: "stretch",
    marginTop: 12,
  },
  bodyText: {
    marginTop: 12,
  },
  richText: {
    color: colors.textMuted,
    fontSize: 14,
    textAlign: "center",
  },
  button: {
    alignSelf: "stretch",
    marginTop: 24,
  },
});
