/*
 * Draws the body of a sheet in which one of the languages in LANGUAGES is picked. The rows follow
 * the order of that list, and the one equal to `current` carries the check mark, heavier text and
 * a coloured border. Nothing is stored or switched here: a press hands the language to the sheet's
 * close, and the result is left to the opener. The close button hands over null, so a dismissal
 * can be told from a choice.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { Entrance } from "../../components/Entrance";
import { CheckMarkIcon } from "../../components/icons/line_icons";
import { Text } from "../../components/Text";
import { colors, spacing } from "../../theme";
import { useSheetContext } from "../../util/sheet";
import { CloseButton } from "../../widgets/close_button";
import { LANGUAGES, type Language } from "../../i18n/texts";
import { useT } from "../../i18n/use_t";

/** The language sheet: closes with the language chosen, or with nothing. */
export function LanguageSelectionModal({ current }: { current: Language }) {
  const t = useT();
  // The type argument is the kind of value the sheet closes with. The `sheet?.` calls let the
  // component draw without a surrounding sheet; a press then does nothing.
  const sheet = useSheetContext<Language>();
  return (
    <View testID="language.sheet">
      <View style={styles.heading}>
        <Text variant="bodyBig" weight="semibold" accessibilityRole="header">
          {t("account.preference.selectLanguage")}
        </Text>
        <CloseButton testID="language.close" onPress={() => sheet?.close(null)} />
      </View>
      {LANGUAGES.map((language, index) => {
        // Pressing the row already chosen closes with that same language, not with null. The
        // entrance delay grows with the index, so the third row (index 2) gets 200 ms.
        const chosen = language === current;
        return (
          <Entrance
            key={language}
            fadeMs={250}
            delayMs={index * 100}
            slide={{ from: "left", ms: 400, fraction: 0.2 }}
          >
            <Pressable
              testID={`language.${language}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              aria-checked={chosen}
              onPress={() => sheet?.close(language)}
              style={[styles.row, chosen && styles.chosen]}
            >
              <Text variant="bodyMedium" weight={chosen ? "semibold" : "regular"}>
                {language}
              </Text>
              {chosen ? <CheckMarkIcon size={20} color={colors.primary} /> : null}
            </Pressable>
          </Entrance>
        );
      })}
    </View>
  );
}

/**
 * `chosen` replaces only the border colour of `row`, so marking a row does not change its size.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: spacing.lg,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.surface,
  },
  chosen: { borderColor: colors.primary },
});
