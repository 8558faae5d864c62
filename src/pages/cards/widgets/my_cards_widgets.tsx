/*
 * Draws the pieces of the cards screen: the title row, the two tabs, and for each kind of card a
 * list that picks between tiles, placeholders and an empty state. Nothing here loads data or keeps
 * state of its own; the cards, the loading flag, the selected tab and the callbacks come in as
 * props, and taps go back out through those callbacks. Both lists decide in the same order: cards
 * first, then loading, then empty. The header and the empty state offer a purchase through the
 * same gradient pill.
 */
import { LinearGradient } from "expo-linear-gradient";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Path } from "react-native-svg";

import { IconFrame } from "../../../components/icons/line_icons";
import { PageTitleRow } from "../../../components/page_title_row";
import { Text } from "../../../components/Text";
import type { TextKey } from "../../../i18n/catalogue";
import { useT } from "../../../i18n/use_t";
import { CardType, type CreditCardStruct } from "../../../structs/credit_card_struct";
import type { GiftCardStruct } from "../../../structs/gift_card_struct";
import { colors, useTheme } from "../../../theme";
import { Button } from "../../../widgets/button";
import { ButtonStyleType } from "../../../widgets/button_style";
import { Shimmer } from "../../../widgets/shimmer";
import { GiftCardWidget } from "./gift_card_widget";
import { VirtualCardWidget } from "./virtual_card_widget";
import { touchBox } from "../../../widgets/touch_box";

/**
 * Two strokes of 14 units cross at 12,12, and the round caps add half the stroke width, 1.2, at
 * each end.
 */
function PlusIcon({ size, color }: { size: number; color: string }) {
  return (
    <IconFrame size={size}>
      <Path d="M12 5V19M5 12H19" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </IconFrame>
  );
}

