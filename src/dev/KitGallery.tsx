/*
 * Renders one scrolling page that shows the interface kit's buttons, sheets, modals, toasts, form
 * fields, purchase steps and links, with test ids to press them by. One build context feeds the
 * form, the toasts, the step sheet, the action modal and the error sheet. Of the presenters opened
 * here, the step sheet alone hands its answer back to the page, where it lands in local state and
 * is shown under the button; the handlers of the two modals discard what comes back. The purchase
 * steps sit in a child component that obtains its own context and keeps its own results. The
 * component does not consult the permission check itself, so whoever mounts it has to ask first.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { colors } from "../theme";
import { useBuildContext } from "../util/build_context";
import { Modal } from "../util/modal";
import { showStep } from "../util/step_sheet";
import { ToastType } from "../util/toast";
import { Button } from "../widgets/button";
import { ButtonStyleType } from "../widgets/button_style";
import { InputForm, useInputForm } from "../components/form/InputForm";
import { InputType } from "../components/form/InputType";
import { OptionSelect } from "../components/form/OptionSelect";
import { TextInput } from "../components/form/TextInput";
import { ActionModal } from "../components/modal/ActionModal";
import { ErrorModal } from "../components/modal/ErrorModal";
import { Screen } from "../components/Screen";
import { Text } from "../components/Text";
import { KitLinks } from "./KitLinks";
import { PresenterHosts } from "../components/PresenterHosts";
import { KitPurchase } from "./KitPurchase";
import type { TextKey } from "../i18n/catalogue";
import { useT } from "../i18n/use_t";

/** May the gallery show? Always in development builds; in the sandbox profile with "?kit=1". */
export function kitAllowed(development: boolean, profile: string, flag: unknown): boolean {
  // A development build passes before profile and flag are looked at, so it shows the gallery
  // under the production profile too. Otherwise both remaining conditions must hold, and the flag
  // must be exactly the string "1": the number 1, or an array such as ["1"], fails the strict
  // comparison. For example, (false, "sandbox", "1") gives true and (false, "production", "1")
  // gives false.
  return development || (profile === "sandbox" && flag === "1");
}

// Stands for a server's text, which is shown as it comes.
const RICH_BODY =
  "<p>Your payment of <b>$50.00</b> could not be confirmed.</p>" +
  "<ul><li>Check the network you sent on</li><li>Wait for the confirmations</li></ul>" +
  '<p>Read the <a href="https://zenmarra.com/help">help page</a> or contact us.</p>';

/**
 * Taken from the style list itself, so a style added there gets its sample without a change here.
 * Each value serves as React key, label and end of the test id, as in "kit.button." plus the
 * value, so the values must stay distinct.
 */
const BUTTON_STYLES = Object.values(ButtonStyleType);

// [test id, text]: the sample choices of the step sheet.
const PURPOSES: readonly (readonly [string, TextKey])[] = [
  ["online", "kit.purposes.online"],
  ["subscriptions", "kit.purposes.subscriptions"],
  ["advertising", "kit.purposes.advertising"],
];

