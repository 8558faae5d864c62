import { StyleSheet, View } from "react-native";

import { LongList } from "../../components/long_list";
import { Screen } from "../../components/Screen";
import { EmptyState } from "../../components/states/empty_state";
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

const PLACEHOLDER_ROWS = 5;
const ROW_GAP = spacing.lg;

/** The user's notifications, newest first, under a heading for each day. */
export function Notifications() {
  const t = useT();
  const context = useBuildContext();
  const theme = useTheme();
  const page = useNotifications(context);

  const back = () => {
    if (context.router.canGoBack()) context.router.back();
    else context.router.replace(Routes.dashboard);
  };

  let body;
  if (page.loading) {
    body = (
      <View testID="notifications.placeholder" style={styles.placeholders}>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <NotificationPlaceholder key={index} />
        ))}
      </View>
    );
  } else if (page.empty || page.rows.length === 0) {
    body = (
      <View style={styles.empty}>
        <EmptyState
          testID="notifications.empty"
          title={t("notifications.emptyTitle")}
          description={t("notifications.emptyText")}
        />
      </View>
    );
  } else {
    body = (
      <LongList<NotificationRow>
        testID="notifications.list"
        data={page.rows}
        keyOf={(row) => row.key}
        typeOf={(row) => row.kind}
        renderItem={(row) =>
          row.kind === "day" ? (
            <NotificationDateSeparator label={row.label} />
          ) : (
            <View style={styles.row}>
              <NotificationTile notification={row.notification} onPress={page.open} />
            </View>
          )
        }
        onEndReached={page.onEndReached}
        refreshing={page.refreshing}
        onRefresh={page.refresh}
        footer={
          page.loadingMore ? (
            <View style={styles.row}>
              <NotificationPlaceholder />
            </View>
          ) : null
        }
        contentStyle={styles.content}
      />
    );
  }

  return (
    <Screen testID="notifications.page" edges={["top"]} padded={false}>
      <View style={styles.bar}>
        <CustomAppBar
          theme={theme}
          title={t("notifications.title")}
          onBack={back}
          testID="notifications.appbar"
        />
      </View>
      <View style={styles.list}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.sm,
  },
  list: {
    flex: 1,
  },
  content: {
    paddingHorizontal: spacing.page,
    paddingBottom: spacing.xxl,
  },
  row: {
    paddingBottom: ROW_GAP,
  },
  placeholders: {
    paddingHorizontal: spacing.page,
    paddingTop: spacing.lg,
    gap: ROW_GAP,
  },
  empty: {
    flex: 1,
    justifyContent: "center",
    paddingHorizontal: spacing.page,
  },
});
