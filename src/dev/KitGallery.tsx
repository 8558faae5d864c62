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

const RICH_BODY =
  "<p>Your payment of <b>$50.00</b> could not be confirmed.</p>" +
  "<ul><li>Check the network you sent on</li><li>Wait for the confirmations</li></ul>" +
  '<p>Read the <a href="https://zenmarra.com/help">help page</a> or contact us.</p>';

const BUTTON_STYLES = Object.values(ButtonStyleType);

const PURPOSES = ["Online Shopping", "Subscriptions", "Advertising"] as const;

/** Every piece of the interface kit on one page, each opened by a button with a test id. */
export function KitGallery() {
  const context = useBuildContext();
  const form = useInputForm(context);
  const [lastStep, setLastStep] = useState("none");

  const openStep = async () => {
    const choice = await showStep<string>(
      context,
      (select) => (
        <View style={styles.gap}>
          {PURPOSES.map((purpose) => (
            <Button
              key={purpose}
              testID={`kit.sheet.option.${purpose.split(" ")[0].toLowerCase()}`}
              label={purpose}
              buttonStyle={ButtonStyleType.bordered}
              onPress={() => select(purpose)}
            />
          ))}
        </View>
      ),
      { title: "Card purpose", subtitle: "New Virtual Card", progress: 0.6 },
    );
    if (context.mounted) setLastStep(choice ?? "null");
  };

  const toast = (type: ToastType, message: string) => context.toast.show(message, type);

  return (
    <Screen testID="kit.page">
      <ScrollView contentContainerStyle={styles.page}>
        <Text variant="bodyLarge" weight="bold">
          Interface kit
        </Text>

        <Text weight="semibold" style={styles.section}>
          Buttons
        </Text>
        <View style={styles.gap}>
          {BUTTON_STYLES.map((style) => (
            <Button
              key={style}
              testID={`kit.button.${style}`}
              label={style}
              buttonStyle={style}
              onPress={() => toast(ToastType.info, `Pressed ${style}`)}
            />
          ))}
          <Button testID="kit.button.disabled" label="Proceed" />
          <Button testID="kit.button.loading" label="Proceed" loading onPress={() => {}} />
        </View>

        <Text weight="semibold" style={styles.section}>
          Sheets
        </Text>
        <View style={styles.gap}>
          <Button testID="kit.sheet" label="Step sheet" onPress={() => void openStep()} />
          <Text testID="kit.sheet.result" variant="bodySmall" color="textMuted">
            Last choice: {lastStep}
          </Text>
          <Button
            testID="kit.modal.action"
            label="Action modal"
            onPress={() =>
              void Modal.show<boolean>(
                () => (
                  <ActionModal
                    title="KYC Required"
                    description="Verify your identity to buy a virtual card."
                    actionLabel="Start KYC Verification"
                    showGoBackButton
                  />
                ),
                context,
              )
            }
          />
          <Button
            testID="kit.modal.error"
            label="Error modal"
            onPress={() =>
              void context.sheet.showSheet(() => (
                <ErrorModal
                  title="Something went wrong :("
                  body="Plain body"
                  richBody={RICH_BODY}
                />
              ))
            }
          />
        </View>

        <Text weight="semibold" style={styles.section}>
          Purchase steps
        </Text>
        <KitPurchase />

        <Text weight="semibold" style={styles.section}>
          Toasts
        </Text>
        <View style={styles.gap}>
          <Button
            testID="kit.toast.error"
            label="Error toast"
            onPress={() => toast(ToastType.error, "Something went wrong")}
          />
          <Button
            testID="kit.toast.success"
            label="Success toast"
            onPress={() => toast(ToastType.success, "Copied to clipboard")}
          />
          <Button
            testID="kit.toast.info"
            label="Info toast"
            onPress={() =>
              toast(
                ToastType.info,
                "A long message that does not fit on two lines of the message area is cut " +
                  "with an ellipsis at the end of the second line, however long it goes on.",
              )
            }
          />
        </View>

        <Text weight="semibold" style={styles.section}>
          Form
        </Text>
        <InputForm form={form}>
          <View style={styles.gap}>
            <TextInput
              name="cardName"
              label="Card name"
              placehold="i.e John Doe"
              validator={(text) => (text === "" ? "Enter Card's name" : null)}
            />
            <TextInput
              name="auth_code"
              label="Login Code"
              inputType={InputType.number}
              placehold="0000000000-000000"
            />
            <TextInput name="password" label="Password" inputType={InputType.password} />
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
              label="Validate"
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
