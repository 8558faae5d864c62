/*
 * Signs a user in by login code, or opens a new account for them. On mount it looks for a code
 * kept on the device; if one is found, the input gives way to the masked code, and Proceed posts
 * that code, after the biometric check where it is usable. Typed and stored codes go through the
 * same form, whose success callback opens the session with the code that was sent. Creating an
 * account bypasses the form and calls the registration service, then ends in the same redirection.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import KeyIcon from "../../../assets/icons/actions/key.svg";
import { InputForm, useInputForm } from "../../components/form/InputForm";
import { InputType } from "../../components/form/InputType";
import { TextInput } from "../../components/form/TextInput";
import { Text } from "../../components/Text";
import { ErrorModal } from "../../components/modal/ErrorModal";
import { CloseIcon } from "../../components/icons/line_icons";
import type { Payload } from "../../orvel/orvel";
import type { Response } from "../../orvel/response";
import { pushMessaging } from "../../platform/push_messaging";
import { secureStore } from "../../platform/secure_store";
import { BiometricService } from "../../services/biometric_service";
import { LOGIN_SERVICE, readLoginAnswer, register } from "../../services/sign_in";
import { userStateProvider } from "../../states/user_state";
import { useTheme, colors } from "../../theme";
import { t } from "../../i18n/texts";
import { useT } from "../../i18n/use_t";
import { Auth } from "../../states/auth";
import { AuthResponse } from "../../structs/auth_response";
import { useBuildContext, type BuildContext } from "../../util/build_context";
import { errorText, PlatformException } from "../../util/exception";
import { failureText } from "../../util/failures";
import { log, registerSecret } from "../../util/log";
import { PushSubscriptions, generateFcmToken } from "../../services/push_registration";
import { newAccountRoute } from "../../route";
import { SecureKeys } from "../../util/storage_keys";
import { ToastType } from "../../util/toast";
import { isAuthCodeCharacter, maskedAuthCode, validateAuthCode } from "./auth_code";
import { AuthActions, AuthHeading, AuthPage } from "./auth_layout";
import { AccountIcon, FingerprintIcon } from "./icons";
import { PulsingLogo } from "./pulsing_logo";

export const AUTH_CODE_PLACEHOLDER = "0000000000-000000";

/** Opens the session; a failure to store it is shown instead of being dropped. */
function redirect(response: AuthResponse, authCode: string, context: BuildContext): void {
  // The promise is not awaited, because the form's success callback that leads here is
  // synchronous; without the catch a failed redirection would be an unhandled rejection and the
  // user would see nothing.
  Auth.doLoginRedirection(response, authCode, context).catch((error: unknown) => {
    log("Login could not open the session: ", errorText(error));
    context.toast.show(failureText(error, t("login.signInFailed")), ToastType.error);
  });
}

/** The login code as the form sent it. */
function sentCode(payload: Payload): string {
  const code = payload.auth_code;
  // The check narrows the value to a string and stops a missing code here instead of letting
  // undefined reach the redirection.
  if (typeof code !== "string") throw new TypeError('The login payload must carry "auth_code"');
  return code;
}

/**
 * The sign-in screen: type the login code, or with a code kept on the device sign in again with
 * the biometric check; "Create Code" opens a new account.
 */
