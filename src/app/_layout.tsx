import { Stack } from "expo-router";
import { NavigationBar } from "expo-navigation-bar";
import { StatusBar } from "expo-status-bar";
import { Keyboard, Pressable, StyleSheet, View } from "react-native";

import { firebaseReady, main, ROOT_BACKGROUND } from "../startup";
import { useNotificationRegistration } from "../util/push_token";

// Start-up runs when the root module loads, before the first screen renders.
void main();

/** The root view: system chrome, the router, and a tap outside a text field closes the keyboard. */
export default function App() {
  useNotificationRegistration(firebaseReady);
  return (
    <View style={styles.root} testID="app.root">
      <StatusBar style="light" />
      <NavigationBar style="dark" />
      <Pressable style={styles.root} onPress={Keyboard.dismiss} accessible={false}>
        <Stack
          screenOptions={{
            headerShown: false,
            animation: "none",
            contentStyle: { backgroundColor: ROOT_BACKGROUND },
          }}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ROOT_BACKGROUND },
});
