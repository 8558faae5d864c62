/*
 * Shows the gift card catalogue in a sheet and resolves with the product the user settles on. The
 * catalogue hook owns the countries, products, search and selection; the component draws that
 * state and sends taps back to it. Choosing a country reloads the products, and proceeding runs
 * the hook's stock check before the product reaches the step that opened the sheet.
 */
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";

import { fieldStyles } from "../../../components/form/FieldFrame";
import { InputType } from "../../../components/form/InputType";
import { TextInput } from "../../../components/form/TextInput";
import { ChevronDownIcon } from "../../../components/icons/line_icons";
import { Text } from "../../../components/Text";
import { t } from "../../../i18n/texts";
import { useT } from "../../../i18n/use_t";
import type { GiftCardTypeStruct } from "../../../structs/gift_card_type_struct";
import { colors, spacing } from "../../../theme";
import { useBuildContext, type BuildContext } from "../../../util/build_context";
import { useSheetContext } from "../../../util/sheet";
import { Button } from "../../../widgets/button";
import { ButtonStyleType } from "../../../widgets/button_style";
import { showChoiceStep } from "../steps/choice_step";
import { CardTypeSelectOption } from "./card_type_select_option";
import { GiftCountrySheet } from "./gift_country_sheet";
import { GiftCardEmptyState, GiftCardLoadFailure, GiftCardShimmer } from "./gift_card_placeholders";
import { useSelectGiftCardType, type GiftCatalogueState } from "./use_select_gift_card_type";

/** How far along the purchase the catalogue is. */
const CATALOGUE_PROGRESS = 0.2;

/** The share of the screen's height the product list takes. */
const PRODUCT_AREA = 0.4;

/**
 * The order of the cases matters: a failed load also leaves the list empty, so testing for
 * emptiness first would hide the error and its retry.
 */
function ProductArea({ state }: { state: GiftCatalogueState }) {
  const { loading, products, failure, selected } = state;
  if (failure !== null) return <GiftCardLoadFailure text={failure} onRetry={state.retry} />;
  // Every product load empties the list first, so the shimmer returns on a change of country or a
  // retry, not just on opening.
  if (loading && products.length === 0) return <GiftCardShimmer />;
  // `products` is already filtered by the search, so a search without matches ends here too.
  if (products.length === 0) return <GiftCardEmptyState />;
  return (
    <View style={styles.list}>
      {products.map((product) => (
        <CardTypeSelectOption
          key={product.id}
          product={product}
          selected={selected?.id === product.id}
          onTap={() => state.select(product)}
        />
      ))}
    </View>
  );
}

/**
 * The gift card products of a country, with a search and the country to choose. "Proceed"
 * checks the selected product's stock and hands it on when it is in stock.
 */
export function SelectGiftCardTypeModal({
  onSelect,
}: {
  onSelect: (product: GiftCardTypeStruct) => void;
}) {
  const t = useT();
  const own = useBuildContext();
  // The hook stops updating once this context is unmounted, so the sheet's own context is
  // preferred over the component's.
  const context: BuildContext = useSheetContext() ?? own;
  // Read during render so the list follows rotation: a window 800 high gives it 800 * 0.4 = 320.
  const { height } = useWindowDimensions();
  const state = useSelectGiftCardType(context);
  const { country, loading, selected, checking } = state;

  const openCountries = () =>
    void context.sheet.showSheet((sheet) => (
      <GiftCountrySheet
        countries={state.countries}
        selected={country}
        onSelect={(chosen) => {
          sheet.close();
          // Starts a new product request. If the user picks one country and then another, the
          // first answer no longer carries the latest request number and is dropped.
          state.chooseCountry(chosen);
        }}
        onClose={() => sheet.close()}
      />
    ));

  const proceed = async () => {
    // The check keeps the product selected when it began, so tapping another row meanwhile does
    // not change what is handed on. A product without a channel or country skips the stock request
    // and comes back after 300 ms.
    const product = await state.checkStock();
    // On null the sheet stays open for another choice. `checkStock` catches request errors and
    // shows them itself, so none are handled here.
    if (product !== null) onSelect(product);
  };

  // With the keyboard up from the search, "handled" lets the first tap on a product select it
  // instead of only dismissing the keyboard. "Proceed" is absent while loading, and has no press
  // handler without a selection or during a check.
  return (
    <View testID="purchase.gift.catalogue" style={styles.body}>
      <TextInput
        name="search"
        testID="purchase.gift.search"
        inputType={InputType.search}
        placehold={t("form.search")}
        onChanged={state.setSearch}
      />
      <Pressable
        testID="purchase.gift.country"
        accessibilityRole="button"
        accessibilityLabel={country?.name ?? t("form.selectCountryHeading")}
        onPress={openCountries}
        style={[fieldStyles.box, styles.countryBox]}
      >
        <Text
          variant="bodyMedium"
          color={country === null ? "textHint" : "textPrimary"}
          style={styles.countryName}
        >
          {country?.name ?? t("form.selectCountryHeading")}
        </Text>
        <ChevronDownIcon size={20} />
      </Pressable>
      <ScrollView
        testID="purchase.gift.products"
        style={{ height: height * PRODUCT_AREA }}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
      >
        <ProductArea state={state} />
      </ScrollView>
      {loading ? null : (
        <Button
          testID="purchase.gift.proceed"
          label={t("common.proceed")}
          buttonStyle={ButtonStyleType.solid}
          loading={checking}
          onPress={selected === null || checking ? undefined : () => void proceed()}
        />
      )}
    </View>
  );
}

/** The gift card product to buy; null when the sheet closes without one. */
export function selectGiftCardType(context: BuildContext): Promise<GiftCardTypeStruct | null> {
  // Runs outside rendering, where hooks are not allowed, so the titles use the imported `t` rather
  // than `useT`.
  return showChoiceStep<GiftCardTypeStruct>(
    context,
    (select) => <SelectGiftCardTypeModal onSelect={select} />,
    {
      progress: CATALOGUE_PROGRESS,
      title: t("giftCards.catalogueTitle"),
      subtitle: t("purchase.newGiftCard"),
    },
  );
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.lg,
    paddingBottom: spacing.sm,
  },
  countryBox: {
    borderColor: colors.border,
  },
  // A long name (or 200 % zoom) wraps rather than be cut short.
  countryName: {
    flex: 1,
    marginVertical: spacing.sm,
  },
  list: {
    gap: 10,
  },
});
