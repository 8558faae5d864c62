import { useState } from "react";
import { StyleSheet, View } from "react-native";

import UserPlusIcon from "../../../assets/icons/actions/user-plus.svg";
import ZenmarraLogo from "../../../assets/icons/zenmarra-logo.svg";
import { InputType } from "../../components/form/InputType";
import { TextInput } from "../../components/form/TextInput";
import { RequestException } from "../../orvel/exceptions/request_exception";
import { Text } from "../../components/Text";
import { Routes } from "../../route";
import { applyReferralCode, referralApplied } from "../../services/affiliate";
import { userStateProvider } from "../../states/user_state";
import { useBuildContext } from "../../util/build_context";
import { failureText, requestMessage } from "../../util/failures";
import { ToastType } from "../../util/toast";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { AuthPage } from "./auth_layout";

export const REFERRAL_APPLIED = "Referral code applied successfully!";
export const REFERRAL_FAILED = "Failed to apply referral code";
export const NO_USER_INFO = "Unable to get user information. Please try again.";

/** A new user may enter the referral code of whoever invited them, or skip ahead. */
export function Referral() {
  const context = useBuildContext();
  const [code, setCode] = useState("");
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    const trimmed = code.trim();
    if (trimmed === "" || submitting) return;
    setSubmitting(true);
    try {
      // The code is applied to the signed-in user; make sure there is one first. The load
      // retries a network failure until it succeeds, so only a load that ends without a user
      // (a broken answer, an ended session) counts as failed.
      let rememberedId: number | null = null;
      let loaded = false;
      const session = userStateProvider.notifier;
      await session.fetchDetails(context, {
        clearFirst: true,
        onSuccess: (user) => {
          rememberedId = user.id;
          loaded = true;
        },
        onFailure: () => {},
      });
      if (!context.mounted) return;
      const userId = loaded ? (session.state.details?.id ?? rememberedId) : null;
      if (userId === null) {
        context.toast.show(NO_USER_INFO, ToastType.error);
        return;
      }

      const answer = await applyReferralCode(trimmed);
      if (referralApplied(answer)) {
        context.toast.show(REFERRAL_APPLIED, ToastType.success);
        context.router.replace(Routes.enableBio);
      } else {
        context.toast.show(answer.message || REFERRAL_FAILED, ToastType.error);
      }
    } catch (error) {
      // A refusal shows the server's message; any other failure says what went wrong.
      const text =
        error instanceof RequestException
          ? (requestMessage(error) ?? REFERRAL_FAILED)
          : failureText(error, REFERRAL_FAILED + ": ");
      context.toast.show(text, ToastType.error);
    } finally {
      if (context.mounted) setSubmitting(false);
    }
  };

  const canSubmit = code.trim() !== "" && !submitting;

  const top = (
    <View>
      <UserPlusIcon width={40} height={40} />
      <Text variant="titleMedium" weight="bold" style={styles.heading}>
        Enter referral Code
      </Text>
      <Text variant="bodySmall" color="textSecondary" style={styles.subtitle}>
        If someone invited you, use their referral code or just skip ahead.
      </Text>
      <TextInput
        name="auth_code"
        testID="referral.code"
        inputType={InputType.text}
        label="Referral Code"
        placehold="i.e ZM1234567"
        validator={(text) => (text === "" ? "Referral code is required" : null)}
        onChanged={setCode}
      />
      <Button
        testID="referral.submit"
        label="Proceed"
        loading={submitting}
        buttonStyle={ButtonStyleType.solid}
        onPress={canSubmit ? () => void submit() : undefined}
        style={styles.proceed}
      />
      <Button
        testID="referral.skip"
        label="Skip"
        buttonStyle={ButtonStyleType.disabledSolid}
        onPress={() => context.router.replace(Routes.enableBio)}
        style={styles.skip}
      />
    </View>
  );

  const bottom = (
    <View style={styles.logo}>
      <ZenmarraLogo width={90.63} height={32.34} />
    </View>
  );

  return <AuthPage testID="referral.page" top={top} bottom={bottom} avoidKeyboard />;
}

const styles = StyleSheet.create({
  heading: {
    marginTop: 20,
  },
  subtitle: {
    lineHeight: 20,
    marginTop: 8,
    marginBottom: 28,
  },
  proceed: {
    alignSelf: "stretch",
    marginTop: 32,
  },
  skip: {
    alignSelf: "stretch",
    marginTop: 12,
  },
  logo: {
    alignItems: "center",
  },
});
