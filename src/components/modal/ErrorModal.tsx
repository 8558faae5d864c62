import { StyleSheet, Text, View } from "react-native";

import { useTheme } from "../../theme";
import { openIGPage } from "../../util/links";
import { useSheetContext } from "../../util/sheet";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { RichText } from "../UI/RichText";

export interface ErrorModalProps {
  readonly title?: string | null;
  readonly body?: string | null;
  /** Server HTML shown as formatted text in place of `body`. */
  readonly richBody?: string | null;
  /** The button reads "Contact Support" and opens the support site before closing. */
  readonly requireSupport?: boolean;
}

/** An error box shown inside a sheet. Its button closes the sheet with true. */
export function ErrorModal({ title, body, richBody, requireSupport = false }: ErrorModalProps) {
  const theme = useTheme();
  const sheet = useSheetContext<boolean>();
  const hasRichBody = richBody !== undefined && richBody !== null;
  return (
    <View testID="error-modal" style={styles.body}>
      <Text style={[theme.baseTextStyle, styles.title]}>{title ?? "Oops..."}</Text>
      {hasRichBody ? (
        <View style={styles.rich}>
          <RichText testID="error-modal.rich" html={richBody} style={styles.richText} />
        </View>
      ) : (
        <Text testID="error-modal.body" style={[theme.baseTextStyle, styles.bodyText]}>
          {body ?? ""}
        </Text>
      )}
      <Button
        testID="error-modal.button"
        label={requireSupport ? "Contact Support" : "Okay"}
        buttonStyle={ButtonStyleType.solid}
        style={styles.button}
        onPress={() => {
          if (requireSupport) void openIGPage();
          sheet?.close(true);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    alignItems: "center",
    paddingBottom: 10,
  },
  title: {
    color: "#FFFFFF",
    fontSize: 18,
    fontWeight: "bold",
    textAlign: "center",
  },
  rich: {
    alignSelf: "stretch",
    marginTop: 12,
  },
  bodyText: {
    marginTop: 12,
    color: "rgba(255, 255, 255, 0.6)",
    fontSize: 14,
    textAlign: "center",
  },
  richText: {
    color: "rgba(255, 255, 255, 0.6)",
    fontSize: 14,
    textAlign: "center",
  },
  button: {
    alignSelf: "stretch",
    marginTop: 24,
  },
});
