import { StyleSheet } from "react-native";

import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { Screen } from "../Screen";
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
  // Inside the shell the tab bar keeps the bottom clear; outside it the message sits centred.
  return (
    <Screen edges={["top"]} contentStyle={styles.page} testID={testID}>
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: {
    alignItems: "center",
    justifyContent: "center",
  },
  action: {
    width: 200,
    marginTop: 8,
  },
});
