import { useEffect, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Screen } from "../../components/Screen";
import { Text } from "../../components/Text";
import { CustomAppBar } from "../../components/UI/custom_app_bar";
import { openPreferences } from "../../platform/preferences";
import { Routes, popOrGo } from "../../route";
import { colors, spacing, useTheme } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { errorText } from "../../util/exception";
import { log } from "../../util/log";
import { Modal } from "../../util/modal";
import { PreferenceKeys } from "../../util/storage_keys";
import { LanguageSelectionModal } from "./language_selection_modal";
import { ForwardArrow } from "./widgets/menu_item";

export const DEFAULT_LANGUAGE = "English";

/** The display language: stored and shown; the app's texts do not follow it yet. */
export function Preference() {
  const context = useBuildContext();
  const theme = useTheme();
  const [language, setLanguage] = useState(DEFAULT_LANGUAGE);

  useEffect(() => {
    (async () => {
      const stored = await (await openPreferences()).getString(PreferenceKeys.language);
      if (context.mounted) setLanguage(stored ?? DEFAULT_LANGUAGE);
    })().catch((error: unknown) => log("Language could not be read: ", errorText(error)));
  }, [context]);

  const choose = async () => {
    const chosen = await Modal.show<string>(
      () => <LanguageSelectionModal current={language} />,
      context,
    );
    if (chosen === null) return;
    try {
      await (await openPreferences()).setString(PreferenceKeys.language, chosen);
    } catch (error) {
      log("Language could not be stored: ", errorText(error));
    }
    if (context.mounted) setLanguage(chosen);
  };

  return (
    <Screen testID="preference.page" edges={["top"]}>
      <CustomAppBar
        theme={theme}
        title="Preference"
        onBack={() => popOrGo(context.router, Routes.more)}
      />
      <Pressable
        testID="preference.language"
        accessibilityRole="button"
        onPress={() => void choose()}
        style={styles.row}
      >
        <View style={styles.texts}>
          <Text variant="bodyMedium" weight="medium">
            Preference Language
          </Text>
          <Text testID="preference.language.value" variant="footnote" color="textMuted">
            {language}
          </Text>
        </View>
        <ForwardArrow />
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: spacing.xxl,
    padding: spacing.lg,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  texts: { flex: 1, gap: spacing.xxs },
});
