/*
 * Puts together the page of an issued card from two hooks: one holds the card's state and actions,
 * the other opens sheets and runs the deletion on top of that state. The page itself keeps no
 * state and only passes values and callbacks down. Reloadability splits the lower half: a
 * reloadable card shows its transaction history, another card its details.
 */
import { StyleSheet, View } from "react-native";

import { Screen } from "../../../components/Screen";
import { CustomAppBar } from "../../../components/UI/custom_app_bar";
import { useT } from "../../../i18n/use_t";
import type { CreditCardStruct } from "../../../structs/credit_card_struct";
import { spacing, useTheme } from "../../../theme";
import { useBuildContext } from "../../../util/build_context";
import { CardActionButtonsWidget } from "./card_action_buttons_widget";
import { CardDeletedDialog } from "./card_deleted_dialog";
import { CardDetailShimmer } from "./card_detail_shimmer";
import { CardDetailsSection } from "./card_details";
import { TransactionHistorySection } from "./transaction_history_section";
import { useCardSheets } from "./use_card_sheets";
import { useCreditCardControl } from "./use_credit_card_control";
import { VirtualCardSectionWidget } from "./virtual_card_section_widget";

/** The page of one issued virtual card: its face, actions, and its details or ledger. */
export function CreditCardControl({ card: opened }: { card: CreditCardStruct }) {
  const t = useT();
  const context = useBuildContext();
  const theme = useTheme();
  // `opened` goes only into this hook. Everything below reads the card from the hook's result, so
  // what is drawn follows the page state and not the prop.
  const page = useCreditCardControl(context, opened);
  // Comes after the page hook because the sheets work on its state: the current card, the guard
  // and the reload checks.
  const sheets = useCardSheets(context, page);
  const { card } = page;
  // Loading replaces the card's face with a shimmer, while the action buttons stay in place. The
  // history section gets the same flag and shows its own placeholders. The deletion dialog is part
  // of this tree, so it can appear only while the page is mounted; closing it lets the waiting
  // deletion go on and leave the page.
  return (
    <Screen
      testID="control.page"
      scroll
      edges={["top"]}
      refreshing={false}
      onRefresh={() => void page.fetchCardRecord()}
      contentStyle={styles.content}
    >
      <CustomAppBar
        theme={theme}
        title={t("cards.control.title")}
        onBack={() => context.router.back()}
      />
      {page.loading ? (
        <CardDetailShimmer />
      ) : (
        <VirtualCardSectionWidget
          card={card}
          isFrozen={page.isFrozen}
          isTerminated={page.isTerminated}
          balance={page.balance}
        />
      )}
      <CardActionButtonsWidget
        reloadable={card.reloadable}
        isFrozen={page.isFrozen}
        reloading={page.reloading}
        freezing={page.freezing}
        onDetails={() => void sheets.openDetails()}
        onAddMoney={page.addMoney}
        onFreeze={page.toggleFreeze}
        onMore={() => void sheets.openMore()}
        onManage={page.manage}
      />
      <View>
        {card.reloadable ? (
          <TransactionHistorySection
            context={context}
            history={page.history}
            cardId={card.id}
            visible
            loading={page.loading}
          />
        ) : (
          <CardDetailsSection
            card={card}
            guard={page.guard}
            reveal={() => void page.revealSecrets()}
          />
        )}
      </View>
      {sheets.deletedShown ? <CardDeletedDialog onClose={sheets.closeDeleted} /> : null}
    </Screen>
  );
}

/**
 * The content's gap sets the distance between the blocks, so they need no outer margins of their
 * own for it.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.xxl, paddingBottom: spacing.xxl },
});
