import { ScrollView, StyleSheet, View } from "react-native";

import { useTheme } from "../../theme";
import { useSheetContext } from "../../util/sheet";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { InfoOutlineIcon } from "../icons/line_icons";
import { useSheetContentBound } from "../sheet/UiBottomSheet";
import { Text } from "../Text";
import { useT } from "../../i18n/use_t";

export interface ActionModalProps {
  readonly title?: string | null;
  readonly description?: string | null;
  /** The action button's label. */
  readonly actionLabel: string;
  /** Runs on the action button before the sheet closes with true. */
  readonly action?: () => void;
  /** Shows the action button; without it no button is shown at all. */
  readonly showActionButton?: boolean;
  /** Shows "No, Go Back" under the action button; it closes the sheet with false. */
  readonly showGoBackButton?: boolean;
}

/**
 * A notice with an optional action, shown inside a sheet. A notice taller than the sheet allows
 * scrolls its texts; the buttons stay in view under them.
 */
export function ActionModal({
  title,
  description,
  actionLabel,
  action,
  showActionButton = true,
  showGoBackButton = false,
}: ActionModalProps) {
  const theme = useTheme();
  const t = useT();
  const sheet = useSheetContext<boolean>();
  const bound = useSheetContentBound();
  return (
    <View testID="action-modal" style={[styles.body, bound !== null && { maxHeight: bound }]}>
      <ScrollView
        testID="action-modal.text"
        style={styles.texts}
        contentContainerStyle={styles.textsContent}
        nestedScrollEnabled
        bounces={false}
      >
        <InfoOutlineIcon size={40} color={theme.primaryColor} />
        <Text variant="bodyBig" weight="semibold" align="center" style={styles.title}>
          {title ?? t("modal.oops")}
        </Text>
        <Text variant="bodySmall" align="center" style={styles.description}>
          {description ?? ""}
        </Text>
      </ScrollView>
      {showActionButton ? (
        <View style={styles.buttons}>
          <Button
            testID="action-modal.action"
            label={actionLabel}
            buttonStyle={ButtonStyleType.white}
            style={styles.fullWidth}
            onPress={() => {
              action?.();
              sheet?.close(true);
            }}
          />
          {showGoBackButton ? (
            <Button
              testID="action-modal.back"
              label={t("modal.noGoBack")}
              buttonStyle={ButtonStyleType.smallBlack}
              style={[styles.fullWidth, styles.second]}
              onPress={() => sheet?.close(false)}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    paddingBottom: 10,
  },
  texts: {
    flexGrow: 0,
    flexShrink: 1,
  },
  textsContent: {
    alignItems: "center",
  },
  title: {
    marginTop: 16,
  },
  description: {
    marginTop: 8,
    maxWidth: 300,
    lineHeight: 28,
  },
  buttons: {
    flexShrink: 0,
    marginTop: 24,
  },
  fullWidth: {
    alignSelf: "stretch",
  },
  second: {
    marginTop: 10,
  },
});
