/*
 * Draws the face of a virtual card and flips it when its frozen state changes. One animated value
 * between 0 and 1 drives the rotation and, through a listener, the choice of picture, so the
 * picture changes while the card stands edge-on. The balance text is worked out apart from the
 * animation, by plain functions that need no component.
 */
import { useEffect, useRef, useState } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";

import { USE_NATIVE_DRIVER } from "../../../components/Entrance";
import { Text } from "../../../components/Text";
import { useT } from "../../../i18n/use_t";
import type { CreditCardStruct } from "../../../structs/credit_card_struct";
import { toCurrency } from "../../../util/format";
import { tryParseReal } from "../../../util/numbers";
import { ServerImage } from "../../../widgets/server_image";
import { maskCardNumber, virtualCardBadge } from "../card_display";
import { CardBrandMark } from "../widgets/card_brand_mark";
import { reloadabilityChip } from "../widgets/card_option_type_widget";
import { CardWidget } from "../widgets/card_widget";

export const FLIP_MS = 600;

/** What the face shows for a card without a balance or a value. */
const NO_BALANCE = "--";

/** An amount with up to four decimals and no trailing zeros: 1234.5 gives "$1,234.5". */
export function exactAmount(amount: number): string {
  const text = toCurrency(amount, { lead: ".0000" });
  // The test for a point protects whole amounts: without it "$100" would lose its zeros and read
  // "$1". With decimals, "$5.0000" first becomes "$5." and then "$5".
  return text.includes(".") ? text.replace(/0+$/, "").replace(/\.$/, "") : text;
}

/** The face's balance: the live one (0 when it does not read), else the card's value, else "--". */
export function balanceText(balance: string | null, card: CreditCardStruct): string {
  if (balance !== null) return exactAmount(tryParseReal(balance) ?? 0);
  if (card.value === null) return NO_BALANCE;
  return exactAmount(card.value.amount);
}

export interface VirtualCardSectionProps {
  readonly card: CreditCardStruct;
  readonly isFrozen: boolean;
  readonly isTerminated: boolean;
  readonly balance: string | null;
}

/** A virtual card's face on its page, turned over when the card is frozen or unfrozen. */
export function VirtualCardSectionWidget({
  card,
  isFrozen,
  isTerminated,
  balance,
}: VirtualCardSectionProps) {
  const t = useT();
  // Starts at the resting place of the current state, so a card opened frozen shows that way at
  // once, without a turn. The initialiser keeps one value for the component's whole life.
  const [turn] = useState(() => new Animated.Value(isFrozen ? 1 : 0));
  const [pastHalf, setPastHalf] = useState(isFrozen);
  const first = useRef(true);
  useEffect(() => {
    // Effects also run after the mount, when the value already sits at its target; that run is
    // skipped.
    if (first.current) {
      first.current = false;
      return;
    }
    const animation = Animated.timing(turn, {
      toValue: isFrozen ? 1 : 0,
      duration: FLIP_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    // A change in the middle of a turn stops the running animation, and the next one sets out from
    // the angle reached.
    return () => animation.stop();
  }, [isFrozen, turn]);
  useEffect(() => {
    // At 0.5 the face is at 90 degrees, so the swap is hidden in both directions. At 0.25, for
    // example, it stands at 45 degrees and still shows the unfrozen picture.
    const id = turn.addListener(({ value }) => setPastHalf(value > 0.5));
    return () => turn.removeListener(id);
  }, [turn]);

  // Past the half turn the face is turned by another half, so it never shows mirrored.
  const rotateY = turn.interpolate({
    inputRange: [0, 0.5, 0.5001, 1],
    outputRange: ["0deg", "90deg", "-90deg", "0deg"],
  });
  const badge = virtualCardBadge(
    { terminated: isTerminated, frozen: isFrozen, status: card.status },
    t,
  );
  const brand = (
    <CardBrandMark
      number={card.number}
      testID="control.card.brand"
      fallback={
        card.type !== null && card.type.icon !== "" ? (
          <View style={styles.provider}>
            <ServerImage image={card.type.icon} testID="control.card.provider" />
          </View>
        ) : null
      }
    />
  );
  return (
    <Animated.View
      testID="control.card"
      style={{ transform: [{ perspective: 1000 }, { rotateY }] }}
    >
      <CardWidget
        testID="control.card.face"
        picture={pastHalf ? "frozen" : "giftTile"}
        chip={reloadabilityChip(card.reloadable, t)}
        badge={badge}
        number={card.reloadable ? card.number : null}
        radius={10}
        height={190}
      >
        {card.reloadable ? (
          <View style={styles.bottom}>
            <Text testID="control.card.balance" variant="bodyBig" weight="bold">
              {balanceText(balance, card)}
            </Text>
            {brand}
          </View>
        ) : (
          <View style={styles.bottom}>
            <Text testID="control.card.number" variant="bodyMedium" color="inactive">
              {maskCardNumber(card.number)}
            </Text>
            {brand}
          </View>
        )}
      </CardWidget>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  provider: { width: 30, height: 30 },
  bottom: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
});
