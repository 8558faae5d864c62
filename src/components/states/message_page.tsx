import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { EmptyState } from "./empty_state";

export interface MessagePageAction {
  readonly testID: string;
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessagePageProps {
  readonly testID: string;
  readonly title: string;
  readonly description: string;
  /** A button under the message that leads somewhere else. */
  readonly action?: MessagePageAction;
}

/** A whole page that only says something (why there is nothing here), with an optional way on. */
export function MessagePage({ testID, title, description, action }: MessagePageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.page, { paddingTop: insets.top }]}>
      <EmptyState title={title} description={description} />
      {action ? (
        <Button
          testID={action.testID}
          label={action.label}
          buttonStyle={ButtonStyleType.solid}
          style={styles.action}
          onPress={action.onPress}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#000000",
    paddingHorizontal: 20,
  },
  action: {
    width: 200,
    marginTop: 8,
  },
});
