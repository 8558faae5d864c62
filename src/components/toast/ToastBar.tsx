/*
 * Draws one toast as a coloured row that fades in when mounted, with an optional mark before the
 * text and an optional close control after it. The bar only reports a dismissal by the toast's id;
 * it neither times itself out nor removes itself. A fresh mount is what starts the fade, so the
 * parent must key the bar by toast id for a following message to fade in too.
 */
import { useEffect, useState, type ComponentType } from "react";
import { Animated, Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { colors, useTheme } from "../../theme";
import { dismissToast, type ToastMessage } from "../../util/toast";
import {
  CheckMarkIcon,
  CloseIcon,
  ErrorMarkIcon,
  InfoMarkIcon,
  type IconProps,
} from "../icons/line_icons";
import { useT } from "../../i18n/use_t";
import { MIN_TOUCH, touchBox } from "../../widgets/touch_box";

/** The mark each kind of toast shows before its message. */
const MARKS: Readonly<Record<"error" | "success" | "info", ComponentType<IconProps>>> = {
  error: ErrorMarkIcon,
  success: CheckMarkIcon,
  info: InfoMarkIcon,
};

/** One message on its coloured bar: the kind's mark, the text and, when closable, a close control. */
export function ToastBar({ toast }: { toast: ToastMessage }) {
  const theme = useTheme();
  const t = useT();
  // The lazy initialiser creates the animated value once, so re-renders keep the same object and
  // do not restart the fade from 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: Platform.OS !== "web",
    }).start();
  }, [opacity]);
  // A toast without a type gets no mark, and its text then starts at the bar's padding.
  const Icon = toast.type === null ? null : MARKS[toast.type.name];
  return (
    <Animated.View
      testID={toast.testID}
      accessibilityRole="alert"
      style={[styles.bar, { backgroundColor: toast.background, opacity }]}
    >
      {Icon ? (
        <View style={styles.icon}>
          <Icon size={20} />
        </View>
      ) : null}
      <Text
        testID="toast.message"
        style={[theme.baseTextStyle, styles.message]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {toast.message}
      </Text>
      {toast.closable ? (
        <Pressable
          testID="toast.close"
          accessibilityRole="button"
          accessibilityLabel={t("common.close")}
          onPress={() => dismissToast(toast.id)}
          style={styles.close}
        >
          <CloseIcon size={CLOSE_ICON} />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * Must stay above the two constants below, which read it while the module loads. The close box is
 * built for the mark plus 4, that is 22. If MIN_TOUCH were 44, each side would have (44 - 22) / 2
 * = 11 of spare room and the margin would be 8 - 11 = -3, pulling the box towards the text.
 */
const CLOSE_ICON = 18;
// The close mark's touch box is wider than the mark; it keeps the mark 8 from the message.
const spacingBeforeClose = 8 - (MIN_TOUCH - CLOSE_ICON - 4) / 2;

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  icon: {
    marginRight: 4,
  },
  message: {
    flex: 1,
    color: colors.textOnPrimary,
    fontSize: 14,
  },
  close: {
    ...touchBox(CLOSE_ICON + 4),
    marginLeft: spacingBeforeClose,
  },
});
