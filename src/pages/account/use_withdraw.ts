import { useCallback, useRef, useState } from "react";

import { InternetNetworkError } from "../../orvel/exceptions/internet_network_error";
import { RequestException } from "../../orvel/exceptions/request_exception";
import {
  cashOutReferralBonus,
  isBscAddress,
  WITHDRAWAL_NETWORKS,
  type Withdrawal,
} from "../../services/affiliate";
import { userStateProvider } from "../../states/user_state";
import type { BuildContext, SheetContext } from "../../util/presenter_types";
import { errorText } from "../../util/exception";
import { requestMessage } from "../../util/failures";
import { log } from "../../util/log";
import { ToastType } from "../../util/toast";
import { en } from "../../i18n/en";
import { t, type TextKey } from "../../i18n/texts";

// The English texts, which the tests look for.
export const ENTER_ADDRESS = en.account.withdraw.enterAddress;
export const INVALID_ADDRESS = en.account.withdraw.invalidAddress;

/** What the result dialog shows of a withdrawal the server answered. */
export interface WithdrawalResult {
  readonly succeeded: boolean;
  readonly title: string;
  readonly note: string;
}

/** The dialog's texts for an answer, the server's own where it gave them. */
export function withdrawalResult(answer: Withdrawal): WithdrawalResult {
  const { succeeded } = answer;
  return {
    succeeded,
    title:
      answer.title ?? (succeeded ? t("account.withdraw.success") : t("account.withdraw.failure")),
    note:
      answer.note ??
      (succeeded ? t("account.withdraw.successNote") : t("account.withdraw.failureNote")),
  };
}

export interface WithdrawState {
  /** The address as last typed (the field starts with it again after "Edit"). */
  readonly address: string;
  /** Why the typed address was refused, shown under the field until it changes. */
  readonly addressError: string | null;
  readonly network: string;
  readonly networks: readonly string[];
  /** The trimmed address shown for confirmation, or null while the address is being entered. */
  readonly confirming: string | null;
  readonly submitting: boolean;
  readonly setAddress: (text: string) => void;
  readonly setNetwork: (label: string) => void;
  /** "Withdraw": checks the address and asks for confirmation. */
  readonly review: () => void;
  /** Back from the confirmation to the address. */
  readonly edit: () => void;
  /** "Confirm": sends the withdrawal, once per confirmation however often it is tapped. */
  readonly confirm: () => Promise<void>;
}

/**
 * The withdrawal sheet's state. `sheet` is the sheet's own context (its messages while it is
 * open); `page` outlives the sheet and takes the messages of an answer; `onResult` receives
 * every answer the server gave, even when the sheet was closed meanwhile, since the money may
 * have moved.
 */
export function useWithdraw(
  sheet: SheetContext | null,
  page: BuildContext,
  onResult: (result: WithdrawalResult) => void,
): WithdrawState {
  const address = useRef("");
  // The field starts with this again after "Edit"; the ref holds the latest keystroke.
  const [typed, setTyped] = useState("");
  // Kept by key, so that the text follows a change of language while it shows.
  const [addressError, setAddressError] = useState<TextKey | null>(null);
  const [network, setNetwork] = useState<string>(WITHDRAWAL_NETWORKS[0]);
  const [confirming, setConfirming] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Set on the first tap, before any render could disable the button.
  const sent = useRef(false);
  const shown = () => sheet === null || sheet.mounted;
  const here = (): BuildContext => (sheet !== null && sheet.mounted ? sheet : page);

  const review = useCallback(() => {
    const trimmed = address.current.trim();
    if (trimmed === "") {
      here().toast.show(t("account.withdraw.enterAddress"), ToastType.info);
      return;
    }
    if (!isBscAddress(trimmed)) {
      setAddressError("account.withdraw.invalidAddress");
      return;
    }
    if (userStateProvider.getState().details === null) {
      here().toast.show(t("account.referrals.noUser"), ToastType.error);
      return;
    }
    sent.current = false;
    setConfirming(trimmed);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sheet, page]);

  const confirm = useCallback(async () => {
    const target = confirming;
    if (target === null || sent.current || !shown()) return;
    sent.current = true;
    setSubmitting(true);
    try {
      const answer = await cashOutReferralBonus(target, network);
      sheet?.close(null);
      onResult(withdrawalResult(answer));
    } catch (error) {
      // Without an answer nothing moved, or the server took it and a second one finds no
      // earnings left: the sheet stays at the confirmation, address kept, to try again.
      if (error instanceof InternetNetworkError && sheet !== null && sheet.mounted) {
        sent.current = false;
        sheet.toast.show(requestMessage(error) ?? t("account.withdraw.failed"), ToastType.error);
        return;
      }
      sheet?.close(null);
      if (error instanceof RequestException) {
        page.toast.show(requestMessage(error) ?? t("account.withdraw.failed"), ToastType.error);
      } else {
        log("Withdrawal failed: ", errorText(error));
        page.toast.show(t("account.withdraw.failed"), ToastType.error);
      }
    } finally {
      if (shown()) setSubmitting(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [confirming, network, sheet, page, onResult]);

  return {
    address: typed,
    addressError: addressError === null ? null : t(addressError),
    network,
    networks: WITHDRAWAL_NETWORKS,
    confirming,
    submitting,
    setAddress: (text) => {
      address.current = text;
      setTyped(text);
      setAddressError(null);
    },
    setNetwork,
    review,
    edit: () => {
      if (!sent.current) setConfirming(null);
    },
    confirm,
  };
}
