/*
 * Opens a sheet with the card details form, places the order from it and completes with the
 * payment. A tap on Proceed runs `proceed`, which builds the payload from the chain's answers and
 * the chosen country; the input form then validates its fields, adds them and sends. The answer
 * comes back through the handlers registered in an effect: a placed order completes the step, a
 * refusal opens an error sheet over the form. Refs guard against a second order, while state
 * decides what the button shows.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { InputForm, useInputForm } from "../../../components/form/InputForm";
import { OptionSelect } from "../../../components/form/OptionSelect";
import type { OptionMap } from "../../../components/form/OptionSelectModal";
import { TextInput } from "../../../components/form/TextInput";
import { ErrorModal } from "../../../components/modal/ErrorModal";
import { Text } from "../../../components/Text";
import { RequestException } from "../../../orvel/exceptions/request_exception";
import type { Response } from "../../../orvel/response";
import {
  ORDER_SERVICE,
  readPlacedOrder,
  virtualCardOrderPayload,
} from "../../../services/orders_payments";
import { CardCountryStruct } from "../../../structs/card_country_struct";
import type { PaymentStruct } from "../../../structs/payment_struct";
import { lenientText } from "../../../structs/read";
import { spacing } from "../../../theme";
import { useBuildContext, type BuildContext } from "../../../util/build_context";
import { errorText } from "../../../util/exception";
import { failureText } from "../../../util/failures";
import { log } from "../../../util/log";
import { useSheetContext } from "../../../util/sheet";
import { showStep } from "../../../util/step_sheet";
import { Button } from "../../../widgets/button";
import { ButtonStyleType } from "../../../widgets/button_style";
import type { CardInfoRequest } from "../steps";
import { Acknowledgement } from "../../../widgets/acknowledgement";
import { CountrySelectOption } from "../widgets/country_select_option";
import { withChoiceTick } from "./chosen";
import { en } from "../../../i18n/en";
import { t } from "../../../i18n/texts";
import { useT } from "../../../i18n/use_t";
import { LINE_TOUCH } from "../../../widgets/touch_box";

// In English, as the tests read them; the sheet shows them in the current language.
export const CARD_INFO_TITLE = en.purchase.cardInfo.title;
/**
 * Read once, when the module loads, so these constants stay in English when the app's language
 * changes.
 */
export const CARD_INFO_SUBTITLE = en.purchase.newVirtualCard;
export const CARD_NAME_REQUIRED = en.purchase.cardInfo.nameRequired;
export const ADDRESS_PLACEHOLDER = en.purchase.cardInfo.addressPlaceholder;
export const ADDRESS_SKIPPED_PLACEHOLDER = en.purchase.cardInfo.addressGenerated;

/**
 * The last step of a virtual card: the card details form, which places the order. Completes with
 * the order's payment, or null when the sheet closes without one.
 */
export function getCardInfo(
  context: BuildContext,
  request: CardInfoRequest,
): Promise<PaymentStruct | null> {
  // The form does not close the sheet itself: it hands the payment to `select`, wrapped so that
  // the haptic tick comes first. The title and subtitle are worked out at the moment the step
  // opens.
  return showStep<PaymentStruct>(
    context,
    (select) => <CreditCardInfoModal order={request} onCompleted={withChoiceTick(select)} />,
    {
      progress: 1.0,
      title: t("purchase.cardInfo.title"),
      subtitle: t("purchase.newVirtualCard"),
      onBack: request.onBack,
    },
  );
}

function showOrderFailure(context: BuildContext, message: string): void {
  // Not awaited: the form does not wait for the buyer to dismiss the message, and stays as it was
  // underneath.
  void context.sheet.showSheet(() => (
    <ErrorModal title={t("purchase.cardInfo.orderFailed")} body={message} />
  ));
}

/**
 * The form gets the order without `onBack`, as going back belongs to the sheet around it.
 */
export interface CreditCardInfoModalProps {
  /** The chain's answers so far. */
  readonly order: Omit<CardInfoRequest, "onBack">;
  /**
   * Called with the payment after the server has taken the order and its answer has been read; a
   * refusal does not call it.
   */
  readonly onCompleted: (payment: PaymentStruct) => void;
}

/** The payload of the order before the form adds its fields ("cardName", "cardAddress"). */
function cardOrderPayload(
  order: Omit<CardInfoRequest, "onBack">,
  billingCountry: CardCountryStruct,
) {
  // Passes plain codes and IDs, with null for each step that did not run. A network left from an
  // earlier answer is passed too; the tests show that a BTC order goes out without it.
  return virtualCardOrderPayload({
    billingCountry,
    amount: order.amount,
    reloadable: order.reloadable,
    providerId: order.cardType?.id ?? null,
    paymentType: order.paymentType,
    coin: order.paymentMethod?.code ?? null,
    network: order.network?.code ?? null,
    mobileMoneyCountry: order.mMCountry,
  });
}

/**
 * Name on the card, an optional billing address, the billing country and two acknowledgements.
 * "Proceed" places the order once: taps while an order is under way or after it was placed are
 * ignored, whatever the button shows at that moment.
 */
