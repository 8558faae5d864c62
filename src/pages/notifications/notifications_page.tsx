/*
 * Draws the notifications screen by handing one `ListPage` its header, placeholders, empty state
 * and list. `useNotifications` supplies the rows, the flags and the callbacks, so nothing is
 * loaded or kept here. A row is either a day heading or a notification, told apart by `row.kind`,
 * and a press on a tile goes back to the hook's `open`.
 */
import { StyleSheet, View } from "react-native";

import { ListPage } from "../../components/list_page";
import { CustomAppBar } from "../../components/UI/custom_app_bar";
import { useT } from "../../i18n/use_t";
import { Routes } from "../../route";
import { spacing, useTheme } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import type { NotificationRow } from "./day_groups";
import {
  NotificationDateSeparator,
  NotificationPlaceholder,
  NotificationTile,
} from "./notification_tile";
import { useNotifications } from "./use_notifications";

/**
 * Used both as the list page's `rowGap` and as the padding under a tile, so one change keeps the
 * two in step.
 */
const ROW_GAP = spacing.lg;

/** The user's notifications, newest first, under a heading for each day. */
export function Notifications() {
  const t = useT();
  const context = useBuildContext();
  const theme = useTheme();
  const page = useNotifications(context);

  const back = () => {
    // With no history, for example when the app was opened straight on this page, there is nothing
    // to go back to. Replacing, not pushing, keeps this page from staying behind the dashboard.
    if (context.router.canGoBack()) context.router.back();
    else context.router.replace(Routes.dashboard);
  };

  return (
    <ListPage<NotificationRow>
      testID="notifications.page"
      header={
        <View style={styles.bar}>
          <CustomAppBar
            theme={theme}
            title={t("notifications.title")}
            onBack={back}
            testID="notifications.appbar"
          />
        </View>
      }
      loading={page.loading}
      placeholder={{ testID: "notifications.placeholder", Row: NotificationPlaceholder }}
      rowGap={ROW_GAP}
      placeholdersStyle={styles.placeholders}
      empty={page.empty || page.rows.length === 0}
      emptyState={{
        testID: "notifications.empty",
        title: t("notifications.emptyTitle"),
        description: t("notifications.emptyText"),
      }}
      list={{
        testID: "notifications.list",
        data: page.rows,
        // Headings and tiles share one list, so a key has to be unique across both kinds.
        keyOf: (row) => row.key,
        typeOf: (row) => row.kind,
        renderItem: (row) =>
          row.kind === "day" ? (
            <NotificationDateSeparator label={row.label} />
          ) : (
            <View style={styles.row}>
              <NotificationTile notification={row.notification} onPress={page.open} />
            </View>
          ),
        onEndReached: page.onEndReached,
        refreshing: page.refreshing,
        onRefresh: page.refresh,
        footer: page.loadingMore ? (
          <View style={styles.row}>
            <NotificationPlaceholder />
          </View>
        ) : null,
      }}
    />
  );
}

/**
 * `row` wraps the tiles and also the placeholder in the footer, so a further page loads in with
 * the same spacing as the rows above it.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.sm,
  },
  row: {
    paddingBottom: ROW_GAP,
  },
  placeholders: {
    paddingTop: spacing.lg,
  },
});
