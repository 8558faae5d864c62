import { Image } from "expo-image";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import AppleLogo from "../../../../assets/icons/pm/apple-logo.svg";
import type { GiftCardTypeStruct } from "../../../structs/gift_card_type_struct";
import { colors } from "../../../theme";
import { giftCardImageUrl } from "../card_display";

/**
 * A gift card product's picture, 30 by 30: its own picture or icon from the network (cached),
 * or the fallback mark when it has neither or its picture does not load.
 */
export function GiftCardPicture({
  product,
  testID = "card.product",
}: {
  product: GiftCardTypeStruct | null | undefined;
  testID?: string;
}) {
  const url = giftCardImageUrl(product);
  // The address that failed, so that another product's picture gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  if (url === null || failedUrl === url) {
    return (
      <View testID={`${testID}.fallback`} style={[styles.box, styles.fallback]}>
        <AppleLogo width={18} height={18} />
      </View>
    );
  }
  return (
    <Image
      testID={`${testID}.picture`}
      source={{ uri: url }}
      accessibilityLabel=""
      style={styles.box}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailedUrl(url)}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: 30, height: 30, borderRadius: 6, overflow: "hidden" },
  fallback: {
    backgroundColor: colors.productFallback,
    alignItems: "center",
    justifyContent: "center",
  },
});