/** Every piece of the interface kit on one page, each opened by a button with a test id. */
export function KitGallery() {
  const t = useT();
  const context = useBuildContext();
  // The same form object goes to InputForm around the fields and to the validate button, which
  // calls validateForm on it directly. The card name's validator returns its message for "" and
  // null for other text, so a single space handed to it counts as filled in.
  const form = useInputForm(context);
  // Starts as the word "none", which differs from the word "null" stored after a sheet that closed
  // without a value, so the two cases can be told apart on the page.
  const [lastStep, setLastStep] = useState("none");

  // Waits until the sheet has an answer and then records it. The button's handler drops the
  // returned promise with void, so nothing on the page waits for this or handles its rejection.
  const openStep = async () => {
    // The builder receives select, and each option calls it with its translated text, not with its
    // id. Pressing the option with id "online" therefore answers "Online Shopping" in English, and
    // that text is what the state keeps: a later change of language does not translate it again.
    const choice = await showStep<string>(
      context,
      (select) => (
        <View style={styles.gap}>
          {PURPOSES.map(([id, text]) => (
            <Button
              key={id}
              testID={`kit.sheet.option.${id}`}
              label={t(text)}
              buttonStyle={ButtonStyleType.bordered}
              onPress={() => select(t(text))}
            />
          ))}
        </View>
      ),
      { title: t("kit.cardPurpose"), subtitle: t("purchase.newVirtualCard"), progress: 0.6 },
    );
    // The sheet can stay open for any length of time, and the page may be gone when the answer
    // arrives, so the state is set only while the context is still mounted. An answer of null or
    // undefined becomes the word "null".
    if (context.mounted) setLastStep(choice ?? "null");
  };

  // Takes the type first, while the presenter's show takes the message first. Both are passed on
  // in swapped order, so keep that in mind when calling either one directly.
  const toast = (type: ToastType, message: string) => context.toast.show(message, type);

  // The sample with the disabled test id is given no onPress, while the loading one gets an empty
  // handler and differs through its loading flag. The error modal is handed a plain and a rich
  // body together, to show which one wins: the gallery's test expects the rich one. The fallback
  // host at the end lets toasts and sheets appear when the page is rendered on its own, and it
  // yields to a root host, so one toast is not drawn twice.
  return (
    <Screen testID="kit.page">
      <ScrollView contentContainerStyle={styles.page}>
        <Text variant="bodyLarge" weight="bold">
          {t("kit.title")}
        </Text>

        <Text weight="semibold" style={styles.section}>
          {t("kit.buttons")}
        </Text>
        <View style={styles.gap}>
          {BUTTON_STYLES.map((style) => (
            <Button
              key={style}
              testID={`kit.button.${style}`}
              label={style}
              buttonStyle={style}
              onPress={() => toast(ToastType.info, t("kit.pressed", { style }))}
            />
          ))}
          <Button testID="kit.button.disabled" label={t("common.proceed")} />
          <Button
            testID="kit.button.loading"
            label={t("common.proceed")}
            loading
            onPress={() => {}}
          />
        </View>

        <Text weight="semibold" style={styles.section}>
          {t("kit.sheets")}
        </Text>
        <View style={styles.gap}>
          <Button testID="kit.sheet" label={t("kit.stepSheet")} onPress={() => void openStep()} />
          <Text testID="kit.sheet.result" variant="bodySmall" color="textMuted">
            {t("kit.lastChoice", { choice: lastStep })}
          </Text>
          <Button
            testID="kit.modal.action"
            label={t("kit.actionModal")}
            onPress={() =>
              void Modal.show<boolean>(
                () => (
                  <ActionModal
                    title={t("purchase.kyc.title")}
                    description={t("kit.kycNote")}
                    actionLabel={t("purchase.kyc.start")}
                    showGoBackButton
                  />
                ),
                context,
              )
            }
          />
          <Button
            testID="kit.modal.error"
            label={t("kit.errorModal")}
            onPress={() =>
              void context.sheet.showSheet(() => (
                <ErrorModal
                  title={t("purchase.cardInfo.orderFailed")}
                  // The plain body and the rich one, as a server sends them.
                  body="Plain body"
                  richBody={RICH_BODY}
                />
              ))
            }
          />
        </View>

        <Text weight="semibold" style={styles.section}>
          {t("kit.purchaseSteps")}
        </Text>
        <KitPurchase />

        <Text weight="semibold" style={styles.section}>
          {t("kit.toasts")}
        </Text>
        <View style={styles.gap}>
          <Button
            testID="kit.toast.error"
            label={t("kit.errorToast")}
            onPress={() => toast(ToastType.error, t("kit.errorMessage"))}
          />
          <Button
            testID="kit.toast.success"
            label={t("kit.successToast")}
            onPress={() => toast(ToastType.success, t("kit.successMessage"))}
          />
          <Button
            testID="kit.toast.info"
            label={t("kit.infoToast")}
            onPress={() => toast(ToastType.info, t("kit.longMessage"))}
          />
        </View>

        <Text weight="semibold" style={styles.section}>
          {t("kit.form")}
        </Text>
        <InputForm form={form}>
          <View style={styles.gap}>
            <TextInput
              name="cardName"
              label={t("purchase.cardInfo.nameLabel")}
              placehold={t("purchase.cardInfo.namePlaceholder")}
              validator={(text) => (text === "" ? t("purchase.cardInfo.nameRequired") : null)}
            />
            <TextInput
              name="auth_code"
              label={t("login.codeLabel")}
              inputType={InputType.number}
              placehold="0000000000-000000"
            />
            <TextInput name="password" label={t("kit.password")} inputType={InputType.password} />
            <OptionSelect
              display={(option) => String(option.name ?? "")}
              optionBuilder={(option, select) => (
                <Pressable style={styles.option} onPress={() => select(option)}>
                  <Text>{String(option.name ?? "")}</Text>
                </Pressable>
              )}
            />
            <Button
              testID="kit.form.validate"
              label={t("kit.validate")}
              onPress={() => void form.validateForm()}
            />
          </View>
        </InputForm>

        <KitLinks />
      </ScrollView>
      <PresenterHosts fallback />
    </Screen>
  );
}

/**
 * The gap style spaces the children of each group, while the section style sets the headings apart
 * from the group above. The hairline under an option is the thinnest line the platform draws, so
 * its width depends on the screen's density.
 */
const styles = StyleSheet.create({
  page: {
    paddingVertical: 40,
  },
  section: {
    marginTop: 28,
    marginBottom: 12,
  },
  gap: {
    gap: 12,
  },
  option: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
});
