import { useCallback, useRef, useState } from "react";

import { ErrorModal } from "../../../components/modal/ErrorModal";
import { useWatch } from "../../../hooks/use_watch";
import type { TextKey } from "../../../i18n/catalogue";
import { t } from "../../../i18n/texts";
import type { Response } from "../../../orvel/response";
import {
  checkPaymentStatus,
  paymentStatusWatch,
  readPaymentStatusPush,
  type PaymentNotice,
  type PaymentStatusCheck,
} from "../../../services/orders_payments";
import type { PaymentStruct } from "../../../structs/payment_struct";
import { useBuildContext, type BuildContext } from "../../../util/build_context";
import { errorText, Exception } from "../../../util/exception";
import { failureText } from "../../../util/failures";
import { log } from "../../../util/log";
import type { SheetContext } from "../../../util/presenter_types";
import { useSheetContext } from "../../../util/sheet";
import { ToastType } from "../../../util/toast";
import { showPaymentProcessing } from "../outcomes/payment_processing";
import { useCountdown } from "./use_countdown";

/** How a screen tells its presenter that the order was paid (true) or not. */
export type PaymentReportHandler = (paid: boolean) => void;

/** What ends a payment screen's wait: the order completed or failed, or its time ran out. */
export type PaymentEnd = "completed" | "failed" | "expired";

/** What the screen does at an end: the report it makes, the toast it shows, whether it closes. */
export interface EndRule {
  readonly paid: boolean;
  readonly toast?: { readonly text: TextKey; readonly type: ToastType };
  readonly close: boolean;
}

/**
 * How "I have made payment" asks for the status: `direct` asks once and acts on the answer;
 * `processing` shows the processing sheet while it asks, and asks again for the answer to act
 * on only when the first says the order is completed.
 */
export type StatusCheck = "direct" | "processing" | "none";

/** A payment screen's rules: which ends it acts on, and how it asks for the status. */
export interface PaymentScreenRules {
  readonly ends: Readonly<Partial<Record<PaymentEnd, EndRule>>>;
  readonly check: StatusCheck;
}

const COMPLETED: EndRule = {
  paid: true,
  toast: { text: "payment.orderCompleted", type: ToastType.success },
  close: true,
};

/** Crypto: completed, failed and expired each end the screen. */
export const CRYPTO_RULES: PaymentScreenRules = {
  ends: {
    completed: COMPLETED,
    failed: {
      paid: false,
      toast: { text: "payment.orderFailed", type: ToastType.error },
      close: true,
    },
    expired: { paid: false, close: true },
  },
  check: "direct",
};

/** Bank transfer: a failed order leaves the screen as it is. */
export const FIAT_RULES: PaymentScreenRules = {
  ends: { completed: COMPLETED, expired: { paid: false, close: true } },
  check: "processing",
};

/** Mobile money: reports, never closes; the user closes the sheet. */
export const MOMO_RULES: PaymentScreenRules = {
  ends: { completed: { ...COMPLETED, close: false }, expired: { paid: false, close: false } },
  check: "none",
};

export interface PaymentStatus {
  /** Whole seconds until the order expires, or null for an order without an expiry. */
  readonly secondsLeft: number | null;
  /** A status request of "I have made payment" is under way. */
  readonly checking: boolean;
  /** "I have made payment": asks for the status; ignored while a request is under way. */
  readonly checkNow: () => void;
  /** The build context the screen's own actions (copy, links) show their messages through. */
  readonly context: BuildContext;
}

/**
 * The live status of a payment screen: the watch on the payment (open while the screen shows
 * and the app is in the foreground), the countdown to its expiry and "I have made payment".
 * Each end is acted on once, whichever of the watch, the status request and the countdown
 * reports it first; once the screen has closed, or the order is paid, nothing more is.
 */
export function usePaymentStatus(
  payment: PaymentStruct,
  report: PaymentReportHandler,
  rules: PaymentScreenRules,
): PaymentStatus {
  const own = useBuildContext();
  const sheet = useSheetContext();
  const context: BuildContext = sheet ?? own;
  const [checking, setChecking] = useState(false);
  const [paid, setPaid] = useState(false);
  // Read after awaits and by a second tap before the busy button is drawn.
  const ended = useRef(new Set<PaymentEnd>());
  const closed = useRef(false);
  const inFlight = useRef(false);
  // The notices this screen opened over itself: they speak of a wait that a close ends.
  const notices = useRef(new Set<SheetContext>());

  const end = useCallback(
    (what: PaymentEnd) => {
      const rule = rules.ends[what];
      if (rule === undefined || closed.current || !context.mounted) return;
      if (ended.current.has(what)) return;
      // A paid order no longer runs out of time.
      if (what === "expired" && ended.current.has("completed")) return;
      ended.current.add(what);
      if (rule.paid) setPaid(true);
      if (rule.toast) context.toast.show(t(rule.toast.text), rule.toast.type);
      report(rule.paid);
      if (rule.close) {
        closed.current = true;
        notices.current.forEach((notice) => notice.close());
        sheet?.close();
      }
    },
    [context, report, rules, sheet],
  );

  const actOn = useCallback(
    (status: string) => {
      if (status === "completed" || status === "failed") end(status);
    },
    [end],
  );

  const showNotice = useCallback(
    (notice: PaymentNotice | null) => {
      if (notice === null) return;
      let opened: SheetContext | null = null;
      void context.sheet
        .showSheet((noticeContext) => {
          opened = noticeContext;
          notices.current.add(noticeContext);
          return (
            <ErrorModal
              title={notice.title}
              body={notice.body}
              richBody={notice.description}
              requireSupport={notice.requireSupport}
            />
          );
        })
        .then(() => {
          if (opened !== null) notices.current.delete(opened);
        });
    },
    [context],
  );

  const onMessage = (response: Response) => {
    let push;
    try {
      push = readPaymentStatusPush(response.envelope);
    } catch (error) {
      // A pushed payment that does not read tells nothing about this order.
      log("Payment status push dropped: ", errorText(error));
      return;
    }
    if (!push.succeeded) context.toast.show(t("payment.statusUnavailable"), ToastType.error);
    if (push.payment !== null) actOn(push.payment.status);
  };
  useWatch({ ...paymentStatusWatch(payment.id), onMessage });

  const secondsLeft = useCountdown(payment.expires, () => end("expired"), !paid);

  const answer = useCallback(
    (check: PaymentStatusCheck) => {
      showNotice(check.notice);
      actOn(check.payment.status);
    },
    [actOn, showNotice],
  );

  const checkNow = useCallback(() => {
    if (rules.check === "none" || inFlight.current || closed.current) return;
    inFlight.current = true;
    setChecking(true);
    void (async () => {
      try {
        if (rules.check === "processing") {
          const completed = await showPaymentProcessing(context, checkPaymentStatus(payment.id));
          if (!context.mounted || !completed) return;
        }
        const check = await checkPaymentStatus(payment.id);
        if (!context.mounted) return;
        answer(check);
      } catch (error) {
        // A refusal, no answer or an answer that does not read: the user tapped and hears why.
        if (error instanceof Exception) {
          context.toast.show(failureText(error), ToastType.error);
        } else log("Payment status check failed: ", errorText(error));
      } finally {
        inFlight.current = false;
        if (context.mounted) setChecking(false);
      }
    })();
  }, [answer, context, payment.id, rules.check]);

  return { secondsLeft, checking, checkNow, context };
}
