/*
 * Draws the payment history as one scrolling list and leaves loading, paging and taps to
 * useTransactions. The hook's flags pick what the list is told: loading holds while a fetch runs
 * with no payments held, so a refresh over existing rows does not count as loading. Reaching the
 * end, pulling down or tapping a row calls straight back into the hook, whose new state then
 * renders the page again.
 */
import { StyleSheet, View } from "react-native";

import { ListPage } from "../../components/list_page";
import { Text } from "../../components/Text";
import { useT } from "../../i18n/use_t";
import type { PaymentStruct } from "../../structs/payment_struct";
import { spacing } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { useTransactions } from "./use_transactions";
import { Transaction, TransactionPlaceholder } from "./widgets/transaction_row";

/**
 * Given to ListPage as its row gap and used as the bottom padding of real rows and the footer, so
 * one change moves them all.
 */
const ROW_GAP = spacing.md;

/** The History tab: every payment of the user, page by page as the list scrolls. */
export function Transactions() {
  const t = useT();
  const context = useBuildContext();
  const history = useTransactions(context);
  const { payments, fetching, loadingMore, hasMore } = history;

  return (
    <ListPage<PaymentStruct>
      testID="history.page"
      header={
        <Text variant="bodyLarge" weight="semibold" style={styles.title} accessibilityRole="header">
          {t("history.title")}
        </Text>
      }
      loading={fetching && payments.length === 0}
      placeholder={{ testID: "history.placeholder", Row: TransactionPlaceholder }}
      rowGap={ROW_GAP}
      empty={payments.length === 0}
      emptyState={{
        testID: "history.empty",
        title: t("history.emptyTitle"),
        description: t("history.emptyText"),
      }}
      list={{
        testID: "history.list",
        data: payments,
        keyOf: (payment) => String(payment.id),
        // Transaction takes no style, so the wrapper carries the gap below the row. Payment 7 gets
        // the nativeID "payment-7".
        renderItem: (payment) => (
          <View style={styles.row} nativeID={`payment-${String(payment.id)}`}>
            <Transaction payment={payment} onPress={history.openPayment} />
          </View>
        ),
        onEndReached: history.onEndReached,
        refreshing: history.refreshing,
        onRefresh: history.refresh,
        footer:
          loadingMore || hasMore ? (
            <View testID="history.more" style={styles.row}>
              {loadingMore ? <TransactionPlaceholder /> : null}
            </View>
          ) : null,
      }}
    />
  );
}

const styles = StyleSheet.create({
  title: {
    paddingHorizontal: spacing.page,
    paddingTop: spacing.lg,
    paddingBottom: spacing.lg,
  },
  row: {
    paddingBottom: ROW_GAP,
  },
});
