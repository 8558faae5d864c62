import { ScrollView, StyleSheet, View } from "react-native";

import { useSheetContentBound } from "../../components/sheet/UiBottomSheet";
import { Text } from "../../components/Text";
import { RichText } from "../../components/UI/RichText";
import { useT } from "../../i18n/use_t";
import type { NotificationStruct } from "../../structs/notification_struct";
import { colors, spacing } from "../../theme";
import type { BuildContext } from "../../util/build_context";
import { useSheetContext } from "../../util/sheet";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { CloseButton } from "../../widgets/close_button";

export interface NotificationAction {
  readonly label: string;
  /** Runs before the sheet closes. */
  readonly onPress: () => void;
}

export interface NotificationModalProps {
  /** Null (a pushed notification without one) shows a stand-in. */
  readonly title: string | null;
  /** The server's text, HTML allowed. */
  readonly description: string | null;
  /** A button under the text ("See All" on a pushed notification). */
  readonly action?: NotificationAction;
}

/**
 * One notification in full: the title with a close control and the whole description, its
 * HTML shown as formatted text. The list's notifications and pushed ones both open in it.
 */
export function NotificationModal({ title, description, action }: NotificationModalProps) {
  const t = useT();
  const sheet = useSheetContext();
  const bound = useSheetContentBound();
  return (
    <View testID="notification.sheet" style={bound !== null && { maxHeight: bound }}>
      <View style={styles.header}>
        <Text
          testID="notification.sheet.title"
          accessibilityRole="header"
          variant="bodyBig"
          weight="semibold"
          style={styles.title}
        >
          {title ?? t("modal.oops")}
        </Text>
        <CloseButton testID="notification.sheet.close" onPress={() => sheet?.close()} />
      </View>
      <ScrollView
        testID="notification.sheet.text"
        style={styles.text}
        nestedScrollEnabled
        bounces={false}
      >
        <RichText
          testID="notification.sheet.description"
          html={description ?? ""}
          style={styles.description}
        />
      </ScrollView>
      {action !== undefined ? (
        <Button
          testID="notification.sheet.action"
          label={action.label}
          buttonStyle={ButtonStyleType.white}
          style={styles.action}
          onPress={() => {
            action.onPress();
            sheet?.close();
          }}
        />
      ) : null}
    </View>
  );
}

/** Shows one notification of the list; completes when its sheet closes. */
NotificationModal.show = function show(
  context: BuildContext,
  notification: NotificationStruct,
): Promise<void> {
  return context.sheet.showSheet(() => (
    <NotificationModal title={notification.title} description={notification.description} />
  ));
};

const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: spacing.md,
  },
  title: {
    flex: 1,
  },
  text: {
    flexGrow: 0,
    flexShrink: 1,
    marginTop: spacing.lg,
  },
  description: {
    color: colors.textSecondary,
  },
  action: {
    flexShrink: 0,
    marginTop: spacing.xxl,
    alignSelf: "stretch",
  },
});
