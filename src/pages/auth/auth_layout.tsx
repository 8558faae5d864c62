import type { ReactNode } from "react";
import { StyleSheet, View, type TextStyle } from "react-native";

import { Screen } from "../../components/Screen";
import { Text } from "../../components/Text";
import type { TextVariant } from "../../theme";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { MIN_TOUCH } from "../../widgets/touch_box";

/**
 * The frame of the sign-in screens: black page inside the safe area, a top block and a bottom
 * block; the page scrolls when the keyboard or a small screen leaves too little room.
 */
export function AuthPage({
  top,
  bottom,
  avoidKeyboard = false,
  testID,
}: {
  top: ReactNode;
  bottom: ReactNode;
  /** For the pages with inputs. */
  avoidKeyboard?: boolean;
  testID?: string;
}) {
  return (
    <Screen scroll avoidKeyboard={avoidKeyboard} contentStyle={styles.content} testID={testID}>
      <View>{top}</View>
      <View style={styles.bottom}>{bottom}</View>
    </Screen>
  );
}

/** The head of a sign-in page: its icon, a bold title and the muted line under it. */
export function AuthHeading({
  icon,
  title,
  subtitle,
  testID,
  titleVariant = "titleMedium",
  light = false,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** Prefix of the title's and subtitle's ids (`<testID>.heading`, `<testID>.subtitle`). */
  testID?: string;
  titleVariant?: TextVariant;
  /** A light subtitle, with a wider gap under it (the login page). */
  light?: boolean;
}) {
  return (
    <>
      {icon}
      <Text
        testID={testID && `${testID}.heading`}
        variant={titleVariant}
        weight="bold"
        style={styles.heading}
      >
        {title}
      </Text>
      <Text
        testID={testID && `${testID}.subtitle`}
        variant="bodySmall"
        color="textSecondary"
        weight={light ? "light" : undefined}
        style={[styles.subtitle, light && styles.lightSubtitle]}
      >
        {subtitle}
      </Text>
    </>
  );
}

/** The foot of a sign-in page: its main button and, under it, a line with a link. */
export function AuthActions({
  action,
  text,
  link,
  linkTestID,
  onLink,
}: {
  action: { testID: string; label: string; loading?: boolean; onPress?: () => void };
  text: string;
  link: string;
  linkTestID: string;
  onLink: () => void;
}) {
  return (
    <View>
      <Button
        testID={action.testID}
        label={action.label}
        loading={action.loading}
        buttonStyle={ButtonStyleType.solid}
        onPress={action.onPress}
        style={styles.action}
      />
      <TextWithLink text={text} link={link} testID={linkTestID} onPress={onLink} />
    </View>
  );
}

/** A line of plain text followed by a tappable link in the accent colour. */
export function TextWithLink({
  text,
  link,
  onPress,
  testID,
  style,
}: {
  text: string;
  link: string;
  onPress?: () => void;
  testID: string;
  style?: TextStyle;
}) {
  // The sentence and its link sit side by side, so the link's touch box can grow above and
  // below it without the sentence's line growing too.
  return (
    <View style={styles.linkRow}>
      <Text variant="bodySmall" color="textSecondary" align="center" style={style}>
        {text}
      </Text>
      <Text
        testID={testID}
        accessibilityRole="link"
        onPress={onPress}
        suppressHighlighting
        variant="bodySmall"
        color="primary"
        weight="semibold"
        style={styles.link}
      >
        {link}
      </Text>
    </View>
  );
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
  lightSubtitle: {
    marginBottom: 32,
  },
  action: {
    alignSelf: "stretch",
    marginBottom: 20,
  },
  linkRow: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    alignItems: "center",
    columnGap: 4,
  },
  // The link is drawn one line (16) high; its touch box is a finger's, overhanging evenly.
  link: {
    minWidth: MIN_TOUCH,
    textAlign: "center",
    paddingVertical: (MIN_TOUCH - 16) / 2,
    marginVertical: -(MIN_TOUCH - 16) / 2,
  },
  content: {
    justifyContent: "space-between",
    paddingTop: 40,
  },
  // A margin, not the content's padding, so the safe area's bottom inset stays below it.
  bottom: {
    marginTop: 32,
    marginBottom: 24,
  },
});
