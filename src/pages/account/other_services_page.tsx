/*
 * Shows the extra services that useOtherServices supplies, as placeholders, a list or an empty
 * note depending on what has loaded. The page keeps no state of its own: pulling down, asking for
 * a service and opening one all go back to the hook's functions. The theme is read once by the
 * page and handed to each row, which only draws its service and reports a tap.
 */
import { LinearGradient } from "expo-linear-gradient";
import { Pressable, StyleSheet, View } from "react-native";
import { Path } from "react-native-svg";

import ServiceIcon from "../../../assets/icons/nav/service.svg";
import { IconFrame } from "../../components/icons/line_icons";
import { Screen } from "../../components/Screen";
import { Text } from "../../components/Text";
import type { ServiceItem } from "../../structs/service_item";
import { colors, spacing, useTheme, type ThemeState } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { Shimmer } from "../../widgets/shimmer";
import { useOtherServices } from "./use_other_services";
import { TitleRow } from "./widgets/title_row";
import { useT } from "../../i18n/use_t";

/**
 * How many grey blocks stand in while there is nothing to show; it is independent of how many
 * services arrive.
 */
const PLACEHOLDER_ROWS = 3;

/** The extra services offered beside the cards, each opening its web page. */
export function OtherServices() {
  const t = useT();
  const context = useBuildContext();
  const theme = useTheme();
  const page = useOtherServices(context);
  // Together with `loading` this picks the view. No services while loading gives the placeholders,
  // and no services after loading gives the empty note. With two services and a reload running,
  // the list stays and the pull indicator turns instead, so rows do not vanish during a refresh.
  // The indicator is held back while the placeholders show, so the two do not appear together.
  const showList = page.services.length > 0;

  return (
    <Screen
      testID="services.page"
      scroll
      edges={["top"]}
      refreshing={page.loading && showList}
      onRefresh={page.refresh}
      contentStyle={styles.content}
    >
      <TitleRow
        title={t("tabs.services")}
        pill={{
          testID: "services.request",
          label: t("account.services.requestLabel"),
          onPress: page.requestService,
          style: styles.pill,
        }}
        style={styles.titleRow}
      >
        <LinearGradient
          colors={theme.primaryGradient.colors}
          start={theme.primaryGradient.start}
          end={theme.primaryGradient.end}
          style={StyleSheet.absoluteFill}
        />
        <Text variant="bodySmall" weight="semibold" color="textOnLight">
          {t("account.services.request")}
        </Text>
      </TitleRow>
      {page.loading && !showList ? (
        <View testID="services.loading" style={styles.list}>
          {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
            <Shimmer key={index} height={80} radius={16} />
          ))}
        </View>
      ) : showList ? (
        <View testID="services.list" style={styles.list}>
          {page.services.map((service, index) => (
            <OtherServicesOptionWidget
              key={index}
              service={service}
              theme={theme}
              onTap={() => page.openService(service)}
            />
          ))}
        </View>
      ) : (
        <View testID="services.empty" style={styles.empty}>
          <ServiceIcon width={64} height={64} color={colors.inactive} />
          <Text variant="bodyMedium" color="textMuted" align="center">
            {t("account.services.none")}
          </Text>
        </View>
      )}
    </Screen>
  );
}

export interface OtherServicesOptionWidgetProps {
  readonly service: ServiceItem;
  readonly theme: ThemeState;
  /**
   * Takes no argument: the page binds the service in the closure it passes, so the row need not
   * hand it back.
   */
  readonly onTap: () => void;
}

/** One service: its name over its description, and the open-in-new-window mark. */
export function OtherServicesOptionWidget({
  service,
  theme,
  onTap,
}: OtherServicesOptionWidgetProps) {
  // The name is held to one line and the description to two, which keeps long texts from
  // stretching a row. The icon's stroke takes its colour from the theme passed in, while the row's
  // background and border use the fixed palette.
  return (
    <Pressable
      testID="services.row"
      accessibilityRole="link"
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowTexts}>
        <Text variant="bodyMedium" weight="semibold" numberOfLines={1}>
          {service.name}
        </Text>
        <Text variant="caption" color="textTertiary" numberOfLines={2} ellipsizeMode="tail">
          {service.desc}
        </Text>
      </View>
      <IconFrame size={22}>
        <Path
          d="M14 4h6v6M20 4l-9 9M18 14v4.5A1.5 1.5 0 0 1 16.5 20h-11A1.5 1.5 0 0 1 4 18.5v-11A1.5 1.5 0 0 1 5.5 6H10"
          stroke={theme.primaryColor}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </IconFrame>
    </Pressable>
  );
}

/**
 * `flexGrow` lets the content fill the screen, so that `empty` has height to centre itself in, yet
 * a long list can still outgrow the screen and scroll. `overflow: "hidden"` on the pill clips the
 * gradient, which fills it absolutely behind the label, to the pill's outline.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: spacing.xxl },
  titleRow: { marginBottom: spacing.xl },
  pill: { overflow: "hidden", paddingHorizontal: spacing.lg },
  list: { gap: 10 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
  },
  pressed: { opacity: 0.8 },
  rowTexts: { flex: 1, gap: spacing.xs },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.md },
});
