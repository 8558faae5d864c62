/*
 * Draws the card page's round action buttons and keeps no state of its own. The owner passes in
 * which row to show and which actions are running, and each press goes back out through a
 * callback. CardActionButtonsWidget picks the row and its labels, and ActionButton draws one
 * button from them, with a spinner in place of the icon while that action runs.
 */
import { LinearGradient } from "expo-linear-gradient";
import type { ComponentType } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";
import type { SvgProps } from "react-native-svg";

import Add from "../../../../assets/icons/actions/Add.svg";
import InfoCircle from "../../../../assets/icons/actions/Info Circle.svg";
import More from "../../../../assets/icons/actions/more.svg";
import Snowflake from "../../../../assets/icons/actions/Snowflake.svg";
import { Text } from "../../../components/Text";
import { useT } from "../../../i18n/use_t";
import { colors, spacing, useTheme } from "../../../theme";

export interface CardActionButtonsProps {
  readonly reloadable: boolean;
  /**
   * Changes the wording of the freeze button and nothing else. Both wordings call the same
   * `onFreeze`, so the owner has to work out the direction from its own state.
   */
  readonly isFrozen: boolean;
  /**
   * Read by the Add money button, as `freezing` is by the freeze button; the two-button row uses
   * neither.
   */
  readonly reloading: boolean;
  readonly freezing: boolean;
  readonly onDetails: () => void;
  readonly onAddMoney: () => void;
  readonly onFreeze: () => void;
  readonly onMore: () => void;
  /**
   * Called from the two-button row. `onDetails`, `onAddMoney` and `onFreeze` belong to the
   * four-button row, and `onMore` to both.
   */
  readonly onManage: () => void;
}

/**
 * While busy the button has no press handler, so a second tap cannot start the action again; its
 * label fades and screen readers are told it is busy.
 */
function ActionButton({
  label,
  Icon,
  onPress,
  busy = false,
  primary = false,
  testID,
}: {
  label: string;
  Icon: ComponentType<SvgProps>;
  onPress: () => void;
  busy?: boolean;
  primary?: boolean;
  testID: string;
}) {
  const theme = useTheme();
  // Both branches give the same shape, so the drawing below need not know which one was taken. The
  // plain gradient runs straight down, from (0.5, 0) to (0.5, 1).
  const gradient = primary
    ? theme.primaryGradient
    : {
        colors: [colors.actionTop, colors.actionBottom] as const,
        start: { x: 0.5, y: 0 },
        end: { x: 0.5, y: 1 },
      };
  // Shared by the icon and the spinner, so the colour holds when one replaces the other.
  const ink = primary ? colors.textOnLight : colors.icon;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={busy ? undefined : onPress}
      style={styles.button}
    >
      <LinearGradient
        colors={[gradient.colors[0], gradient.colors[1]]}
        start={gradient.start}
        end={gradient.end}
        style={styles.circle}
      >
        {busy ? (
          <ActivityIndicator testID={`${testID}.busy`} size="small" color={ink} />
        ) : (
          <Icon width={24} height={24} color={ink} />
        )}
      </LinearGradient>
      <Text variant="caption" color="inactive" style={busy && styles.faded}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The card page's round action buttons: four for a reloadable card, two otherwise. */
export function CardActionButtonsWidget(props: CardActionButtonsProps) {
  const t = useT();
  // Both rows end with More.
  const more = (
    <ActionButton
      testID="control.more"
      label={t("cards.control.more")}
      Icon={More}
      onPress={props.onMore}
    />
  );
  if (!props.reloadable) {
    return (
      <View testID="control.actions" style={[styles.row, styles.centred]}>
        <ActionButton
          testID="control.manage"
          label={t("cards.control.manage")}
          Icon={Snowflake}
          onPress={props.onManage}
        />
        <View style={styles.gap} />
        {more}
      </View>
    );
  }
  // A running reload or freeze blocks its own button alone; the other three still take presses.
  return (
    <View testID="control.actions" style={[styles.row, styles.spread]}>
      <ActionButton
        testID="control.details"
        label={t("cards.control.details")}
        Icon={InfoCircle}
        primary
        onPress={props.onDetails}
      />
      <ActionButton
        testID="control.addMoney"
        label={t("cards.control.addMoney")}
        Icon={Add}
        busy={props.reloading}
        onPress={props.onAddMoney}
      />
      <ActionButton
        testID="control.freeze"
        label={props.isFrozen ? t("cards.control.unfreeze") : t("cards.control.freeze")}
        Icon={Snowflake}
        busy={props.freezing}
        onPress={props.onFreeze}
      />
      {more}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start" },
  spread: { justifyContent: "space-evenly" },
  centred: { justifyContent: "center" },
  gap: { width: 30 },
  button: { alignItems: "center", gap: spacing.sm, minWidth: 64 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: "center",
    justifyContent: "center",
  },
  faded: { opacity: 0.5 },
});
