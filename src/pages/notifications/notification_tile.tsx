import { format } from "date-fns/format";
import { StyleSheet, View } from "react-native";
import Svg, { Path } from "react-native-svg";

import { Text } from "../../components/Text";
import { layoutHtml, parseHtml } from "../../components/UI/RichText";
import type { NotificationStruct } from "../../structs/notification_struct";
import { colors, spacing, useTheme } from "../../theme";
import { ListRow, ListRowPlaceholder, listRowStyles } from "../../widgets/list_row";
import { Shimmer } from "../../widgets/shimmer";

const under = listRowStyles.under;
/** The time of a notification that carries none. */
const NO_TIME = "00:00";

/** The description's words without its markup, for the two lines of a row. */
export function plainDescription(html: string): string {
  return layoutHtml(parseHtml(html))
    .map((block) => block.runs.map((run) => run.text).join(""))
    .join(" ")
    .replace(/\s+/g, " ")
    .trim();
}

/** The time of day a notification came, "HH:mm" in the device's time zone. */
export function tileTime(notification: NotificationStruct): string {
  return notification.createdAt === null ? NO_TIME : format(notification.createdAt, "HH:mm");
}

export interface NotificationTileProps {
  readonly notification: NotificationStruct;
  readonly onPress: (notification: NotificationStruct) => void;
}

/** One notification in the list: the bell, title, two lines of its text, and its time. */
export function NotificationTile({ notification, onPress }: NotificationTileProps) {
  const theme = useTheme();
  return (
    <ListRow
      testID="notification.row"
      onPress={() => onPress(notification)}
      icon={<BellGlyph color={theme.primaryColor} />}
      end={
        <Text testID="notification.time" variant="caption" color="textMuted">
          {tileTime(notification)}
        </Text>
      }
    >
      <Text testID="notification.title" variant="bodyMedium" weight="medium" numberOfLines={1}>
        {notification.title}
      </Text>
      <Text
        testID="notification.description"
        variant="caption"
        color="textMuted"
        numberOfLines={2}
        style={under}
      >
        {plainDescription(notification.description)}
      </Text>
    </ListRow>
  );
}

/** The header's bell, drawn in a colour of its own (the asset's strokes are white). */
function BellGlyph({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6 16.3V11a6 6 0 0 1 12 0v5.3l1.6 2.2H4.4L6 16.3z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M10 20.8a2 2 0 0 0 4 0" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A row still loading: the icon, two text lines, a shorter line and the time. */
export function NotificationPlaceholder() {
  return (
    <ListRowPlaceholder
      testID="notification.placeholder"
      end={<Shimmer width={36} height={10} radius={4} />}
    >
      <Shimmer width="55%" height={14} radius={4} />
      <Shimmer width="90%" height={10} radius={4} style={under} />
      <Shimmer width="60%" height={10} radius={4} style={under} />
    </ListRowPlaceholder>
  );
}

/** The heading of a day: a thin line, the day, a thin line. */
export function NotificationDateSeparator({ label }: { label: string }) {
  return (
    <View testID="notification.day" style={styles.separator} accessibilityRole="header">
      <View style={styles.line} />
      <Text testID="notification.day.label" variant="caption" color="textMuted">
        {label}
      </Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  separator: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingVertical: spacing.lg,
  },
  line: {
    flex: 1,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.daySeparator,
  },
});
