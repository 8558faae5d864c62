import type { ReactNode } from "react";
import { ImageBackground, Pressable, StyleSheet, View } from "react-native";

import LogoIcon from "../../../../assets/icons/Logo Icon.svg";
import { Text } from "../../../components/Text";
import { colors, type ColorToken } from "../../../theme";
import { hasCardNumber, maskCardNumber, type BadgeLook } from "../card_display";
import { CardOptionTypeWidget } from "./card_option_type_widget";
import { StatusBadgeWidget } from "./status_badge_widget";

/** The picture a card face is drawn on; "plain" is the dark face without a picture. */
export type CardPicture = "plain" | "frozen" | "giftTile" | "giftPage";

const PICTURES: Record<Exclude<CardPicture, "plain">, number> = {
  frozen: require("../../../../assets/cards/frozen-card.png"),
  giftTile: require("../../../../assets/cards/virtual-credit-card.png"),
  giftPage: require("../../../../assets/cards/gift-virtual-card.png"),
};

export interface CardWidgetProps {
  readonly picture: CardPicture;
  /** The kind chip beside the logo. */
  readonly chip: { readonly label: string; readonly color: ColorToken };
  readonly badge: BadgeLook;
  /**
   * The card's number, shown masked only. A face never shows a whole number from here: the
   * caller that holds a number the user asked to see passes it as `revealedNumber`.
   */
  readonly number?: string | null;
  /** Show the masked line even without a number ("**** **** ****"); tiles leave it out. */
  readonly numberWhenMissing?: boolean;
  /** The whole number, passed only while the user has it revealed. */
  readonly revealedNumber?: string | null;
  /** What sits under the number: name and brand, amount, balance. */
  readonly children?: ReactNode;
  readonly height?: number;
  readonly radius?: number;
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** A card's face: its picture, the logo with the kind chip and status badge, number, details. */
export function CardWidget({
  picture,
  chip,
  badge,
  number,
  numberWhenMissing = false,
  revealedNumber,
  children,
  height = 176,
  radius = 16,
  onPress,
  accessibilityLabel,
  testID = "card",
}: CardWidgetProps) {
  const shownNumber = hasCardNumber(revealedNumber)
    ? revealedNumber
    : hasCardNumber(number) || numberWhenMissing
      ? maskCardNumber(number)
      : null;
  const face = (
    <>
      <View style={styles.top}>
        <LogoIcon width={24} height={20} />
        <CardOptionTypeWidget testID={`${testID}.chip`} color={chip.color} label={chip.label} />
        <View style={styles.spacer} />
        <StatusBadgeWidget testID={`${testID}.badge`} {...badge} />
      </View>
      {shownNumber !== null && (
        <Text
          testID={`${testID}.number`}
          variant="bodyMedium"
          color="textTertiary"
          weight="medium"
          style={styles.number}
          selectable={hasCardNumber(revealedNumber)}
        >
          {shownNumber}
        </Text>
      )}
      <View style={styles.bottom}>{children}</View>
    </>
  );
  const frame = [styles.card, { height, borderRadius: radius }];
  const content =
    picture === "plain" ? (
      <View style={[frame, styles.plain]}>{face}</View>
    ) : (
      <ImageBackground
        source={PICTURES[picture]}
        resizeMode="cover"
        style={frame}
        imageStyle={{ borderRadius: radius }}
      >
        {face}
      </ImageBackground>
    );
  if (onPress === undefined) return <View testID={testID}>{content}</View>;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    overflow: "hidden",
    padding: 16,
    justifyContent: "space-between",
  },
  plain: {
    backgroundColor: colors.cardFace,
    borderWidth: 1,
    borderColor: colors.borderFaint,
  },
  top: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
  },
  spacer: { flex: 1 },
  number: {
    letterSpacing: 1.5,
  },
  bottom: {
    flexDirection: "row",
    alignItems: "flex-end",
    justifyContent: "space-between",
    minHeight: 30,
  },
  pressed: { opacity: 0.85 },
});
