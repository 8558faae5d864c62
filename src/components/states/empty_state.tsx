import { StyleSheet, View } from "react-native";

import BillCross from "../../../assets/icons/pm/Bill Cross.svg";
import { Text } from "../Text";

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
  return (
    <>
      <Text variant="bodyBig" weight="semibold" align="center" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodySmall" color="textMuted" align="center" style={styles.text}>
        {text}
      </Text>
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
  },
  text: {
    marginTop: 8,
    maxWidth: 200,
    lineHeight: 20,
  },
});