export function CreditCardInfoModal({ order, onCompleted }: CreditCardInfoModalProps) {
  const t = useT();
  const own = useBuildContext();
  // Inside a sheet the sheet's own context is used, so error sheets open from there; the
  // component's context serves when the form is drawn outside one.
  const context = useSheetContext() ?? own;
  const form = useInputForm(context);
  const [busy, setBusy] = useState(false);
  const [addressSkipped, setAddressSkipped] = useState(false);
  // Null means the field has not been edited yet. An empty text counts as edited, so Proceed can
  // be pressed and the validator then shows its message.
  const [cardName, setCardName] = useState<string | null>(null);
  const [country, setCountry] = useState<CardCountryStruct | null>(null);
  const [nonRefundable, setNonRefundable] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Repeats `placed` as state, since changing a ref does not redraw the button.
  const [orderPlaced, setOrderPlaced] = useState(false);
  // Set from the tap until the form is done, and for good once the server has taken the order:
  // a second tap can arrive before the busy button is drawn.
  const placing = useRef(false);
  // Not reset anywhere: once an order is taken, this form cannot place another, even from an old
  // handler.
  const placed = useRef(false);
  // The handlers registered with the form read the latest callback.
  const completed = useRef(onCompleted);
  // Has no dependency list, so it runs after each render and the ref follows whichever callback
  // was passed last.
  useEffect(() => {
    completed.current = onCompleted;
  });

  // Registers the handlers once per context and form. They use the `completed` ref instead of
  // `onCompleted`, because a new callback on each render would otherwise register them again.
  useEffect(() => {
    const onPlaced = (result: Response) => {
      log("🟢 getCardInfo Response: ", result.envelope.data);
      // Taken by the server, even should its answer not read: another tap would be another card.
      placed.current = true;
      setOrderPlaced(true);
      completed.current(readPlacedOrder(result.envelope).payment);
    };
    // Leaves `placed` unset, so the buyer can correct things and try again. Field messages appear
    // under their inputs without this error sheet, as the tests show.
    const onRefused = (failure: RequestException) => {
      showOrderFailure(context, failureText(failure));
    };
    // Registration waits for the next timer turn. The cleanup cancels it if the form goes away or
    // the effect runs again first, so an outdated pair of handlers is not registered.
    const timer = setTimeout(() => {
      form.init(onPlaced, ORDER_SERVICE, (loading) => setBusy(loading), { onError: onRefused });
    }, 0);
    return () => clearTimeout(timer);
  }, [context, form]);

  const proceed = async () => {
    // Refs are read here because they change at once, while `busy` and `orderPlaced` are as old as
    // the drawing this handler came from. The country check also lets TypeScript treat it as
    // present below.
    if (placing.current || placed.current || country === null) return;
    placing.current = true;
    try {
      const payload = cardOrderPayload(order, country);
      log("🟡 getCardInfo Payload: ", payload);
      // Awaited so that `placing` holds until the form has finished; validation can also end here,
      // with a message under a field and nothing sent.
      await form.validateForm(payload);
    } catch (error) {
      // Caught and logged rather than thrown on, since the button discards this promise and nobody
      // else would handle the error.
      log("The card order failed: ", errorText(error));
    } finally {
      // Runs after success, refusal and error alike. After a success the `placed` mark takes over,
      // so releasing this one does not open the way to a second order.
      placing.current = false;
    }
  };

  // Tests whether the name was edited, not whether it is valid: a name of four spaces enables the
  // button and is then refused by the validator. The address is optional and has no part here.
  const ready =
    nonRefundable && termsAccepted && country !== null && cardName !== null && !orderPlaced;

  return (
    <InputForm form={form}>
      <View style={styles.body}>
        <TextInput
          name="cardName"
          testID="purchase.cardInfo.name"
          label={t("purchase.cardInfo.nameLabel")}
          placehold={t("purchase.cardInfo.namePlaceholder")}
          validator={(text) => (text.trim() === "" ? t("purchase.cardInfo.nameRequired") : null)}
          onChanged={setCardName}
        />
        <TextInput
          name="cardAddress"
          testID="purchase.cardInfo.address"
          label={t("purchase.cardInfo.addressLabel")}
          disabled={addressSkipped}
          placehold={
            addressSkipped
              ? t("purchase.cardInfo.addressGenerated")
              : t("purchase.cardInfo.addressPlaceholder")
          }
          suffixIcon={
            addressSkipped ? undefined : (
              <Pressable
                testID="purchase.cardInfo.skip"
                accessibilityRole="button"
                onPress={() => setAddressSkipped(true)}
                style={LINE_TOUCH}
              >
                <Text variant="bodySmall" weight="semibold" color="primary">
                  {t("common.skip")}
                </Text>
              </Pressable>
            )
          }
        />
        <OptionSelect
          testID="purchase.cardInfo.country"
          display={(option) => lenientText(option.name) ?? ""}
          optionBuilder={(option: OptionMap, select) => (
            <CountrySelectOption country={option} onTap={() => select(option)} />
          )}
          onSelected={(option) => {
            // Turns the raw option into the struct the payload needs. The log text after it is
            // matched exactly by a test.
            setCountry(CardCountryStruct.fromMap(option));
            log("Option coutry select");
          }}
        />
        <View>
          <Acknowledgement
            testID="purchase.cardInfo.nonRefundable"
            label={t("purchase.cardInfo.nonRefundable")}
            checked={nonRefundable}
            onChange={setNonRefundable}
          />
          <Acknowledgement
            testID="purchase.cardInfo.terms"
            label={t("purchase.cardInfo.terms")}
            checked={termsAccepted}
            onChange={setTermsAccepted}
          />
        </View>
        <Button
          testID="purchase.cardInfo.proceed"
          label={t("common.proceed")}
          buttonStyle={ButtonStyleType.solid}
          loading={busy}
          onPress={ready ? () => void proceed() : undefined}
        />
      </View>
    </InputForm>
  );
}

/**
 * One gap sets the space between all the form's rows; the two acknowledgements share a plain view
 * so that they count as a single row.
 */
const styles = StyleSheet.create({
  body: {
    gap: spacing.xl,
    paddingBottom: spacing.sm,
  },
});
