import { Image } from "expo-image";
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";

import MasterCardMark from "../../../../assets/icons/master_card.svg";
import { cardBrand } from "../card_display";
import { useT } from "../../../i18n/use_t";

const VISA = require("../../../../assets/icons/visa_icon.png");
const GENERIC = require("../../../../assets/icons/credit_card_generic.png");

/**
 * The card network's mark by the number's first digit. A number of no known network shows the
 * generic card, or `fallback` where the caller has a better picture (the card's provider).
 */
export function CardBrandMark({
  number,
  fallback,
  testID = "card.brand",
}: {
  number: string | null | undefined;
  fallback?: ReactNode;
  testID?: string;
}) {
  const t = useT();
  const brand = cardBrand(number);
  if (brand === "mastercard") {
    return (
      <MasterCardMark
        testID={`${testID}.mastercard`}
        role="img"
        aria-label="Mastercard"
        width={40}
        height={24}
      />
    );
  }
  if (brand === "visa") {
    return (
      <Image
        testID={`${testID}.visa`}
        source={VISA}
        accessibilityLabel="Visa"
        style={styles.visa}
        contentFit="contain"
      />
    );
  }
  if (fallback !== undefined) return <>{fallback}</>;
  return (
    <Image
      testID={`${testID}.generic`}
      source={GENERIC}
      accessibilityLabel={t("a11y.card")}
      style={styles.generic}
      contentFit="contain"
    />
  );
}

const styles = StyleSheet.create({
  visa: { width: 48, height: 16 },
  generic: { width: 36, height: 24 },
});
