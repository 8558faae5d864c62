import { createElement, useCallback, useEffect, useState } from "react";
import { AppState } from "react-native";

import { ActionModal } from "../../components/modal/ActionModal";
import { biometrics } from "../../platform/biometrics";
import { haptics, HapticImpact } from "../../platform/haptics";
import { popOrGo, Routes } from "../../route";
import { userStateProvider } from "../../states/user_state";
import type { BuildContext } from "../../util/build_context";
import { copySecret } from "../../util/secret_clipboard";
import { errorText } from "../../util/exception";
import { log } from "../../util/log";
import { Modal } from "../../util/modal";
import { ToastType } from "../../util/toast";
import { en } from "../../i18n/en";
import { t } from "../../i18n/texts";

/** The code shown while no user is loaded. */
export const PLACEHOLDER_CODE = "0000-0000-0000";
// The English texts, which the tests look for.
export const CODE_COPIED = en.newAccount.codeCopied;
export const REVEAL_REASON = en.account.profileCode.revealReason;

export interface ProfileCodeState {
  /** The login code as stored (unformatted), or the placeholder without a user. */
  readonly code: string;
  readonly revealed: boolean;
  readonly reveal: () => Promise<void>;
  readonly copy: () => Promise<void>;
  readonly deleteAccount: () => Promise<void>;
  readonly keepAccount: () => void;
}

/**
 * Asks the person holding the device to prove it is them: the device's own check (biometrics
 * or its passcode) where it has one, a deliberate confirmation otherwise (the web).
 */
async function confirmOwner(context: BuildContext): Promise<boolean> {
  const authenticator = biometrics();
  let supported = false;
  try {
    supported = await authenticator.isDeviceSupported();
  } catch (error) {
    log("Device check unavailable: ", errorText(error));
  }
  if (supported) {
    try {
      return await authenticator.authenticate({
        reason: t("account.profileCode.revealReason"),
        biometricOnly: false,
        sensitiveTransaction: true,
      });
    } catch (error) {
      // No check can run after all (nothing enrolled): the confirmation below stands in.
      log("Device check failed: ", errorText(error));
    }
  }
  const confirmed = await Modal.show<boolean>(
    () =>
      createElement(ActionModal, {
        title: t("account.profileCode.revealTitle"),
        description: t("account.profileCode.revealNote"),
        actionLabel: t("account.profileCode.show"),
        showGoBackButton: true,
      }),
    context,
  );
  return confirmed === true;
}

/** The Profile Code page's state and actions. */
export function useProfileCode(context: BuildContext): ProfileCodeState {
  const authCode = userStateProvider((state) => state.details?.authCode ?? null);
  const code = authCode === null || authCode === "" ? PLACEHOLDER_CODE : authCode;
  const [revealed, setRevealed] = useState(false);

  // Back from the background the code is hidden again.
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (next) => {
      if (next !== "active") setRevealed(false);
    });
    return () => subscription.remove();
  }, []);

  const reveal = useCallback(async () => {
    if (await confirmOwner(context)) {
      if (context.mounted) setRevealed(true);
    }
  }, [context]);

  const copy = useCallback(async () => {
    try {
      await copySecret(code);
    } catch (error) {
      log("Login code not copied: ", errorText(error));
      context.toast.show(t("account.profileCode.copyFailed"), ToastType.error);
      return;
    }
    void haptics().impact(HapticImpact.heavy);
    context.toast.show(t("newAccount.codeCopied"), ToastType.info);
  }, [code, context]);

  const deleteAccount = useCallback(async () => {
    // On the device only: works offline, and the account stays reachable with the code.
    await userStateProvider.notifier.deleteAccount();
    context.router.replace(Routes.splash);
  }, [context]);

  return {
    code,
    revealed,
    reveal,
    copy,
    deleteAccount,
    keepAccount: () => popOrGo(context.router, Routes.more),
  };
}
