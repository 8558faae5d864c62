/*
 * Draws the page from what useMyCards returns and keeps no state of its own. A tab press goes to
 * the hook's select, and the next render picks the list to draw: a failure comes first, then the
 * gift cards if that kind is selected, otherwise the virtual cards. Pulling down and the retry
 * button share one refresh, which reloads only the selected list.
 */
import { StyleSheet, View } from "react-native";

import { Screen } from "../../components/Screen";
import { CardType } from "../../structs/credit_card_struct";
import { spacing } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { useMyCards } from "./use_my_cards";
import {
  CardsHeader,
  CardsLoadFailure,
  CardTypeTabs,
  GiftCardsList,
  VirtualCardsList,
} from "./widgets/my_cards_widgets";

/** "My Cards": the user's virtual cards or gift cards, one kind at a time. */
export function MyCards() {
  const context = useBuildContext();
  // hasCards counts both lists, while loading and failure follow the selected one, so the header
  // can offer a new card above an empty tab.
  const cards = useMyCards(context);

  return (
    <Screen
      testID="cards.page"
      scroll
      edges={["top"]}
      refreshing={cards.refreshing}
      onRefresh={cards.refresh}
      contentStyle={styles.content}
    >
      <CardsHeader hasCards={cards.hasCards} onNewCard={() => void cards.newCard()} />
      <CardTypeTabs selected={cards.selectedType} onChange={cards.select} />
      <View style={styles.list}>
        {cards.failure !== null ? (
          <CardsLoadFailure text={cards.failure} onRetry={cards.refresh} />
        ) : cards.selectedType === CardType.giftCard ? (
          <GiftCardsList
            cards={cards.giftCards}
            loading={cards.loading}
            onCreate={() => void cards.buyNewCard(CardType.giftCard)}
            onOpen={cards.openGiftCard}
          />
        ) : (
          <VirtualCardsList
            cards={cards.virtualCards}
            loading={cards.loading}
            onCreate={() => void cards.buyNewCard(CardType.creditCard)}
            onOpen={cards.openVirtualCard}
          />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    gap: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.huge,
  },
  list: {
    gap: spacing.lg,
  },
});
