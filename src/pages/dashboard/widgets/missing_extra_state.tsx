import { useRouter } from "expo-router";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { popOrGo } from "../../../route";
import { log } from "../../../util/log";
import { Button } from "../../../widgets/button";
import { ButtonStyleType } from "../../../widgets/button_style";
import { EmptyState } from "./empty_state";

export interface MissingExtraStateProps {
  /** The page that was opened. */
  readonly route: string;
  /** Says where the page opens from. */
  readonly description: string;
  /** Where "Go back" leads when there is no page to go back to. */
  readonly fallback: string;
}

/**
 * A page that shows one record was opened without it (a link or a reloaded browser tab): say
 * so and lead back, instead of showing an empty or broken page.
 */
export function MissingExtraState({ route, description, fallback }: MissingExtraStateProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  useEffect(() => log("Opened without the record it shows: ", route), [route]);
  return (
    <View testID="extra.missing" style={[styles.page, { paddingTop: insets.top }]}>
      <EmptyState title="Nothing to show here" description={description} />
      <Button
        testID="extra.back"
        label="Go back"
        buttonStyle={ButtonStyleType.solid}
        style={styles.back}
        onPress={() => popOrGo(router, fallback)}
      />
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
  back: {
    width: 200,
    marginTop: 8,
  },
});
