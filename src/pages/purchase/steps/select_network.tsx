/*
 * Asks on which network a chosen currency is to be sent and resolves with the whole network entry,
 * not just its code. The currency code decides both the heading and the rows offered. A tap marks
 * the row and hands the network to the step's select callback in one go, so there is no button to
 * confirm with.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { colors, spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { availableNetworks, currencyDisplayName, type Network } from "../choices";
import { AssetIcon } from "../widgets/option_icon";
import { OptionRow } from "../widgets/option_row";
import { showChoiceStep } from "./choice_step";
import { en } from "../../../i18n/en";
import { t } from "../../../i18n/texts";
import { useT } from "../../../i18n/use_t";

// The English text, which the tests look for.
export const WRONG_NETWORK_WARNING = en.purchase.network.warning;

/** The networks the currency travels on; a tap is the answer. */
export function SelectNetworkModal({
  currencyCode,
  onSelect,
}: {
  /**
   * Shown in the heading exactly as passed: "usdc" reads "usdc (USD Coin)", although its networks
   * are the same as for "USDC".
   */
  currencyCode: string;
  onSelect: (network: Network) => void;
}) {
  const t = useT();
  // Serves only to mark the tapped row; the answer travels through onSelect.
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <View testID="purchase.network" style={styles.body}>
      <View style={styles.currency}>
        <Text testID="purchase.network.currency" variant="bodyMedium" weight="semibold">
          {`${currencyCode} (${currencyDisplayName(currencyCode)})`}
        </Text>
      </View>
      {availableNetworks(currencyCode).map((network) => (
        <OptionRow
          key={network.code}
          testID={`purchase.network.${network.code}`}
          leading={<AssetIcon path={network.icon} width={20} height={20} />}
          label={network.name}
          selected={selected === network.code}
          selectedBorderWidth={0.7}
          onPress={() => {
            // Marks the row so that the choice is visible while the sheet leaves. A second tap in
            // that time calls onSelect again; nothing here blocks it, so the callback has to cope
            // with repeated calls.
            setSelected(network.code);
            onSelect(network);
          }}
        />
      ))}
      <Text variant="footnote" color="danger" style={styles.warning}>
        {t("purchase.network.warning")}
      </Text>
    </View>
  );
}

/** The network a stablecoin payment is sent on. Its back arrow answers null. */
export function selectNetwork(
  context: BuildContext,
  currencyCode: string,
): Promise<Network | null> {
  // The callback goes to the modal unwrapped, so the network object tapped is the very value the
  // promise yields. Closing the sheet never calls it.
  return showChoiceStep<Network>(
    context,
    (select) => <SelectNetworkModal currencyCode={currencyCode} onSelect={select} />,
    {
      progress: 0.8,
      title: t("purchase.network.title"),
      subtitle: t("purchase.newVirtualCard"),
    },
  );
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.sm,
    paddingBottom: spacing.sm,
  },
  currency: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginBottom: spacing.xs,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  warning: {
    marginTop: spacing.sm,
    lineHeight: 18,
  },
});
