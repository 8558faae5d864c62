/*
 * Shows a user's referral earnings and code and starts the cash-out of the balance. The figures
 * come from `useReferrals`, which starts with zero values and replaces them when a load succeeds.
 * A cash-out runs in a sheet that hands its answer back through a callback. The page keeps that
 * answer in `result`, which alone decides whether the result dialog is drawn. Closing the dialog
 * after a success loads the figures again.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import CoinIcon from "../../../assets/icons/profile/coin_svgrepo.com.svg";
import MoneyIcon from "../../../assets/icons/profile/money.svg";
import TwoPersonIcon from "../../../assets/icons/profile/two-person.svg";
import { Screen } from "../../components/Screen";
import { CustomAppBar } from "../../components/UI/custom_app_bar";
import { popOrGo, Routes } from "../../route";
import { spacing, useTheme } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { ToastType } from "../../util/toast";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { Shimmer } from "../../widgets/shimmer";
import { useReferrals } from "./use_referrals";
import type { WithdrawalResult } from "./use_withdraw";
import { dollarsText, WithdrawModal } from "./withdraw_modal";
import { WithdrawResultDialog } from "./withdraw_result_dialog";
import { ReferralEarningsCard, ReferralSmallEarningsCard } from "./widgets/referral_cards";
import { ReferralSection } from "./widgets/referral_section";
import { useT } from "../../i18n/use_t";

/** The affiliate programme: earnings, the referral code, and the cash-out. */
export function Referrals() {
  const t = useT();
  const context = useBuildContext();
  const theme = useTheme();
  const referrals = useReferrals(context);
  // Null means no dialog. The answer is kept by the page rather than the sheet, because
  // `useWithdraw` closes its sheet before it passes the answer on.
  const [result, setResult] = useState<WithdrawalResult | null>(null);
  const { data } = referrals;

  const cashOut = () => {
    // Written as a negated test so that NaN is turned away too; `balance <= 0` would let it
    // through. A balance of 0, which is also the value before the first load, gives the toast,
    // while 0.5 opens the sheet.
    if (!(data.balance > 0)) {
      context.toast.show(t("account.referrals.noEarnings"), ToastType.info);
      return;
    }
    // The sheet gets the balance as it stood at the tap. The outcome arrives through the callback,
    // not the promise, and may come after the page has gone, hence the mounted check.
    void WithdrawModal.show(context, data.balance, (answer) => {
      if (context.mounted) setResult(answer);
    });
  };

  const closeResult = () => {
    const succeeded = result?.succeeded === true;
    setResult(null);
    // A failed withdrawal skips the reload and leaves the figures alone. This calls the loader
    // itself, not `refresh`, so `refreshing` is not set and the placeholders show during the
    // reload.
    if (succeeded) void referrals.fetchReferralData();
  };

  // Placeholders replace the content only for loads that are not a pull; during a pull
  // `refreshing` is true and the old figures stay visible. After a failed first load the content
  // appears with the zero values, so the total reads "$0".
  return (
    <Screen
      testID="referrals.page"
      scroll
      edges={["top"]}
      refreshing={referrals.refreshing}
      onRefresh={referrals.refresh}
      contentStyle={styles.content}
    >
      <CustomAppBar
        theme={theme}
        title={t("account.referrals.title")}
        onBack={() => popOrGo(context.router, Routes.more)}
      />
      {referrals.loading && !referrals.refreshing ? (
        <View testID="referrals.loading" style={styles.body}>
          <Shimmer height={120} radius={16} />
          <View style={styles.row}>
            <Shimmer height={100} radius={16} style={styles.half} />
            <Shimmer height={100} radius={16} style={styles.half} />
          </View>
          <Shimmer height={50} radius={25} />
          <Shimmer height={360} radius={16} />
        </View>
      ) : (
        <View testID="referrals.content" style={styles.body}>
          <ReferralEarningsCard
            testID="referrals.available"
            icon={MoneyIcon}
            title={t("account.referrals.available")}
            value={dollarsText(data.balance)}
          />
          <View style={[styles.row, styles.tiles]}>
            <ReferralSmallEarningsCard
              testID="referrals.total"
              icon={CoinIcon}
              title={t("account.referrals.total")}
              value={"$" + data.totalEarnings}
            />
            <ReferralSmallEarningsCard
              testID="referrals.count"
              icon={TwoPersonIcon}
              title={t("account.referrals.referred")}
              value={data.totalReferrals}
            />
          </View>
          <Button
            testID="referrals.cashOut"
            label={t("account.referrals.cashOut")}
            buttonStyle={ButtonStyleType.smallWhite}
            onPress={cashOut}
            style={styles.cashOut}
          />
          <ReferralSection
            theme={theme}
            referralCode={data.refCode}
            referralText={data.refText}
            shareText={data.refShare}
          />
        </View>
      )}
      {result !== null ? <WithdrawResultDialog result={result} onClose={closeResult} /> : null}
    </Screen>
  );
}

/**
 * `half` gives the two placeholder tiles equal widths. The height of 50 in `cashOut` equals that
 * of its placeholder bar, so keep the two in step.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  body: { gap: spacing.lg, marginTop: spacing.lg },
  row: { flexDirection: "row", gap: spacing.md },
  half: { flex: 1 },
  // Side by side while each tile has room for its label's words and its figure; else stacked.
  tiles: { flexWrap: "wrap" },
  cashOut: { minHeight: 50 },
});