export function Login() {
  const theme = useTheme();
  const t = useT();
  const context = useBuildContext();
  const form = useInputForm(context);
  const biometricService = BiometricService.instance;
  const [loading, setLoading] = useState(false);
  // Null means the typed-code form; a string switches the screen to the masked code and the
  // stored-code sign-in.
  const [storedCode, setStoredCode] = useState<string | null>(null);
  const [biometricUsable, setBiometricUsable] = useState(false);
  const [biometricName, setBiometricName] = useState(() => t("biometrics.generic"));
  const [authenticating, setAuthenticating] = useState(false);
  const [creating, setCreating] = useState(false);
  // Guards against a second prompt or a second account from a quick double tap.
  const authenticatingNow = useRef(false);
  // Refs change at once, while the creating and authenticating states show up with the next
  // render, so a tap that comes before that render is still caught.
  const creatingNow = useRef(false);

  useEffect(() => {
    // The code is taken from the payload that was posted, not from component state: a typed code
    // is not held in this component's state, and the stored one may have been cleared meanwhile.
    const onLoggedIn = (result: Response, payload: Payload) => {
      log("SHould redirect....");
      redirect(readLoginAnswer(result.envelope), sentCode(payload), context);
    };

    // A failed read is logged and treated like no stored code, as is an empty string, so the user
    // can still type one.
    const readStoredCode = async () => {
      let code: string | null = null;
      try {
        code = await secureStore().getItem(SecureKeys.authCode);
      } catch (error) {
        log("Login could not read the stored code: ", errorText(error));
      }
      if (code === null || code === "") return;
      // Registered as soon as it is known to be a real code, ahead of further work that may log.
      registerSecret(code);
      const status = await biometricService.getBiometricStatus();
      if (!context.mounted) return;
      setStoredCode(code);
      setBiometricUsable(status.isAvailable && status.isEnabled && status.isSetupComplete);
      setBiometricName(status.biometricTypeDescription);
    };
    void readStoredCode();

    const subscriptions = new PushSubscriptions();
    // The zero delay moves this work out of the effect run itself, so a cleanup that comes before
    // the timer fires cancels both the token request and the form setup. The token request is not
    // awaited, so a slow or failed token does not hold up form.init.
    const timer = setTimeout(() => {
      generateFcmToken(userStateProvider.notifier, pushMessaging(), subscriptions).catch(
        (error: unknown) => log("Push token could not be obtained: ", errorText(error)),
      );
      form.init(onLoggedIn, LOGIN_SERVICE, (value) => setLoading(value));
    }, 0);
    return () => {
      clearTimeout(timer);
      subscriptions.dispose();
    };
  }, [context, form, biometricService]);

  /** Posts the stored code (no input is on screen then) with the push token. */
  const postStoredCode = (code: string) => {
    // Read at the moment of posting, since the token may have arrived after the last render.
    const fcmToken = userStateProvider.getState().fcmToken;
    form
      .validateForm({ fcmToken, auth_code: code })
      .catch((error: unknown) => log("Login failed: ", errorText(error)));
  };

  const biometricLogin = async () => {
    const code = storedCode;
    // The ref is tested and set with no await in between, so two quick presses cannot both get
    // through.
    if (code === null || !biometricUsable || authenticatingNow.current) return;
    authenticatingNow.current = true;
    setAuthenticating(true);
    try {
      const passed = await biometricService.authenticateWithBiometric();
      if (!context.mounted) return;
      if (!passed) {
        context.toast.show(t("login.authenticationFailed"), ToastType.error);
        return;
      }
      // Not awaited, so the finally block ends the pulsing logo while the post is still running; a
      // failed post is logged inside postStoredCode and does not reach the catch here.
      postStoredCode(code);
    } catch (error) {
      if (error instanceof PlatformException) {
        void context.sheet.showSheet(() => (
          <ErrorModal title={t("login.authenticationFailedTitle")} body={error.message} />
        ));
      } else {
        context.toast.show(failureText(error, t("login.authenticationError")), ToastType.error);
      }
    } finally {
      // Runs after the early returns too. The ref is released even when the screen is gone, while
      // the state is set just on a mounted screen.
      authenticatingNow.current = false;
      if (context.mounted) setAuthenticating(false);
    }
  };

  // Three cases: a stored code with usable biometrics goes through the prompt, a stored code
  // without them is posted directly, and with none stored the form validates and posts what was
  // typed.
  const proceed = () => {
    if (storedCode !== null && biometricUsable) void biometricLogin();
    else if (storedCode !== null) postStoredCode(storedCode);
    else form.validateForm().catch((error: unknown) => log("Login failed: ", errorText(error)));
  };

  const createAccount = async () => {
    if (creatingNow.current) return;
    creatingNow.current = true;
    setCreating(true);
    try {
      const fcmToken = userStateProvider.getState().fcmToken;
      const { authCode, token } = await register(fcmToken);
      if (context.mounted) {
        // Registration yields a code and a token, but the redirection takes an AuthResponse, so
        // one is built whose next leads to the new-account page for the fresh code.
        const response = new AuthResponse({ next: newAccountRoute(authCode), token });
        await Auth.doLoginRedirection(response, authCode, context);
      }
    } catch (error) {
      // A refusal, no connection, a broken answer or a store that cannot be written: say so
      // rather than do nothing.
      log("Account creation failed: ", errorText(error));
      context.toast.show(failureText(error, t("login.accountNotCreated")), ToastType.error);
    } finally {
      creatingNow.current = false;
      if (context.mounted) setCreating(false);
    }
  };

  const subtitle =
    storedCode === null
      ? t("login.enterOrCreate")
      : biometricUsable
        ? t("login.useBiometric", { biometric: biometricName })
        : t("login.enterBelow");

  // With a stored code the TextInput is not mounted, which is why postStoredCode supplies the
  // fields itself. The close button clears the state alone and leaves the secure store as it is,
  // so the code is offered again when the screen next mounts.
  const top = (
    <View>
      <AuthHeading
        icon={<KeyIcon width={40} height={40} />}
        title={storedCode === null ? t("login.welcome") : t("login.welcomeBack")}
        subtitle={subtitle}
        testID="login"
        titleVariant="bodyLarge"
        light
      />
      <InputForm form={form}>
        {storedCode === null ? (
          <TextInput
            name="auth_code"
            testID="login.code"
            inputType={InputType.number}
            placehold={AUTH_CODE_PLACEHOLDER}
            label={t("login.codeLabel")}
            credential
            accept={isAuthCodeCharacter}
            validator={validateAuthCode}
          />
        ) : (
          <View>
            <View style={styles.storedRow}>
              <AccountIcon size={28} color={theme.primaryColor} />
              <Text
                testID="login.storedCode"
                variant="bodyLarge"
                color="primary"
                weight="bold"
                style={styles.storedCode}
                numberOfLines={1}
              >
                {maskedAuthCode(storedCode)}
              </Text>
              <Pressable
                testID="login.forgetCode"
                accessibilityRole="button"
                accessibilityLabel={t("login.useAnotherCode")}
                hitSlop={10}
                onPress={() => setStoredCode(null)}
              >
                <CloseIcon size={24} />
              </Pressable>
            </View>
            <View style={styles.biometric}>
              {authenticating ? (
                <PulsingLogo testID="login.authenticating" size={60} />
              ) : (
                <Pressable
                  testID="login.biometric"
                  accessibilityRole="button"
                  accessibilityLabel={t("login.signInWith", { biometric: biometricName })}
                  accessibilityState={{ disabled: !biometricUsable }}
                  onPress={biometricUsable ? () => void biometricLogin() : undefined}
                >
                  <FingerprintIcon
                    size={60}
                    color={biometricUsable ? colors.icon : colors.inactive}
                  />
                </Pressable>
              )}
            </View>
          </View>
        )}
      </InputForm>
    </View>
  );

  // The link stays pressable while its label says creating; the ref in createAccount drops the
  // extra presses.
  const bottom = (
    <AuthActions
      action={{ testID: "login.proceed", label: t("common.proceed"), loading, onPress: proceed }}
      text={t("login.newUser")}
      link={creating ? t("login.creating") : t("login.createCode")}
      linkTestID="login.createCode"
      onLink={() => void createAccount()}
    />
  );

  return <AuthPage testID="login.page" top={top} bottom={bottom} avoidKeyboard />;
}

/**
 * The biometric box has a fixed height of 72, above the 60 of both the icon and the pulsing logo,
 * so swapping one for the other does not shift the layout.
 */
const styles = StyleSheet.create({
  storedRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.field,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
  },
  storedCode: {
    flex: 1,
    letterSpacing: 1,
  },
  biometric: {
    alignItems: "center",
    justifyContent: "center",
    marginTop: 40,
    height: 72,
  },
});
