// Where the dashboard meets the purchase flow: the card option tile and the dashboard's entry
// point into the purchase chain. Until the chain lands, a plain tile and a start that only logs
// stand in for both, behind the same names and shapes.
import { createElement } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import CardIcon from "../../../assets/icons/pm/Card.svg";
import GiftIcon from "../../../assets/icons/pm/Gift.svg";
import { Text } from "../../components/Text";
import { CardType } from "../../structs/credit_card_struct";
import type { KYCStatusStruct } from "../../structs/kyc_status_struct";
import { colors, spacing } from "../../theme";
import type { BuildContext } from "../../util/build_context";
import { log } from "../../util/log";

/** What the dashboard lends a purchase it starts. */
export interface DashboardPurchaseHooks {
  /** The KYC status the page holds (null when none was loaded). */
  readonly kycStatus: KYCStatusStruct | null;
  /** Starts loading the KYC status again; the purchase does not wait for it. */
  readonly refreshKycStatus: () => void;
  /** Reloads the recent payments once a payment screen reports or closes. */
  readonly reloadTransactions: () => void;
  /** Tells the user a purchase needs verification first. */
  readonly showKycModal: (status: KYCStatusStruct) => void;
}

/** Runs a purchase of `cardType` from the dashboard; completes when the chain has ended. */
export async function buyNewCardFromDashboard(
  _context: BuildContext,
  cardType: CardType,
  _hooks: DashboardPurchaseHooks,
): Promise<void> {
  log("Purchase requested: ", cardType);
}

export interface CardOptionWidgetProps {
  readonly cardType: CardType;
  readonly onTap: () => void;
}

/** A purchase tile: a coloured badge with the card's icon and its label. */
export function CardOptionWidget({ cardType, onTap }: CardOptionWidgetProps) {
  const gift = cardType === CardType.giftCard;
  const label = gift ? "Gift Card" : cardType === CardType.creditCard ? "Virtual Card" : "Unknown";
  const badge = gift ? colors.paymentGift : colors.paymentCard;
  return createElement(
    Pressable,
    { accessibilityRole: "button", onPress: onTap, style: styles.tile },
    createElement(
      View,
      { style: [styles.badge, { backgroundColor: badge }] },
      createElement(gift ? GiftIcon : CardIcon, { width: 24, height: 24 }),
    ),
    createElement(Text, { variant: "bodySmall", weight: "medium" }, label),
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderFaint,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
  },
});
