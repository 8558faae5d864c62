import { Pressable, StyleSheet, View } from "react-native";

import BellIcon from "../../../../assets/icons/actions/notification-bell.svg";
import { CloseIcon } from "../../../components/icons/line_icons";
import { Text } from "../../../components/Text";
import type { NotificationStruct } from "../../../structs/notification_struct";
import { colors, spacing } from "../../../theme";
import { useT } from "../../../i18n/use_t";
import { touchBox } from "../../../widgets/touch_box";

/** The longest description shown whole; a longer one is cut to leave room for "...". */
const DESCRIPTION_MAX = 80;
const ELLIPSIS = "...";

/**
 * The description as the tile shows it: every run of white space one space, trimmed, and cut to
 * 77 characters and "..." when longer than 80. Characters are counted whole, so an emoji is
 * never cut in half.
 */
export function shortDescription(text: string): string {
  const flat = text.replace(/\s+/g, " ").trim();
  const characters = Array.from(flat);
  if (characters.length <= DESCRIPTION_MAX) return flat;
  return characters.slice(0, DESCRIPTION_MAX - ELLIPSIS.length).join("") + ELLIPSIS;
}

export interface InfoTileProps {
  readonly notification: NotificationStruct;
  readonly onPress: () => void;
  readonly onClose: () => void;
}

/** The latest unread notification, above the purchase tiles; its close mark hides it. */
export function InfoTile({ notification, onPress, onClose }: InfoTileProps) {
  const t = useT();
  // The body and the close mark sit side by side: a control inside a control is not reachable
  // on its own by a screen reader.
  return (
    <View testID="home.unread" style={styles.tile}>
      <Pressable
        testID="home.unread.open"
        accessibilityRole="button"
        accessibilityHint={t("home.unreadHint")}
        onPress={onPress}
        style={styles.body}
      >
        <View style={styles.bell}>
          <BellIcon width={20} height={20} />
        </View>
        <View style={styles.texts}>
          <Text testID="home.unread.title" variant="bodySmall" weight="semibold" numberOfLines={1}>
            {notification.title}
          </Text>
          <Text
            testID="home.unread.description"
            variant="caption"
            color="textSecondary"
            numberOfLines={2}
            style={styles.description}
          >
            {shortDescription(notification.description)}
          </Text>
        </View>
      </Pressable>
      <Pressable
        testID="home.unread.close"
        accessibilityRole="button"
        accessibilityLabel={t("home.hideUnread")}
        onPress={onClose}
        style={styles.close}
      >
        <CloseIcon size={CLOSE_ICON} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const CLOSE_ICON = 16;
const BELL = 40;

const styles = StyleSheet.create({
  tile: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.infoTileBorder,
    backgroundColor: colors.infoTile,
  },
  // The bell sets the body 40 high; its touch box is a finger's. Where the texts would have too
  // little room beside the bell (200 % zoom), they move under it.
  body: {
    ...touchBox(BELL),
    flex: 1,
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    alignContent: "center",
    justifyContent: "flex-start",
    gap: spacing.md,
  },
  bell: {
    width: BELL,
    height: BELL,
    borderRadius: BELL / 2,
    backgroundColor: colors.infoTileBorder,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    minWidth: 0,
  },
  description: {
    marginTop: spacing.xxs,
    lineHeight: 17,
  },
  close: {
    alignSelf: "flex-start",
    ...touchBox(CLOSE_ICON + 2 * spacing.xxs),
  },
});
