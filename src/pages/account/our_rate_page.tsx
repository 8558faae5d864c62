/*
 * Renders the exchange rates page from what useOurRate returns: placeholder rows while loading,
 * then the list of rates, or a line saying there are none. The hook owns loading and the date
 * text, so the page keeps no state of its own. Each rate goes through RateRow, which leaves the
 * number's wording to rateText. The date line stands apart from the list and waits for loading to
 * end.
 */
import { Fragment } from "react";
import { StyleSheet, View } from "react-native";

import BanknoteIcon from "../../../assets/icons/pm/Banknote.svg";
import { Screen } from "../../components/Screen";
import { Text } from "../../components/Text";
import { CustomAppBar } from "../../components/UI/custom_app_bar";
import { popOrGo, Routes } from "../../route";
import type { RateItem } from "../../services/rates_extras";
import { colors, spacing, useTheme } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { Shimmer } from "../../widgets/shimmer";
import { useOurRate } from "./use_our_rate";
import { useT } from "../../i18n/use_t";

/**
 * Only sets how many shimmer rows hold the box open during loading; it does not limit the real
 * list. Four rows give three dividers, as the first row has none above it.
 */
const PLACEHOLDER_ROWS = 4;

/**
 * A rate as its row shows it: whole local units per dollar. A currency worth more than a dollar
 * keeps two decimals, since cutting 0.79 to 0 would say it is worth nothing.
 */
export function rateText(rate: number): string {
  // NaN, infinities, zero and negative rates all end here, so the two branches below can count on
  // a finite number above zero.
  if (!Number.isFinite(rate) || rate <= 0) return "0 / USD";
  // Cuts and does not round: 0.789 becomes 78.9, then 78, then "0.78 / USD". Trailing zeros are
  // not padded, so 0.5 gives "0.5 / USD", and a rate under 0.01 reads "0 / USD".
  if (rate < 1) return Math.trunc(rate * 100) / 100 + " / USD";
  // Also cut, not rounded: 1450.75 gives "1450 / USD".
  return Math.trunc(rate) + " / USD";
}

/** The exchange rates between US dollars and local currencies. */
export function OurRate() {
  const t = useT();
  const context = useBuildContext();
  const theme = useTheme();
  const { loading, rates, date } = useOurRate(context);

  // The loading test comes first, so an empty rates array is reported as "none" only once loading
  // has ended.
  return (
    <Screen testID="rates.page" scroll edges={["top"]} contentStyle={styles.content}>
      <CustomAppBar
        theme={theme}
        title={t("account.rates.title")}
        onBack={() => popOrGo(context.router, Routes.more)}
      />
      <View style={styles.icon}>
        <BanknoteIcon width={56} height={56} color={colors.primary} />
      </View>
      {loading ? (
        <View testID="rates.loading" style={styles.box}>
          {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
            <Fragment key={index}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <View style={styles.row}>
                <Shimmer width={60} height={16} radius={4} />
                <Shimmer width={80} height={16} radius={4} />
              </View>
            </Fragment>
          ))}
        </View>
      ) : rates.length > 0 ? (
        <View testID="rates.list" style={styles.box}>
          {rates.map((item, index) => (
            <RateRow key={`${index}.${item.code}`} item={item} first={index === 0} />
          ))}
        </View>
      ) : (
        <View testID="rates.empty" style={[styles.box, styles.empty]}>
          <Text variant="bodySmall" color="textMuted" align="center">
            {t("account.rates.none")}
          </Text>
        </View>
      )}
      {!loading && date !== "" ? (
        <Text
          testID="rates.date"
          variant="footnote"
          color="textMuted"
          align="center"
          style={styles.date}
        >
          {t("account.rates.asAt", { date })}
        </Text>
      ) : null}
    </Screen>
  );
}

/**
 * The divider belongs to the row below it, so the list neither starts nor ends with a line. The
 * code is upper-cased for both the label and the testID, which lets tests find "ngn" as
 * "rates.row.NGN". The caller's key joins index and code, so two items with the same code still
 * get different keys.
 */
function RateRow({ item, first }: { item: RateItem; first: boolean }) {
  return (
    <>
      {first ? null : <View style={styles.divider} />}
      <View testID={`rates.row.${item.code.toUpperCase()}`} style={styles.row}>
        <Text variant="bodyMedium" color="textSubtle">
          {item.code.toUpperCase()}
        </Text>
        <Text testID="rates.row.value" variant="bodyMedium" weight="semibold">
          {rateText(item.rate)}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  icon: { alignItems: "center", marginVertical: spacing.xxl },
  box: {
    borderRadius: 16,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: spacing.lg,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  empty: { paddingVertical: spacing.xxl },
  date: { marginTop: spacing.lg },
});
