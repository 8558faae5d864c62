/*
 * Shows the start of a card's ledger on the card's page and links to the full list. The entries
 * and the loading flag come from the caller; nothing is fetched here. Loading wins over rows, and
 * rows over the empty notice. The placeholder list is exported, so the full ledger page can show
 * the same loading state.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { EmptyState } from "../../../components/states/empty_state";
import { Text } from "../../../components/Text";
import { useT } from "../../../i18n/use_t";
import { pushWithExtra, Routes } from "../../../route";
import type { CardTransaction } from "../../../structs/card_transaction";
import { spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { TransactionPlaceholder } from "../../history/widgets/transaction_row";
import { CardTransactionWidget } from "./card_transaction_widget";
import { LINE_TOUCH } from "../../../widgets/touch_box";

/** The section shows this many of the newest entries; "See All" opens the rest. */
export const SECTION_ROWS = 6;
/**
 * Independent of SECTION_ROWS: the number of entries isn't known while loading, so the height may
 * change when the rows arrive.
 */
export const PLACEHOLDER_ROWS = 5;

/** Five placeholder rows, 12 apart: a ledger still loading. */
export function LedgerPlaceholders({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.rows}>
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
        <TransactionPlaceholder key={index} />
      ))}
    </View>
  );
}

/**
 * Everything arrives through props, the context included, so the caller decides when the history
 * is read again.
 */
export interface TransactionHistorySectionProps {
  readonly context: BuildContext;
  readonly history: readonly CardTransaction[];
  readonly cardId: number;
  /**
   * When false, the section renders nothing at all, not even its heading.
   */
  readonly visible: boolean;
  readonly loading: boolean;
}

/** A reloadable card's latest ledger entries on its page, with "See All". */
export function TransactionHistorySection({
  context,
  history,
  cardId,
  visible,
  loading,
}: TransactionHistorySectionProps) {
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, whether the section is visible or not.
  const t = useT();
  if (!visible) return null;
  // "See All" depends on the history alone, so it stays while known entries are being loaded
  // again, and it appears even when all of them fit. The slice takes entries from the front, so
  // `history` has to arrive newest first: of 8 entries the first 6 are shown, of 4 all 4.
  return (
    <View testID="ledger.section" style={styles.section}>
      <View style={styles.heading}>
        <Text variant="bodyMedium" weight="semibold">
          {t("cards.ledger.history")}
        </Text>
        {history.length > 0 ? (
          <Pressable
            testID="ledger.seeAll"
            accessibilityRole="link"
            onPress={() => pushWithExtra(context.router, Routes.cardTransactions, cardId)}
            style={LINE_TOUCH}
          >
            <Text variant="bodySmall" color="primary">
              {t("cards.ledger.seeAll")}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {loading ? (
        <LedgerPlaceholders testID="ledger.placeholder" />
      ) : history.length > 0 ? (
        <View testID="ledger.rows">
          {history.slice(0, SECTION_ROWS).map((entry, index) => (
            <CardTransactionWidget key={index} transaction={entry} testID={`ledger.row.${index}`} />
          ))}
        </View>
      ) : (
        <EmptyState testID="ledger.empty" title={t("cards.ledger.empty")} description="" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  heading: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  rows: { gap: spacing.md },
});
