import { StyleSheet, View } from "react-native";

import { LongList } from "../../components/long_list";
import { Screen } from "../../components/Screen";
import { EmptyState } from "../../components/states/empty_state";
import { Text } from "../../components/Text";
import { useT } from "../../i18n/use_t";
import type { PaymentStruct } from "../../structs/payment_struct";
import { spacing } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { useTransactions } from "./use_transactions";
import { Transaction, TransactionPlaceholder } from "./widgets/transaction_row";

const PLACEHOLDER_ROWS = 5;
const ROW_GAP = spacing.md;

/** The History tab: every payment of the user, page by page as the list scrolls. */
export function Transactions() {
  const t = useT();
  const context = useBuildContext();
  const history = useTransactions(context);
  const { payments, fetching, loadingMore, hasMore } = history;

  let body;
  if (fetching && payments.length === 0) {
    body = (
      <View testID="history.placeholder" style={styles.placeholders}>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <TransactionPlaceholder key={index} />
        ))}
      </View>
    );
  } else if (payments.length === 0) {
    body = (
      <View style={styles.empty}>
        <EmptyState
          testID="history.empty"
          title={t("history.emptyTitle")}
          description={t("history.emptyText")}
        />
      </View>
    );
  } else {
    body = (
      <LongList<PaymentStruct>
        testID="history.list"
        data={payments}
        keyOf={(payment) => String(payment.id)}
        renderItem={(payment) => (
          <View style={styles.row} nativeID={`payment-${String(payment.id)}`}>
            <Transaction payment={payment} onPress={history.openPayment} />
          </View>
        )}
        onEndReached={history.onEndReached}
        refreshing={history.refreshing}
        onRefresh={history.refresh}
        footer={
          loadingMore || hasMore ? (
            <View testID="history.more" style={styles.row}>
              {loadingMore ? <TransactionPlaceholder /> : null}
            </View>
          ) : null
        }
        contentStyle={styles.content}
      />
    );
  }

  return (
    <Screen testID="history.page" edges={["top"]} padded={false}>
      <Text variant="bodyLarge" weight="semibold" style={styles.title} accessibilityRole="header">
        {t("history.title")}
      </Text>
      <View style={styles.list}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: {
    paddingHorizontal: spacing.page,
    paddingTop: spacing.lg,
    paddingBottom: spacing.lg,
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
    gap: ROW_GAP,
  },
  empty: {
    flex: 1,
    justifyContent: "center",
    paddingHorizontal: spacing.page,
  },
});
