/*
 * Lets a signed-in user enter a referral code or skip the step; both an applied code and Skip lead
 * to biometric enrolment. Submitting first loads the user through the shared user state, then
 * posts the trimmed code and shows the outcome as a toast. A refusal or failure leaves the typed
 * text in place for another try.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import UserPlusIcon from "../../../assets/icons/actions/user-plus.svg";
import ZenmarraLogo from "../../../assets/icons/zenmarra-logo.svg";
import { InputType } from "../../components/form/InputType";
import { TextInput } from "../../components/form/TextInput";
import { RequestException } from "../../orvel/exceptions/request_exception";
import { Routes } from "../../route";
import { applyReferralCode, referralApplied } from "../../services/affiliate";
import { userStateProvider } from "../../states/user_state";
import { useBuildContext } from "../../util/build_context";
import { failureText, requestMessage } from "../../util/failures";
import { ToastType } from "../../util/toast";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { AuthHeading, AuthPage } from "./auth_layout";
import { en } from "../../i18n/en";
import { useT } from "../../i18n/use_t";

// The English texts, which the tests look for.
export const REFERRAL_APPLIED = en.referral.applied;
/**
 * The screen looks the same keys up with t, so these match its toasts while the language is
 * English.
 */
export const REFERRAL_FAILED = en.referral.failed;

/** A new user may enter the referral code of whoever invited them, or skip ahead. */
export function Referral() {
  const t = useT();
  const context = useBuildContext();
  const [code, setCode] = useState("");
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    const trimmed = code.trim();
    // The button is already disabled in these cases; the check here covers a press that arrives
    // regardless.
    if (trimmed === "" || submitting) return;
    setSubmitting(true);
    try {
      // The code is applied to the signed-in user; make sure there is one first. The load
      // retries a network failure until it succeeds, so only a load that ends without a user
      // (a broken answer, an ended session) counts as failed.
      let rememberedId: number | null = null;
      // Tells a user delivered by this load from details that an earlier one left in the state.
      let loaded = false;
      const session = userStateProvider.notifier;
      await session.fetchDetails(context, {
        clearFirst: true,
        onSuccess: (user) => {
          rememberedId = user.id;
          loaded = true;
        },
        // Left empty because a failed load shows below as a null userId.
        onFailure: () => {},
      });
      // Nothing is posted for a user who left during the load, which can last through several
      // retries.
      if (!context.mounted) return;
      // The id serves as proof that there is a user; applyReferralCode is given the code alone.
      // The state's id is preferred, with the one remembered from onSuccess as a fallback.
      const userId = loaded ? (session.state.details?.id ?? rememberedId) : null;
      if (userId === null) {
        context.toast.show(t("referral.noUserInfo"), ToastType.error);
        return;
      }

      // A refusal may come back as an answer or as a RequestException, and both end in an error
      // toast: a 400 with an empty message shows the general failed text, while a 429 saying "Too
      // many attempts" shows those words.
      const answer = await applyReferralCode(trimmed);
      if (referralApplied(answer)) {
        context.toast.show(t("referral.applied"), ToastType.success);
        context.router.replace(Routes.enableBio);
      } else {
        context.toast.show(answer.message || t("referral.failed"), ToastType.error);
      }
    } catch (error) {
      // A refusal shows the server's message; any other failure says what went wrong.
      const text =
        error instanceof RequestException
          ? (requestMessage(error) ?? t("referral.failed"))
          : failureText(error, t("referral.failedBecause"));
      context.toast.show(text, ToastType.error);
    } finally {
      if (context.mounted) setSubmitting(false);
    }
  };

  // Three spaces trim to nothing and keep this false; the button then gets no onPress, which is
  // what disables it.
  const canSubmit = code.trim() !== "" && !submitting;

  const top = (
    <View>
      <AuthHeading
        icon={<UserPlusIcon width={40} height={40} />}
        title={t("referral.title")}
        subtitle={t("referral.subtitle")}
      />
      <TextInput
        name="auth_code"
        testID="referral.code"
        inputType={InputType.text}
        label={t("referral.codeLabel")}
        placehold={t("referral.codePlaceholder")}
        validator={(text) => (text === "" ? t("referral.codeRequired") : null)}
        onChanged={setCode}
      />
      <Button
        testID="referral.submit"
        label={t("common.proceed")}
        loading={submitting}
        buttonStyle={ButtonStyleType.solid}
        onPress={canSubmit ? () => void submit() : undefined}
        style={styles.proceed}
      />
      <Button
        testID="referral.skip"
        label={t("common.skip")}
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
