/*
 * Draws the dashboard from the single state object that `useDashboardHome` returns, and loads or
 * keeps no data itself. Its `placeholders` flag switches the purchase tiles and the recent list
 * together, so both leave their loading look in the same render. Control runs the other way
 * through that object's functions: presses, the pull to refresh and the header's notification
 * signal all call into it. The promises of `refresh` and `buyNewCard` can be dropped with `void`
 * because the hook catches and logs their failures.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { Screen } from "../../components/Screen";
import { Text } from "../../components/Text";
import { CardType } from "../../structs/credit_card_struct";
import { spacing } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { Shimmer } from "../../widgets/shimmer";
import { Transaction, TransactionPlaceholder } from "../history/widgets/transaction_row";
import { CardOptionWidget } from "../purchase/widgets/card_option_widget";
import { useDashboardHome, type DashboardHomeState } from "./use_dashboard_home";
import { EmptyState } from "../../components/states/empty_state";
import { InfoTile } from "./widgets/info_tile";
import { NavBar } from "./widgets/nav_bar";
import { WelcomeDialog } from "./widgets/welcome_dialog";
import { en } from "../../i18n/en";
import { useT } from "../../i18n/use_t";
import { LINE_TOUCH } from "../../widgets/touch_box";

// The English title, which the tests look for.
export const HOME_TITLE = en.home.title;
/**
 * Loading rows only hint at a list, so there are fewer of them than the ten payments the page can
 * show.
 */
const PLACEHOLDER_ROWS = 5;

/**
 * The dashboard home, the first signed-in page: the header, the latest unread notification, the
 * two purchase tiles and the recent payments.
 */
export function DashboardHome() {
  const t = useT();
  const context = useBuildContext();
  // The hook checks this context's `mounted` after its awaits and navigates through its router, so
  // it must be the context of this very page.
  const home = useDashboardHome(context);

  // The tab bar below keeps the bottom clear; the header has its own side padding.
  return (
    <Screen
      testID="home.page"
      scroll
      edges={["top"]}
      padded={false}
      refreshing={home.refreshing}
      onRefresh={() => void home.refresh()}
      contentStyle={styles.content}
    >
      <NavBar title={t("home.title")} onNewNotification={home.onNewNotification} />
      <View style={styles.body}>
        {home.unread !== null ? (
          <InfoTile
            notification={home.unread}
            onPress={home.openUnread}
            onClose={home.hideUnread}
          />
        ) : null}

        <View style={styles.section}>
          <Text variant="bodyMedium" weight="semibold">
            {t("home.purchaseCard")}
          </Text>
          {home.placeholders ? (
            <View testID="home.purchase.placeholder" style={styles.tiles}>
              <Shimmer height={TILE_HEIGHT} radius={16} style={styles.tile} />
              <Shimmer height={TILE_HEIGHT} radius={16} style={styles.tile} />
            </View>
          ) : (
            <View testID="home.purchase" style={styles.tiles}>
              {[CardType.creditCard, CardType.giftCard].map((cardType) => (
                <View key={cardType.code} style={styles.tile}>
                  <CardOptionWidget
                    cardType={cardType}
                    onTap={() => void home.buyNewCard(cardType)}
                  />
                </View>
              ))}
            </View>
          )}
        </View>

        <View style={styles.section}>
          <View style={styles.heading}>
            <Text variant="bodyMedium" weight="semibold">
              {t("home.recentActivity")}
            </Text>
            <Pressable
              testID="home.viewAll"
              accessibilityRole="link"
              onPress={home.openHistory}
              style={LINE_TOUCH}
            >
              <Text variant="bodySmall" color="textSecondary" style={styles.underlined}>
                {t("home.viewAll")}
              </Text>
            </Pressable>
          </View>
          <RecentActivity home={home} />
        </View>
      </View>
      {home.welcome !== null ? (
        <WelcomeDialog isNew={home.welcome.isNew} onClose={home.closeWelcome} />
      ) : null}
    </Screen>
  );
}

/**
 * Picks one of three views, and the order of the checks matters. The payments are also empty while
 * the first load runs, so testing the length first would tell the user there are no transactions
 * before that is known.
 */
function RecentActivity({ home }: { home: DashboardHomeState }) {
  const t = useT();
  if (home.placeholders) {
    return (
      <View testID="home.recent.placeholder" style={styles.rows}>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <TransactionPlaceholder key={index} />
        ))}
      </View>
    );
  }
  // Reached only when the placeholders are off, so an empty list here is an answer and not a load
  // still under way.
  if (home.payments.length === 0) {
    return (
      <EmptyState
        testID="home.recent.empty"
        title={t("home.noTransactions")}
        description={t("home.noTransactionsHint")}
      />
    );
  }
  // The hook has already cut the list to its newest entries, so every payment it hands over gets a
  // row. The payment's id as key keeps a row with its payment when a reload puts newer ones on
  // top.
  return (
    <View testID="home.recent" style={styles.rows}>
      {home.payments.map((payment) => (
        <Transaction key={payment.id} payment={payment} />
      ))}
    </View>
  );
}

/**
 * Shared by both shimmer tiles so that they stay equal in height. It may stand below the component
 * because it is read only at render time, after the module has loaded.
 */
const TILE_HEIGHT = 114;

/**
 * The side padding sits on `body` because the screen's own is switched off. Two tiles with a basis
 * of 120 need 240 plus one gap: with that much room they share a row and grow equally, with less
 * the second wraps and each fills a row of its own.
 */
const styles = StyleSheet.create({
  content: {
    paddingBottom: spacing.xxl,
  },
  body: {
    paddingHorizontal: spacing.page,
    gap: spacing.xxl,
    paddingTop: spacing.sm,
  },
  section: {
    gap: spacing.md,
  },
  // Two tiles side by side; where that leaves a tile too narrow for its name (200 % zoom), one
  // to a row.
  tiles: {
    flexDirection: "row",
    flexWrap: "wrap",
    gap: spacing.md,
  },
  tile: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
  },
  heading: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  underlined: {
    textDecorationLine: "underline",
  },
  rows: {
    gap: spacing.md,
  },
});
