/*
 * Lets the user pick a card provider and checks their KYC level before accepting it.
 * useCardProviders holds the list, the selection and the running check; the component draws these
 * and turns the outcome of a check into an answer, a verification sheet or a toast. While the list
 * loads only a shimmer is shown, and with no providers the view offers just Okay, which answers
 * null. selectVirtualCardType opens all this as a step and returns its promise.
 */
import { ScrollView, StyleSheet, View } from "react-native";

import BoxIcon from "../../../../assets/icons/box.svg";
import { ActionModal } from "../../../components/modal/ActionModal";
import { useSheetContentBound } from "../../../components/sheet/UiBottomSheet";
import { Text } from "../../../components/Text";
import type { CardKycCheck } from "../../../services/catalogue";
import type { CreditCardTypeStruct } from "../../../structs/credit_card_type_struct";
import { spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { failureText } from "../../../util/failures";
import { openUrl } from "../../../util/links";
import { log } from "../../../util/log";
import type { SheetContext } from "../../../util/presenter_types";
import { useSheetContext } from "../../../util/sheet";
import { ToastType } from "../../../util/toast";
import { Button } from "../../../widgets/button";
import { ServerImage } from "../../../widgets/server_image";
import { OptionTile } from "../widgets/option_tile";
import { CardTypeShimmer } from "../widgets/option_shimmer";
import { showChoiceStep } from "./choice_step";
import { useCardProviders } from "./use_card_providers";
import { en } from "../../../i18n/en";
import { t } from "../../../i18n/texts";
import { useT } from "../../../i18n/use_t";

// The English texts, which the tests look for.
export const OUT_OF_STOCK = en.purchase.provider.outOfStock;
/**
 * Read straight from the English catalogue, so these stay English whatever language t gives on
 * screen.
 */
export const OUT_OF_STOCK_HINT = en.purchase.provider.outOfStockHint;

// Outside a sheet (a gallery, a test) the content counts as shown.
const ALWAYS_SHOWN = { mounted: true } as const;

// Room kept under the list for the button, so it stays in view when the list scrolls.
const BUTTON_ROOM = 80;

/** The verification sheet of a provider the user's KYC level does not reach. */
function showVerification(sheet: SheetContext, refusal: Exclude<CardKycCheck, { allowed: true }>) {
  // Null when the refusal names no page to verify on. The action is then left undefined, so the
  // button is still drawn but opens nothing.
  const { url } = refusal;
  void sheet.sheet.showSheet(() => (
    <ActionModal
      title={refusal.title}
      description={refusal.message}
      actionLabel={t("purchase.provider.verify")}
      action={url === null ? undefined : () => void openUrl(url)}
    />
  ));
}

/**
 * Covers two cases that both leave the list empty: a null failure means the server offered no
 * providers, a text means the list could not be loaded and is shown in place of the stock notice.
 */
function OutOfStock({ failure }: { failure: string | null }) {
  const t = useT();
  return (
    <View testID="purchase.provider.empty" style={styles.empty}>
      <BoxIcon width={72} height={72} />
      {failure === null ? (
        <>
          <Text variant="bodyMedium" weight="semibold" align="center">
            {t("purchase.provider.outOfStock")}
          </Text>
          <Text variant="bodySmall" color="textSubtle" align="center">
            {t("purchase.provider.outOfStockHint")}
          </Text>
        </>
      ) : (
        <Text testID="purchase.provider.failure" variant="bodyMedium" align="center">
          {failure}
        </Text>
      )}
    </View>
  );
}

/**
 * The card providers of the chosen reloadability. "Proceed" checks the user's KYC level for the
 * selected one: allowed, it is the answer; refused, a verification sheet opens over this one.
 */
export function SelectVirtualCardProviderModal({
  reloadable,
  onSelect,
}: {
  reloadable: boolean;
  /**
   * Null comes from Okay, when there is nothing to choose. A provider is passed only after its
   * check has allowed it.
   */
  onSelect: (provider: CreditCardTypeStruct | null) => void;
}) {
  const t = useT();
  const sheet = useSheetContext();
  // The height the content may take, or null where no limit applies. The list gets that height
  // less BUTTON_ROOM: with a bound of 600 it may grow to 520 and scrolls beyond that, leaving the
  // button in view.
  const bound = useSheetContentBound();
  // The sheet serves as the owner whose mounted flag tells the hook whether a finished check still
  // matters. Without a sheet the constant stands in, so checks run to the end there too.
  const state = useCardProviders(reloadable, sheet ?? ALWAYS_SHOWN);
  const { loading, providers, loadFailure, selected, checking } = state;

  // Ends in one of four ways: nothing to do, an answer, a verification sheet or a toast. Errors
  // are caught here because the button's handler discards the promise, so a rejection would
  // otherwise go unhandled.
  const proceed = async () => {
    try {
      const checked = await state.check();
      // Null means no provider was selected, a check was already running, or the sheet went away
      // during the request. None of these calls for a message.
      if (checked === null) return;
      // Answers with the provider that was checked, not the current selection. The tiles can still
      // be tapped during the request, so selected may be a different provider by now, or null.
      if (checked.result.allowed) onSelect(checked.provider);
      else if (sheet !== null) showVerification(sheet, checked.result);
    } catch (error) {
      log("Card type KYC check failed: ", error);
      // By this point check() has already released its running flag in its finally block, so the
      // user can press Proceed again with the selection unchanged.
      sheet?.toast.show(failureText(error), ToastType.error);
    }
  };

  // Must stay below the hooks, since React needs them called in the same order on each render. It
  // also keeps the empty list of the loading phase from showing as out of stock.
  if (loading) return <CardTypeShimmer />;

  return (
    <View testID="purchase.provider" style={styles.body}>
      {providers.length === 0 ? (
        <OutOfStock failure={loadFailure} />
      ) : (
        <ScrollView
          testID="purchase.provider.list"
          style={bound === null ? undefined : { maxHeight: bound - BUTTON_ROOM }}
          contentContainerStyle={styles.list}
          nestedScrollEnabled
          bounces={false}
        >
          {providers.map((provider) => {
            // Compared by id, as toggle does in the hook, so the highlighted tile is the one that
            // a further tap clears.
            const isSelected = selected?.id === provider.id;
            return (
              <OptionTile
                key={provider.id}
                testID={`purchase.provider.${provider.code}`}
                icon={
                  <ServerImage
                    image={provider.icon}
                    testID={`purchase.provider.${provider.code}.icon`}
                  />
                }
                title={provider.name}
                titleColor={isSelected ? "primary" : "textPrimary"}
                description={provider.description}
                selected={isSelected}
                onPress={() => state.toggle(provider)}
              />
            );
          })}
        </ScrollView>
      )}
      {providers.length === 0 ? (
        <Button
          testID="purchase.provider.okay"
          label={t("common.okay")}
          onPress={() => onSelect(null)}
        />
      ) : (
        <Button
          testID="purchase.provider.proceed"
          label={t("common.proceed")}
          loading={checking}
          onPress={selected === null ? undefined : () => void proceed()}
        />
      )}
    </View>
  );
}

/** The provider of the new virtual card, among those of the reloadability chosen. */
export function selectVirtualCardType(
  context: BuildContext,
  reloadable: boolean,
): Promise<CreditCardTypeStruct | null> {
  // The type argument includes null because Okay passes it as an answer. The caller receives the
  // same null whether the user pressed Okay or went back, and cannot tell an empty list from a
  // cancelled choice.
  return showChoiceStep<CreditCardTypeStruct | null>(
    context,
    (select) => <SelectVirtualCardProviderModal reloadable={reloadable} onSelect={select} />,
    {
      progress: 0.4,
      title: t("purchase.provider.title"),
      subtitle: t("purchase.newVirtualCard"),
    },
  );
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.xl,
    paddingBottom: spacing.sm,
  },
  list: {
    gap: spacing.md,
  },
  empty: {
    alignItems: "center",
    gap: spacing.sm,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
});
