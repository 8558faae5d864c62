/*
 * Offers a card's further actions, such as withdrawing, reading its usage terms or deleting it, in
 * a sheet. The caller hands over a card and a set of handlers; the card's reloadability decides
 * which rows appear. An option names its handler instead of holding it, so the list can be built
 * without handlers, and the handler is looked up when the row is pressed. A press doesn't close
 * the sheet by itself: the handler receives the sheet and decides.
 */
import type { ComponentType } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import type { SvgProps } from "react-native-svg";

import Banknote from "../../../../assets/icons/pm/Banknote.svg";
import Lock from "../../../../assets/icons/Lock.svg";
import InfoCircle from "../../../../assets/icons/actions/Info Circle.svg";
import CloudDownload from "../../../../assets/icons/actions/Cloud Download.svg";
import Trash from "../../../../assets/icons/actions/Trash.svg";
import { StrokeIcon } from "../../../components/icons/line_icons";
import { Text } from "../../../components/Text";
import type { TextKey } from "../../../i18n/catalogue";
import { useT } from "../../../i18n/use_t";
import type { CreditCardStruct } from "../../../structs/credit_card_struct";
import { colors, spacing, type ColorToken } from "../../../theme";
import type { BuildContext, SheetContext } from "../../../util/presenter_types";
import { SheetTitle } from "./sheet_title";

/** What the More sheet's options do; each gets the sheet, which it may close first. */
export interface MoreOptionActions {
  readonly onWithdraw: (sheet: SheetContext) => void;
  readonly onOpenCardCredentials: (sheet: SheetContext) => void;
  readonly onUsageTerms: (sheet: SheetContext) => void;
  readonly onStatement: (sheet: SheetContext) => void;
  readonly onDelete: (sheet: SheetContext) => void;
}

/**
 * One row of the sheet as plain data. `title` and `subtitle` are translation keys, not words, so
 * the row translates them when it renders.
 */
interface MoreOption {
  readonly key: string;
  readonly title: TextKey;
  readonly subtitle: TextKey;
  readonly Icon: ComponentType<SvgProps>;
  readonly circle: ColorToken;
  /**
   * The name of a handler, checked against MoreOptionActions: renaming a handler there without
   * changing the options here is a type error.
   */
  readonly run: keyof MoreOptionActions;
}

/** The options of a card's More sheet, in order: which ones depends on reloadability. */
export function moreOptions(reloadable: boolean): MoreOption[] {
  // Array order is display order, since the filter below keeps it. `shown` belongs to this local
  // list; the declared return type leaves it out, though the returned objects still carry it.
  const all: (MoreOption & { readonly shown: boolean })[] = [
    {
      key: "withdraw",
      title: "cards.more.withdraw",
      subtitle: "cards.more.withdrawSubtitle",
      Icon: Banknote,
      circle: "primary",
      run: "onWithdraw",
      shown: reloadable,
    },
    {
      key: "credential",
      title: "cards.more.credential",
      subtitle: "cards.more.credentialSubtitle",
      Icon: Lock,
      circle: "primary",
      run: "onOpenCardCredentials",
      shown: !reloadable,
    },
    {
      key: "usage",
      title: "cards.more.usageTerms",
      subtitle: "cards.more.usageTermsSubtitle",
      Icon: InfoCircle,
      circle: "primary",
      run: "onUsageTerms",
      shown: true,
    },
    {
      key: "statement",
      title: "cards.more.statement",
      subtitle: "cards.more.statementSubtitle",
      Icon: CloudDownload,
      circle: "primary",
      run: "onStatement",
      shown: reloadable,
    },
    {
      key: "delete",
      title: "cards.more.delete",
      subtitle: "cards.more.deleteSubtitle",
      Icon: Trash,
      circle: "danger",
      run: "onDelete",
      shown: true,
    },
  ];
  // A reloadable card gets withdraw, usage, statement and delete; any other card gets credential,
  // usage and delete.
  return all.filter((option) => option.shown);
}

/**
 * The row knows nothing about handlers or the sheet; the closure in `onPress` carries both.
 */
function OptionRow({ option, onPress }: { option: MoreOption; onPress: () => void }) {
  const t = useT();
  const { Icon } = option;
  return (
    <Pressable
      testID={`more.option.${option.key}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View
        testID={`more.icon.${option.key}`}
        style={[styles.circle, { backgroundColor: colors[option.circle] }]}
      >
        <Icon width={20} height={20} color={colors.textOnLight} />
      </View>
      <View style={styles.texts}>
        <Text variant="bodySmall" weight="medium">
          {t(option.title)}
        </Text>
        <Text variant="caption" color="inactive" style={styles.subtitle}>
          {t(option.subtitle)}
        </Text>
      </View>
      <StrokeIcon size={18} color={colors.inactive} d="M9 5l7 7-7 7" />
    </Pressable>
  );
}

/**
 * The options are worked out again on each render. An option's `key` serves as React key and as
 * the end of its test ids ("delete" gives more.option.delete), so it has to stay unique in the
 * list.
 */
function MoreSheet({
  card,
  actions,
  sheet,
}: {
  card: CreditCardStruct;
  actions: MoreOptionActions;
  sheet: SheetContext;
}) {
  const t = useT();
  return (
    <View testID="more.sheet">
      <SheetTitle title={t("cards.more.title")} testID="more.sheet" />
      <Text variant="bodySmall" color="inactive" style={styles.prompt}>
        {t("cards.more.prompt")}
      </Text>
      {moreOptions(card.reloadable).map((option) => (
        <OptionRow key={option.key} option={option} onPress={() => actions[option.run](sheet)} />
      ))}
    </View>
  );
}

/** The More sheet of a virtual card. */
export const CardMoreOptionsModal = {
  // The handlers get the handle of this very sheet, passed on from the builder's argument, so a
  // handler that closes it closes the More sheet and not another one.
  show(context: BuildContext, card: CreditCardStruct, actions: MoreOptionActions): Promise<void> {
    return context.sheet.showSheet((sheet) => (
      <MoreSheet card={card} actions={actions} sheet={sheet} />
    ));
  },
};

/**
 * The circle is round because its radius, 20, is half its side of 40. The prompt's negative top
 * margin pulls it up towards the title, against the margin the title row leaves below itself.
 */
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
