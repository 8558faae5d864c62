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
import { ToastType } from "../../util/toast";
import { LanguageSelectionModal } from "./language_selection_modal";
import { ForwardArrow } from "./widgets/menu_item";
import { currentLanguage, languageOf, setLanguage, type Language } from "../../i18n/texts";
import { useT } from "../../i18n/use_t";

/** The display language: the texts switch to the one chosen at once, and it is kept. */
export function Preference() {
  const t = useT();
  const context = useBuildContext();
  const theme = useTheme();
  // The language the texts are in: the stored one, applied at start-up.
  const [language, setShown] = useState<Language>(currentLanguage);

  useEffect(() => {
    (async () => {
      const stored = await (await openPreferences()).getString(PreferenceKeys.language);
      if (context.mounted) setShown(languageOf(stored));
    })().catch((error: unknown) => log("Language could not be read: ", errorText(error)));
  }, [context]);

  const choose = async () => {
    const chosen = await Modal.show<Language>(
      () => <LanguageSelectionModal current={language} />,
      context,
    );
    if (chosen === null) return;
    try {
      await setLanguage(chosen);
    } catch (error) {
      // Its texts could not be fetched (no network): everything stays as it was.
      log("Language could not be loaded: ", errorText(error));
      context.toast.show(t("failures.noConnection"), ToastType.error);
      return;
    }
    // Another choice made while these texts were on their way has the last word.
    if (currentLanguage() !== chosen) return;
    if (context.mounted) setShown(chosen);
    try {
      await (await openPreferences()).setString(PreferenceKeys.language, chosen);
    } catch (error) {
      // The texts stay in the chosen language until the app starts again.
      log("Language could not be stored: ", errorText(error));
    }
  };

  return (
    <Screen testID="preference.page" edges={["top"]}>
      <CustomAppBar
        theme={theme}
        title={t("account.preference.title")}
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
            {t("account.preference.language")}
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
