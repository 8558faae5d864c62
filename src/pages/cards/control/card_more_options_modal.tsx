import type { ComponentType } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import Svg, { Path } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

import Banknote from "../../../../assets/icons/pm/Banknote.svg";
import Lock from "../../../../assets/icons/Lock.svg";
import InfoCircle from "../../../../assets/icons/actions/Info Circle.svg";
import CloudDownload from "../../../../assets/icons/actions/Cloud Download.svg";
import TrashBin from "../../../../assets/icons/actions/Trash Bin.svg";
import { Text } from "../../../components/Text";
import type { CreditCardStruct } from "../../../structs/credit_card_struct";
import { colors, spacing, type ColorToken } from "../../../theme";
import type { BuildContext, SheetContext } from "../../../util/presenter_types";
import { SheetTitle } from "./sheet_title";
import { MoreTexts } from "./texts";

/** What the More sheet's options do; each gets the sheet, which it may close first. */
export interface MoreOptionActions {
  readonly onWithdraw: (sheet: SheetContext) => void;
  readonly onOpenCardCredentials: (sheet: SheetContext) => void;
  readonly onUsageTerms: (sheet: SheetContext) => void;
  readonly onStatement: (sheet: SheetContext) => void;
  readonly onDelete: (sheet: SheetContext) => void;
}

interface MoreOption {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly Icon: ComponentType<SvgProps>;
  readonly circle: ColorToken;
  readonly run: keyof MoreOptionActions;
}

/** The options of a card's More sheet, in order: which ones depends on reloadability. */
export function moreOptions(reloadable: boolean): MoreOption[] {
  const all: (MoreOption & { readonly shown: boolean })[] = [
    {
      key: "withdraw",
      title: MoreTexts.withdraw,
      subtitle: MoreTexts.withdrawSubtitle,
      Icon: Banknote,
      circle: "primary",
      run: "onWithdraw",
      shown: reloadable,
    },
    {
      key: "credential",
      title: MoreTexts.credential,
      subtitle: MoreTexts.credentialSubtitle,
      Icon: Lock,
      circle: "primary",
      run: "onOpenCardCredentials",
      shown: !reloadable,
    },
    {
      key: "usage",
      title: MoreTexts.usageTerms,
      subtitle: MoreTexts.usageTermsSubtitle,
      Icon: InfoCircle,
      circle: "primary",
      run: "onUsageTerms",
      shown: true,
    },
    {
      key: "statement",
      title: MoreTexts.statement,
      subtitle: MoreTexts.statementSubtitle,
      Icon: CloudDownload,
      circle: "primary",
      run: "onStatement",
      shown: reloadable,
    },
    {
      key: "delete",
      title: MoreTexts.delete,
      subtitle: MoreTexts.deleteSubtitle,
      Icon: TrashBin,
      circle: "danger",
      run: "onDelete",
      shown: true,
    },
  ];
  return all.filter((option) => option.shown);
}

function Chevron() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9 5l7 7-7 7"
        stroke={colors.inactive}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function OptionRow({ option, onPress }: { option: MoreOption; onPress: () => void }) {
  const { Icon } = option;
  return (
    <Pressable
      testID={`more.option.${option.key}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { backgroundColor: colors[option.circle] }]}>
        <Icon width={20} height={20} color={colors.textOnLight} />
      </View>
      <View style={styles.texts}>
        <Text variant="bodySmall" weight="medium">
          {option.title}
        </Text>
        <Text variant="caption" color="inactive" style={styles.subtitle}>
          {option.subtitle}
        </Text>
      </View>
      <Chevron />
    </Pressable>
  );
}

/** The More sheet of a virtual card. */
export const CardMoreOptionsModal = {
  show(context: BuildContext, card: CreditCardStruct, actions: MoreOptionActions): Promise<void> {
    return context.sheet.showSheet((sheet) => (
      <View testID="more.sheet">
        <SheetTitle title={MoreTexts.title} testID="more.sheet" />
        <Text variant="bodySmall" color="inactive" style={styles.prompt}>
          {MoreTexts.prompt}
        </Text>
        {moreOptions(card.reloadable).map((option) => (
          <OptionRow key={option.key} option={option} onPress={() => actions[option.run](sheet)} />
        ))}
      </View>
    ));
  },
};

const styles = StyleSheet.create({
  prompt: { marginTop: -spacing.sm, marginBottom: spacing.lg },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.7 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1 },
  subtitle: { marginTop: spacing.xxs },
});
