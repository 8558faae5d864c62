import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import LightningIcon from "../../../../assets/icons/lightning-icon.svg";
import MessengerIcon from "../../../../assets/icons/actions/messanger.svg";
import BellIcon from "../../../../assets/icons/actions/notification-bell.svg";
import ZenmarraLogo from "../../../../assets/icons/zenmarra-logo.svg";
import { ActionModal } from "../../../components/modal/ActionModal";
import { Orvel } from "../../../orvel/orvel";
import type { Response } from "../../../orvel/response";
import type { OrvelStream } from "../../../orvel/ws_controller";
import { supportChat } from "../../../platform/support_chat";
import type { Unsubscribe } from "../../../platform/subscription";
import { Routes } from "../../../route";
import { isJsonMap, type JsonMap } from "../../../structs/read";
import { useTheme } from "../../../theme";
import { useBuildContext, type BuildContext } from "../../../util/build_context";
import { log } from "../../../util/log";
import { tryParseInteger } from "../../../util/numbers";
import { textForm, type Scalar } from "../../../util/text_form";
import { CountBadge } from "./badge";

export const NEW_NOTIFICATION_SERVICE = "Notification/getNewNotification";

export interface NavBarProps {
  readonly title: string;
  /** Shows the logo at the left. */
  readonly showLogo?: boolean;
  /** Shows the support button and the "Earn $$" pill. */
  readonly showActions?: boolean;
  /** Shows the notification bell. */
  readonly showNotifications?: boolean;
  /** Called after a new notification has been shown. */
  readonly onNewNotification?: () => void | Promise<void>;
  readonly onLogoTap?: () => void;
}

/** The new-notification count of a pushed message: its text form read as an integer, else 0. */
export function newNotificationCount(data: JsonMap): number {
  const value = data.newNotificationCount;
  const text = isJsonMap(value) || Array.isArray(value) ? "" : textForm(value as Scalar);
  return tryParseInteger(text) ?? 0;
}

/** The text of a notification member; null when absent, so the modal falls back to its own. */
function memberText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : textForm(value as Scalar);
}

/**
 * The dashboard's header bar: logo, support chat with its unread badge, the "Earn $$" pill and
 * the bell with the count of new notifications, pushed live over a watch; the title below.
 */
export function NavBar({
  title,
  showLogo = true,
  showActions = true,
  showNotifications = true,
  onNewNotification,
  onLogoTap,
}: NavBarProps) {
  const theme = useTheme();
  const context = useBuildContext();
  const [newCount, setNewCount] = useState(0);
  const [unreadCount, setUnreadCount] = useState(0);
  // The latest callback, so the watch opened once per header always calls the current one.
  const onNew = useRef(onNewNotification);
  useEffect(() => {
    onNew.current = onNewNotification;
  });

  useEffect(() => watchNotifications(context, setNewCount, () => onNew.current), [context]);
  useEffect(() => watchUnreadConversations(context, setUnreadCount), [context]);

  const openSupport = async () => {
    try {
      await supportChat().presentMessenger();
      if (context.mounted) setUnreadCount(0);
    } catch (error) {
      log("Intercom error: ", error);
    }
  };

  const openNotifications = () => {
    setNewCount(0);
    context.router.push(Routes.notifications);
  };

  return (
    <View testID="nav.bar" style={styles.bar}>
      <View style={styles.row}>
        {showLogo ? (
          <Pressable
            testID="nav.logo"
            accessibilityRole="imagebutton"
            accessibilityLabel="Zenmarra"
            onPress={onLogoTap}
          >
            <ZenmarraLogo width={90.63} height={32.34} />
          </Pressable>
        ) : null}
        <View style={styles.spacer} />
        {showActions ? (
          <>
            <Pressable
              testID="nav.support"
              accessibilityRole="button"
              accessibilityLabel="Support chat"
              style={styles.circle}
              onPress={() => void openSupport()}
            >
              <MessengerIcon width={20} height={20} />
              <CountBadge count={unreadCount} testID="nav.support.badge" />
            </Pressable>
            <Pressable
              testID="nav.earn"
              accessibilityRole="button"
              accessibilityLabel="Earn $$"
              style={[styles.pill, { backgroundColor: theme.primaryColor }]}
              onPress={() => context.router.push(Routes.referrals)}
            >
              <LightningIcon width={14} height={14} />
              <Text style={[theme.baseTextStyle, styles.pillText]}>Earn $$</Text>
            </Pressable>
          </>
        ) : null}
        {showNotifications ? (
          <Pressable
            testID="nav.bell"
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            style={styles.circle}
            onPress={openNotifications}
          >
            <BellIcon width={20} height={20} />
            <CountBadge count={newCount} testID="nav.bell.badge" />
          </Pressable>
        ) : null}
      </View>
      <Text testID="nav.title" style={[theme.bodyLarge, styles.title]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Opens the watch on new notifications for as long as the header is shown; returns the
 * clean-up, which closes it (also when it is still opening).
 */
function watchNotifications(
  context: BuildContext,
  setCount: (count: number) => void,
  currentCallback: () => NavBarProps["onNewNotification"],
): () => void {
  let stream: OrvelStream | null = null;
  let stopped = false;

  const stop = () => {
    stopped = true;
    const open = stream;
    stream = null;
    if (open !== null && !open.closed) {
      open.close().catch((error: unknown) => log("Notification watch did not close: ", error));
    }
  };

  const onResponse = (response: Response) => {
    if (stopped || !context.mounted) return;
    const { statusCode, data } = response.envelope;
    if (statusCode < 1 || statusCode > 299 || data === null) return;
    log("Notification Data: ", data);
    if (!isJsonMap(data)) return;
    if (data.loggedOut === true) {
      stop();
      return;
    }
    setCount(newNotificationCount(data));
    const latest = data.latestNotification;
    if (!isJsonMap(latest) || !context.mounted) return;
    context.sheet
      .showSheet(() => (
        <ActionModal
          title={memberText(latest, "title")}
          description={memberText(latest, "description")}
          actionLabel="See All"
          action={() => {
            setCount(0);
            context.router.push(Routes.notifications);
          }}
        />
      ))
      .catch((error: unknown) => log("Notification could not be shown: ", error));
    Promise.resolve(currentCallback()?.())
      .then(() => undefined)
      .catch((error: unknown) => log("Refresh after a new notification failed: ", error));
  };

  new Orvel()
    .service(NEW_NOTIFICATION_SERVICE)
    .params({})
    .watch()
    .then((opened) => {
      if (stopped) {
        void opened.close();
        return;
      }
      stream = opened;
      log("Started watching for notification:");
      opened.listen(onResponse);
    })
    .catch((error: unknown) => log("Notification watch could not be opened: ", error));

  return stop;
}

/** Follows the support chat's unread-conversation count while the header is shown. */
function watchUnreadConversations(
  context: BuildContext,
  setCount: (count: number) => void,
): () => void {
  let unsubscribe: Unsubscribe | null = null;
  try {
    unsubscribe = supportChat().subscribeUnreadCount(
      (count) => {
        if (context.mounted) setCount(count);
      },
      (error) => log("Intercom error: ", error),
    );
  } catch (error) {
    log("Error initializing Intercom stream: ", error);
  }
  return () => unsubscribe?.();
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 8,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
  },
  spacer: {
    flex: 1,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "#1C1C1E",
    alignItems: "center",
    justifyContent: "center",
  },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    gap: 4,
  },
  pillText: {
    color: "#000000",
    fontSize: 14,
    fontWeight: "600",
  },
  title: {
    marginTop: 24,
    color: "#FFFFFF",
    fontWeight: "600",
  },
});
