/*
 * Draws the shell's bottom tabs from the route table's `_items` and turns taps into navigation.
 * The path name alone decides the selection: a tap replaces the route, the changed path renders
 * the bar again and `_getSelectedTabIndex` picks the tab to highlight, so no selected index is
 * kept in state. The only state here is the bar's measured width, from which one font size for all
 * the labels is worked out.
 */
import { usePathname, useRouter } from "expo-router";
import { useState, type ComponentType } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { SvgProps } from "react-native-svg";

import CardIcon from "../../../../assets/icons/nav/card.svg";
import HistoryIcon from "../../../../assets/icons/nav/history.svg";
import HomeIcon from "../../../../assets/icons/nav/home.svg";
import MoreIcon from "../../../../assets/icons/nav/more.svg";
import ServiceIcon from "../../../../assets/icons/nav/service.svg";
import { Text } from "../../../components/Text";
import { HOME_TAB, _getSelectedTabIndex, _items, type _NavBarItem } from "../../../route";
import { colors, fontSizes } from "../../../theme";
import { fittingSize } from "../../../util/fit_text";
import type { TextKey } from "../../../i18n/catalogue";
import { useT, type Translate } from "../../../i18n/use_t";

/**
 * Looked up with the exact `icon` string of a route table item. An item without an entry here
 * would yield `undefined` as its component, which React refuses to render, so a new tab needs its
 * icon added to this map as well.
 */
const ICONS: Readonly<Record<string, ComponentType<SvgProps>>> = {
  "assets/icons/nav/home.svg": HomeIcon,
  "assets/icons/nav/card.svg": CardIcon,
  "assets/icons/nav/service.svg": ServiceIcon,
  "assets/icons/nav/history.svg": HistoryIcon,
  "assets/icons/nav/more.svg": MoreIcon,
};

// The route table declares the tabs with their English names; they are translated when drawn.
const TAB_TEXTS: Readonly<Record<string, TextKey>> = {
  Home: "tabs.home",
  Cards: "tabs.cards",
  Services: "tabs.services",
  History: "tabs.history",
  More: "tabs.more",
};

/**
 * A label missing from `TAB_TEXTS` is shown as the route table spells it, so an unlisted tab still
 * has a name.
 */
function tabLabel(item: _NavBarItem, t: Translate): string {
  const key = TAB_TEXTS[item.label];
  return key === undefined ? item.label : t(key);
}

/** The labels' footnote size where they fit; a narrow bar (200 % zoom) draws them smaller. */
const LABEL_FIT = { size: fontSizes.footnote, min: 8, ems: 0.6 };

/**
 * The shell's bottom tab bar. A tap goes to the tab's route (replacing the location); the tab
 * already selected ignores taps, except Home, which navigates on every tap.
 */
export function CustomBottomNavBar() {
  const t = useT();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const location = usePathname() || "/";
  const selected = _getSelectedTabIndex(location);
  // Null until the first layout reports a width; while `fontSize` is null too, the labels keep the
  // footnote variant's own size.
  const [barWidth, setBarWidth] = useState<number | null>(null);
  // Stays in the order of `_items`, because the tabs below read their label by index.
  const labels = _items.map((item) => tabLabel(item, t));
  // All tabs share one size, the one the longest label fits at.
  const fontSize = fittingSize(
    barWidth === null ? null : barWidth / labels.length,
    labels.join(" "),
    LABEL_FIT,
  );

  return (
    <View
      testID="tab.bar"
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
    >
      {_items.map((item, index) => {
        const active = index === selected;
        const color = active ? "primary" : "inactive";
        const Icon = ICONS[item.icon];
        const label = labels[index];
        return (
          <Pressable
            key={item.route}
            testID={item.testID}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            style={styles.tab}
            onPress={() => {
              if (active && index !== HOME_TAB) return;
              // Replacing instead of pushing keeps tab switches from piling up as pages to go back
              // through.
              router.replace(item.route);
            }}
          >
            <Icon width={24} height={24} color={colors[color]} aria-hidden />
            <Text
              variant="footnote"
              color={color}
              align="center"
              style={[styles.label, fontSize !== null && { fontSize }]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the tabs equal widths, which the division of `barWidth` by the number of labels
 * relies on: with five tabs, a bar 400 wide leaves 80 for each.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.tabBarBorder,
  },
  tab: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingTop: 10,
    paddingBottom: 8,
  },
  label: {
    marginTop: 4,
  },
});
