/*
 * Shows a card's whole ledger on a page of its own. The hook supplies the entries, the loading
 * flag and the fetch that a pull repeats; the page chooses between placeholders, an empty notice
 * and the rows. The placeholders and the row widget are the ones the card page uses, so both
 * places look alike.
 */
import { StyleSheet, View } from "react-native";

import { Screen } from "../../../components/Screen";
import { EmptyState } from "../../../components/states/empty_state";
import { CustomAppBar } from "../../../components/UI/custom_app_bar";
import { useT } from "../../../i18n/use_t";
import { spacing, useTheme } from "../../../theme";
import { useBuildContext } from "../../../util/build_context";
import { CardTransactionWidget } from "./card_transaction_widget";
import { LedgerPlaceholders } from "./transaction_history_section";
import { useCardTransactions } from "./use_card_transactions";

/** Every ledger entry of one virtual card. */
export function CardTransactions({ cardId }: { cardId: number }) {
  const t = useT();
  const context = useBuildContext();
  const theme = useTheme();
  const ledger = useCardTransactions(context, cardId);
  // Built once here because both returns below place it, as the first child of the screen.
  const bar = (
    <CustomAppBar
      theme={theme}
      title={t("cards.ledger.pageTitle")}
      onBack={() => context.router.back()}
    />
  );
  // The loading check matters: an empty list while loading means "not known yet", and without the
  // check the page would claim there are no transactions before the answer came.
  if (!ledger.loading && ledger.transactions.length === 0) {
    return (
      <Screen testID="ledger.page" edges={["top"]}>
        {bar}
        <View style={styles.centre}>
          <EmptyState
            testID="ledger.page.empty"
            title={t("cards.ledger.empty")}
            description={t("cards.ledger.pageEmptyText")}
          />
        </View>
      </Screen>
    );
  }
  // `refreshing` is fixed at false, so progress is shown by the placeholders and not by a held
  // pull indicator. Rows are keyed by position, which suits rows that keep no state of their own.
  return (
    <Screen
      testID="ledger.page"
      scroll
      edges={["top"]}
      refreshing={false}
      onRefresh={() => void ledger.fetchCardTransactions()}
      contentStyle={styles.content}
    >
      {bar}
      {ledger.loading ? (
        <LedgerPlaceholders testID="ledger.page.placeholder" />
      ) : (
        <View testID="ledger.page.rows" style={styles.rows}>
          {ledger.transactions.map((entry, index) => (
            <CardTransactionWidget
              key={index}
              transaction={entry}
              testID={`ledger.page.row.${index}`}
            />
          ))}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.lg, paddingBottom: spacing.xxl },
  rows: { gap: spacing.md, marginVertical: spacing.sm },
  centre: { flex: 1, justifyContent: "center" },
});
