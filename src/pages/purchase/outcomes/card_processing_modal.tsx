/*
 * Puts a notice on the app's sheet telling a buyer that the paid card is still being processed,
 * and lets them dismiss it. The show method hands the sheet a builder for the notice and waits on
 * the sheet's own promise, so its caller resumes when that settles. Both buttons close the sheet
 * through the sheet context. The picture runs its own animation, while the text lines and the Okay
 * button enter on staggered delays.
 */
import { useEffect, useState } from "react";
import { Animated, StyleSheet, View } from "react-native";

import CardProcessIcon from "../../../../assets/cards/card-process.svg";
import { Entrance, USE_NATIVE_DRIVER } from "../../../components/Entrance";
import { Text } from "../../../components/Text";
import { spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { useSheetContext } from "../../../util/sheet";
import { Button } from "../../../widgets/button";
import { CloseButton } from "../../../widgets/close_button";
import { useT } from "../../../i18n/use_t";

/** The picture grows in, then shakes briefly. */
function ProcessingPicture() {
  // The lazy initializer keeps one animated value across renders. A value created in the render
  // body would differ on each render, and as an effect dependency it would restart the animation.
  const [grow] = useState(() => new Animated.Value(0));
  const [shake] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const nudge = (toValue: number) =>
      Animated.timing(shake, { toValue, duration: 60, useNativeDriver: USE_NATIVE_DRIVER });
    // The steps run one after another: a 100 ms delay and 400 ms of growing, then five nudges of
    // 60 ms, so the picture rests again at 800 ms. The last nudge goes to 0, or the picture would
    // stay off centre.
    const animation = Animated.sequence([
      Animated.timing(grow, {
        toValue: 1,
        duration: 400,
        delay: 100,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      nudge(6),
      nudge(-6),
      nudge(4),
      nudge(-4),
      nudge(0),
    ]);
    animation.start();
    // Stops a sequence still running when the sheet is dismissed early.
    return () => animation.stop();
  }, [grow, shake]);
  // The same value drives opacity and scale: halfway, at 0.5, the picture is half opaque and drawn
  // at 0.8 of its size.
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Animated.View style={{ opacity: grow, transform: [{ scale }, { translateX: shake }] }}>
      <CardProcessIcon width={60} height={60} />
    </Animated.View>
  );
}

function CardProcessingNotice() {
  const t = useT();
  const sheet = useSheetContext();
  const close = () => sheet?.close();
  const line = (delayMs: number) => ({
    fadeMs: 250,
    delayMs,
    slide: { from: "below" as const, ms: 300 },
  });
  return (
    <View testID="purchase.card-processing" style={styles.body}>
      <CloseButton testID="purchase.card-processing.close" onPress={close} style={styles.close} />
      <ProcessingPicture />
      <Entrance {...line(200)}>
        <Text
          variant="bodyBig"
          weight="semibold"
          color="primary"
          align="center"
          style={styles.heading}
        >
          {t("purchase.cardProcessing.title")}
        </Text>
      </Entrance>
      <Entrance {...line(300)}>
        <Text align="center" style={styles.line}>
          {t("purchase.cardProcessing.text")}
        </Text>
      </Entrance>
      <Entrance {...line(400)}>
        <Text variant="bodySmall" color="textMuted" align="center" style={styles.line}>
          {t("purchase.cardProcessing.hint")}
        </Text>
      </Entrance>
      <Entrance {...line(600)} style={styles.button}>
        <Button testID="purchase.card-processing.okay" label={t("common.okay")} onPress={close} />
      </Entrance>
    </View>
  );
}

/** Tells the user that a paid card is not issued yet. */
export class CardProcessingModal {
  static async show(context: BuildContext): Promise<void> {
    await context.sheet.showSheet(() => <CardProcessingNotice />);
  }
}

const styles = StyleSheet.create({
  body: {
    alignItems: "center",
    paddingBottom: spacing.sm,
  },
  close: {
    alignSelf: "flex-end",
  },
  heading: {
    marginTop: spacing.lg,
  },
  line: {
    marginTop: spacing.sm,
  },
  button: {
    alignSelf: "stretch",
    marginTop: spacing.xxl,
  },
});