/** A pill on the theme's gradient with black words, and an icon before them if given. */
function GradientPill({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Drawn before the label; the empty state's button passes none.
   */
  icon?: ReactNode;
  onPress: () => void;
  testID: string;
}) {
  const { primaryGradient } = useTheme();
  // The accessibility label drops a leading plus and the spaces after it, so "+ New Virtual Card"
  // is announced as "New Virtual Card", while a label without a plus passes unchanged. The drawn
  // text keeps the plus. The touch box belongs to the outer Pressable and the padding to the
  // gradient inside it, so the two sizes can differ.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label.replace(/^\+\s*/, "")}
      onPress={onPress}
      style={({ pressed }) => [PILL_TOUCH, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={primaryGradient.colors}
        start={primaryGradient.start}
        end={primaryGradient.end}
        style={styles.pill}
      >
        {icon}
        <Text variant="bodySmall" weight="semibold" color="textOnLight">
          {label}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/** The page title and, once the user has a card, the "New Card" pill. */
export function CardsHeader({ hasCards, onNewCard }: { hasCards: boolean; onNewCard: () => void }) {
  const t = useT();
  // Without cards the row holds the title alone; the way to a purchase is then the button in the
  // empty state.
  return (
    <PageTitleRow title={t("cards.title")} style={styles.header}>
      {hasCards ? (
        <GradientPill
          testID="cards.new"
          label={t("cards.newCard")}
          icon={<PlusIcon size={16} color={colors.textOnLight} />}
          onPress={onNewCard}
        />
      ) : null}
    </PageTitleRow>
  );
}

/**
 * Listed in screen order. The pairs hold text keys instead of words because translation needs the
 * hook, which runs at render.
 */
const TABS: readonly [CardType, TextKey][] = [
  [CardType.creditCard, "cards.virtualTab"],
  [CardType.giftCard, "cards.giftTab"],
];

/** The two lists' tabs; the selected one is outlined in the primary colour. */
export function CardTypeTabs({
  selected,
  onChange,
}: {
  selected: CardType;
  onChange: (cardType: CardType) => void;
}) {
  const t = useT();
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map(([cardType, text]) => {
        // Compared by identity, so `selected` has to be one of the CardType constants themselves;
        // an equal-looking copy would leave both tabs unselected.
        const isSelected = cardType === selected;
        // A tap on the tab that is already selected also calls `onChange`, so the caller must cope
        // with receiving the current value again.
        return (
          <Pressable
            key={cardType.code}
            testID={`cards.tab.${cardType.code}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onChange(cardType)}
            style={[styles.tab, isSelected && styles.tabSelected]}
          >
            <Text
              variant="bodySmall"
              weight="medium"
              color={isSelected ? "textPrimary" : "inactive"}
            >
              {t(text)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The gradient pill that starts a purchase; "+ New Virtual Card" unless told. */
export function CreateCardButtonWidget({
  onPress,
  label,
  testID = "cards.empty.create",
}: {
  onPress: () => void;
  label?: string;
  testID?: string;
}) {
  const t = useT();
  // Just a missing label falls back to the default; an empty string would be kept and drawn as a
  // blank pill.
  return (
    <GradientPill testID={testID} label={label ?? t("cards.newVirtualCard")} onPress={onPress} />
  );
}

/** No card of this kind yet: a title, a short grey message and the purchase button. */
export function CardEmptyState({
  title,
  message,
  buttonLabel,
  onCreate,
}: {
  title: string;
  message: string;
  /**
   * Left out, it reaches CreateCardButtonWidget as undefined and the pill names a virtual card.
   */
  buttonLabel?: string;
  onCreate: () => void;
}) {
  return (
    <View testID="cards.empty" style={styles.empty}>
      <Text variant="bodyBig" weight="semibold" align="center">
        {title}
      </Text>
      <Text variant="bodySmall" color="textMuted" align="center" style={styles.emptyMessage}>
        {message}
      </Text>
      <CreateCardButtonWidget label={buttonLabel} onPress={onCreate} />
    </View>
  );
}

/** A list that could not be loaded: what went wrong, and a retry now. */
export function CardsLoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  const t = useT();
  // `text` is drawn as given, so the caller passes it already translated. The view shares the
  // empty state's style, which puts both messages in the same place.
  return (
    <View testID="cards.failed" style={styles.empty}>
      <Text testID="cards.failed.text" variant="bodyBig" weight="semibold" align="center">
        {text}
      </Text>
      <Button
        testID="cards.retry"
        label={t("states.retry")}
        buttonStyle={ButtonStyleType.solid}
        style={styles.retry}
        onPress={onRetry}
      />
    </View>
  );
}

/** Placeholder cards while a list loads. */
export function CardShimmer({ count }: { count: number }) {
  // Index keys are enough because the placeholders are identical and never reordered. The gap
  // comes from the style the real lists use: three placeholders take 3 × 200 + 2 × 16 = 632 in
  // height.
  return (
    <View testID="cards.loading" style={styles.list}>
      {Array.from({ length: count }, (_, index) => (
        <Shimmer key={index} height={200} radius={16} band={96} />
      ))}
    </View>
  );
}

const PLACEHOLDER_CARDS = 3;

/** The virtual cards, their placeholders while loading, or the empty state. */
export function VirtualCardsList({
  cards,
  loading,
  onCreate,
  onOpen,
}: {
  cards: readonly CreditCardStruct[];
  /**
   * Looked at just when `cards` is empty.
   */
  loading: boolean;
  onCreate: () => void;
  onOpen: (card: CreditCardStruct) => void;
}) {
  const t = useT();
  // Cards win over `loading`, so reloading a list that already has some keeps them on screen
  // instead of replacing them with placeholders.
  if (cards.length > 0) {
    return (
      <View testID="cards.list.virtual" style={styles.list}>
        {cards.map((card) => (
          <VirtualCardWidget key={card.id} card={card} onPress={() => onOpen(card)} />
        ))}
      </View>
    );
  }
  // Must come before the empty state, or a user with cards would be told there are none until the
  // first load ends.
  if (loading) return <CardShimmer count={PLACEHOLDER_CARDS} />;
  return (
    <CardEmptyState
      title={t("cards.noVirtualTitle")}
      message={t("cards.noVirtualMessage")}
      buttonLabel={t("cards.newVirtualCard")}
      onCreate={onCreate}
    />
  );
}

/** The gift cards, their placeholders while loading, or the empty state. */
export function GiftCardsList({
  cards,
  loading,
  onCreate,
  onOpen,
}: {
  cards: readonly GiftCardStruct[];
  loading: boolean;
  onCreate: () => void;
  onOpen: (card: GiftCardStruct) => void;
}) {
  const t = useT();
  // Same order of choice as in VirtualCardsList; keep the two in step.
  if (cards.length > 0) {
    return (
      <View testID="cards.list.gift" style={styles.list}>
        {cards.map((card) => (
          <GiftCardWidget key={card.id} card={card} onPress={() => onOpen(card)} />
        ))}
      </View>
    );
  }
  if (loading) return <CardShimmer count={PLACEHOLDER_CARDS} />;
  // The button label is needed here, since the default would offer a virtual card under the gift
  // tab.
  return (
    <CardEmptyState
      title={t("cards.noGiftTitle")}
      message={t("cards.noGiftMessage")}
      buttonLabel={t("cards.newGiftCard")}
      onCreate={onCreate}
    />
  );
}

// The pill is drawn 36 high; its touch box is a finger's.
const PILL_TOUCH = touchBox(36);

/**
 * PILL_TOUCH counts on a pill 36 high: padding of 10 above and below leaves 16 for the content,
 * the size of the plus icon. A change to that padding calls for a change there. Tabs carry a
 * border of 2 in both states, so selecting one changes its colour without moving the layout.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: 40,
  },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderRadius: 100,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.85 },
  tabs: {
    flexDirection: "row",
    gap: 12,
  },
  tab: {
    flex: 1,
    alignItems: "center",
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.borderFaint,
    backgroundColor: colors.surface,
  },
  tabSelected: {
    borderColor: colors.primary,
  },
  list: {
    gap: 16,
  },
  empty: {
    alignItems: "center",
    paddingVertical: 48,
    gap: 16,
  },
  emptyMessage: {
    maxWidth: 200,
    lineHeight: 20,
  },
  retry: {
    width: 200,
  },
});
