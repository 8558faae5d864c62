import { type ErrorBoundaryProps, Stack } from "expo-router";
import { NavigationBar } from "expo-navigation-bar";
import { StatusBar } from "expo-status-bar";
import { type ReactNode, useEffect } from "react";
import { Keyboard, Platform, Pressable, StyleSheet, View } from "react-native";

import { PresenterHosts } from "../components/PresenterHosts";
import { useStoredLanguage } from "../i18n/stored_language";
import { preloadDeferredPages } from "../pages/deferred";
import { ErrorPage } from "../pages/system/error_page";
import { buildCupertinoPage } from "../route";
import { firebaseReady, main, ROOT_BACKGROUND } from "../startup";
import { createBuildContext } from "../util/build_context";
import { setLinkMessageListener } from "../util/links";
import { useNotificationRegistration } from "../services/push_registration";
import { ToastType } from "../util/toast";

/** A screen that throws while drawing shows a message with "Try again", never a blank page. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return <ErrorPage {...props} />;
}

// Start-up runs when the root module loads, before the first screen renders.
void main();

// Signed-out pages are shown like the shell's: no transition, kept alive, opaque.
const PAGE_OPTIONS = {
  ...buildCupertinoPage(),
  contentStyle: { backgroundColor: ROOT_BACKGROUND },
};

/** The root view: system chrome, the router, and a tap outside a text field closes the keyboard. */
export default function App() {
  useNotificationRegistration(firebaseReady);
  useLinkMessages();
  usePreloadAfterFirstScreen();
  // Until the stored language is applied (a moment at start-up) nothing shows, rather than
  // English first.
  const languageReady = useStoredLanguage();
  return (
    <View style={[styles.root, !languageReady && styles.hidden]} testID="app.root">
      <StatusBar style="light" />
      <NavigationBar style="dark" />
      <KeyboardDismisser>
        <Stack screenOptions={PAGE_OPTIONS} />
      </KeyboardDismisser>
      <PresenterHosts />
    </View>
  );
}

/**
 * The code of the pages after the splash is fetched once the first screen is drawn: the page the
 * splash goes to opens without waiting for it, and the first screen never waited for it.
 */
function usePreloadAfterFirstScreen() {
  useEffect(() => {
    const timer = setTimeout(() => void preloadDeferredPages(), 0);
    return () => clearTimeout(timer);
  }, []);
}

/** A refused or failed link tells the user why, wherever it was opened from. */
function useLinkMessages() {
  useEffect(() => {
    const context = createBuildContext();
    const previous = setLinkMessageListener((message) =>
      context.toast.show(message, ToastType.error),
    );
    return () => {
      setLinkMessageListener(previous);
      context.dispose();
    };
  }, []);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ROOT_BACKGROUND },
  hidden: { opacity: 0 },
});

/**
 * A tap that no control takes closes the on-screen keyboard. Browsers already do this when
 * focus leaves a field, and a press handler around the whole page would make it one big
 * focusable button there, so the web gets the children as they are.
 */
function KeyboardDismisser({ children }: { children: ReactNode }) {
  if (Platform.OS === "web") return <>{children}</>;
  return (
    <Pressable style={styles.root} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}
