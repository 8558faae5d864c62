import { StyleSheet, Text, View } from "react-native";

import BillCross from "../../../assets/icons/pm/Bill Cross.svg";
import { useTheme } from "../../theme";

export interface EmptyStateProps {
  readonly title: string;
  readonly description: string;
  readonly testID?: string;
}

/** Nothing to list: the crossed-out bill, a title and a short centred description. */
export function EmptyState({ title, description, testID = "empty.state" }: EmptyStateProps) {
  return (
    <View testID={testID} style={styles.body}>
      <BillCross width={80} height={80} />
      <MessageLines title={title} text={description} />
    </View>
  );
}

/** The words of a message view under its picture: a title, and a short centred text below it. */
export function MessageLines({ title, text }: { title: string; text: string }) {
  const theme = useTheme();
  return (
    <>
      <Text style={[theme.bodyBig, styles.title]}>{title}</Text>
      <Text style={[theme.bodySmall, styles.text]}>{text}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  body: {
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 24,
  },
  title: {
    marginTop: 16,
    color: "#FFFFFF",
    fontWeight: "600",
    textAlign: "center",
  },
  text: {
    marginTop: 8,
    maxWidth: 200,
    color: "rgba(255, 255, 255, 0.6)",
    textAlign: "center",
    lineHeight: 20,
  },
});
