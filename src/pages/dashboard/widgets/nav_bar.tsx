import { useEffect, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import LightningIcon from "../../../../assets/icons/lightning-icon.svg";
import MessengerIcon from "../../../../assets/icons/actions/messanger.svg";
import BellIcon from "../../../../assets/icons/actions/notification-bell.svg";
import ZenmarraLogo from "../../../../assets/icons/zenmarra-logo.svg";
import { Text } from "../../../components/Text";
import { supportChat } from "../../../platform/support_chat";
import type { Unsubscribe } from "../../../platform/subscription";
import { Routes } from "../../../route";
import { colors } from "../../../theme";
import { useBuildContext, type BuildContext } from "../../../util/build_context";
import { log } from "../../../util/log";
import {
  openNotifications,
  useNewNotificationCount,
  useOnNewNotification,
} from "../new_notifications";
import { touchBox } from "../../../widgets/touch_box";
import { badgeText, CountBadge } from "./badge";
import { useT } from "../../../i18n/use_t";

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

/**
 * The dashboard's header bar: logo, support chat with its unread badge, the "Earn $$" pill and
 * the bell with the count of new notifications (pushed live to the shell's watch); the title
 * below.
 */
export function NavBar({
  title,
  showLogo = true,
  showActions = true,
  showNotifications = true,
  onNewNotification,
  onLogoTap,
}: NavBarProps) {
  const t = useT();
  const context = useBuildContext();
  // The count comes from the shell's one notification watch, shared by every header.
  const newCount = useNewNotificationCount();
  const [unreadCount, setUnreadCount] = useState(0);
  useOnNewNotification(onNewNotification);
  useEffect(() => watchUnreadConversations(context, setUnreadCount), [context]);

  const openSupport = async () => {
    try {
      await supportChat().presentMessenger();
      if (context.mounted) setUnreadCount(0);
    } catch (error) {
      log("Intercom error: ", error);
    }
  };

  return (
    <View testID="nav.bar" style={styles.bar}>
      <View style={styles.row}>
        {showLogo ? (
          <Pressable
            testID="nav.logo"
            accessibilityRole="button"
            accessibilityLabel="Zenmarra"
            style={[LOGO_TOUCH, styles.logo]}
            onPress={onLogoTap}
          >
            <ZenmarraLogo width={90.63} height={LOGO_HEIGHT} />
          </Pressable>
        ) : null}
        {showActions ? (
          <>
            <Pressable
              testID="nav.support"
              accessibilityRole="button"
              accessibilityLabel={withCount(t("navBar.support"), unreadCount)}
              style={styles.circle}
              onPress={() => void openSupport()}
            >
              <MessengerIcon width={20} height={20} />
              <CountBadge count={unreadCount} testID="nav.support.badge" />
            </Pressable>
            <Pressable
              testID="nav.earn"
              accessibilityRole="button"
              style={PILL_TOUCH}
              onPress={() => context.router.push(Routes.referrals)}
            >
              <View style={styles.pill}>
                <LightningIcon width={14} height={14} />
                <Text variant="bodySmall" color="textOnLight" weight="semibold">
                  {t("navBar.earn")}
                </Text>
              </View>
            </Pressable>
          </>
        ) : null}
        {showNotifications ? (
          <Pressable
            testID="nav.bell"
            accessibilityRole="button"
            accessibilityLabel={withCount(t("navBar.notifications"), newCount)}
            style={styles.circle}
            onPress={() => openNotifications(context.router)}
          >
            <BellIcon width={20} height={20} />
            <CountBadge count={newCount} testID="nav.bell.badge" />
          </Pressable>
        ) : null}
      </View>
      <Text testID="nav.title" variant="bodyLarge" weight="semibold" style={styles.title}>
        {title}
      </Text>
    </View>
  );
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

/** An icon button's name with the count its badge shows, so both are spoken. */
function withCount(label: string, count: number): string {
  const badge = badgeText(count);
  return badge === null ? label : `${label}, ${badge}`;
}

const LOGO_HEIGHT = 32.34;
const PILL_HEIGHT = 32;
const LOGO_TOUCH = touchBox(LOGO_HEIGHT);
const PILL_TOUCH = touchBox(PILL_HEIGHT);

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 8,
  },
  // The controls sit at the right; where they do not fit beside the logo (200 % zoom) they
  // wrap onto a second line, still at the right.
  row: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "flex-end",
    columnGap: 10,
    rowGap: 8,
  },
  logo: {
    marginRight: "auto",
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.iconCircle,
    alignItems: "center",
    justifyContent: "center",
  },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    height: PILL_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: 16,
    gap: 4,
    backgroundColor: colors.primary,
  },
  title: {
    marginTop: 24,
  },
});
