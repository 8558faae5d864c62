import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";

import ReloadableIcon from "../../../../assets/icons/pm/reloadable.svg";
import { USE_NATIVE_DRIVER } from "../../../components/Entrance";
import { Text } from "../../../components/Text";
import type { PaymentStruct } from "../../../structs/payment_struct";
import { spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { Completer } from "../../../util/completer";
import type { SheetContext } from "../../../util/presenter_types";
import { useSheetContext } from "../../../util/sheet";
import { Button } from "../../../widgets/button";
import { en } from "../../../i18n/en";
import { useT } from "../../../i18n/use_t";

/** One turn of the processing icon. */
export const PROCESSING_TURN_MS = 2000;
/** Between the processing sheet's start and the wait for the status answer. */
export const PROCESSING_FIRST_WAIT_MS = 100;
/** Between closing the sheet on an answer and returning the answer. */
export const PROCESSING_SETTLE_MS = 1000;

// The English text, which the tests look for.
export const STILL_PROCESSING = en.purchase.stillProcessing;

/** What a payment status check answers with. */
export interface PaymentStatusAnswer {
  readonly payment: PaymentStruct;
}

/** The body of the sheet shown while a payment's status is checked. */
export function PaymentProcessingModal({ onClose }: { onClose: () => void }) {
  const t = useT();
  const sheet = useSheetContext();
  const [turn] = useState(() => new Animated.Value(0));
  const [spin] = useState(() =>
    Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: PROCESSING_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ),
  );
  useEffect(() => {
    spin.start();
    return () => spin.stop();
  }, [spin]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });

  return (
    <View testID="purchase.processing" style={styles.body}>
      <Animated.View testID="purchase.processing.icon" style={{ transform: [{ rotate }] }}>
        <ReloadableIcon width={40} height={40} />
      </Animated.View>
      <Text align="center" style={styles.text}>
        {t("purchase.stillProcessing")}
      </Text>
      <Button
        testID="purchase.processing.close"
        label={t("common.close")}
        style={styles.button}
        onPress={() => {
          spin.stop();
          onClose();
          sheet?.close();
        }}
      />
    </View>
  );
}

/** Closes a sheet once its content has been built, or as soon as it is. */
class SheetCloser {
  private sheet: SheetContext | null = null;
  private wanted = false;

  attach(sheet: SheetContext): void {
    this.sheet = sheet;
    if (this.wanted) sheet.close();
  }

  close(): void {
    this.wanted = true;
    this.sheet?.close();
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shows the processing sheet while `statusRequest` (already started) runs, and answers whether
 * the payment is completed. "Close" answers no at once; the request still runs to its end but no
 * longer changes the answer. An answer closes the sheet and is returned a second later; a failed
 * request closes it and answers no at once.
 */
export async function showPaymentProcessing(
  context: BuildContext,
  statusRequest: Promise<PaymentStatusAnswer>,
): Promise<boolean> {
  const result = new Completer<boolean>();
  let closedByUser = false;
  let resolved = false;
  // Taken at once, so that a request failing during the first wait is not left unhandled.
  const answer = statusRequest.then(
    ({ payment }) => payment,
    () => null,
  );
  const closer = new SheetCloser();
  void context.sheet.showSheet((sheet) => {
    closer.attach(sheet);
    return (
      <PaymentProcessingModal
        onClose={() => {
          closedByUser = true;
          if (!resolved) result.complete(false);
        }}
      />
    );
  });
  // The answer is returned as soon as it is known: "Close" does not wait for the request.
  void (async () => {
    await wait(PROCESSING_FIRST_WAIT_MS);
    const payment = await answer;
    resolved = true;
    // Closed also when the calling screen has gone: nothing else would close it.
    if (!closedByUser) closer.close();
    if (payment !== null) {
      await wait(PROCESSING_SETTLE_MS);
      result.complete(payment.status === "completed");
    }
    result.complete(false);
  })();
  return result.promise;
}

const styles = StyleSheet.create({
  body: {
    alignItems: "center",
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  text: {
    marginTop: spacing.lg,
  },
  button: {
    alignSelf: "stretch",
    marginTop: spacing.xxl,
  },
});
