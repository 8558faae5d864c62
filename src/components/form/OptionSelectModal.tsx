/*
 * Loads a list of options from a service and lets the user search it and choose one. The fetch
 * runs once after the first render, and until it stores a list the component draws a placeholder
 * instead of the search field and rows. Typing changes only the search state, so each render
 * filters the list already held, without a new request. A choice goes through `select`, which
 * tells the owner first and then closes the sheet with the same option.
 */
import { useEffect, useState, type ReactNode } from "react";
import { ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";

import type { ServiceName } from "../../orvel/types/service_name";
import { spacing } from "../../theme";
import { useBuildContext, type BuildContext } from "../../util/build_context";
import { fetchService } from "../../util/fetch_service";
import { log } from "../../util/log";
import { useSheetContext } from "../../util/sheet";
import { textForm } from "../../util/text_form";
import { matchesSearch } from "../../util/search_text";
import { Shimmer } from "../../widgets/shimmer";
import { Text } from "../Text";
import { InputType } from "./InputType";
import { TextInput } from "./TextInput";
import { useT } from "../../i18n/use_t";

/** One option as the service sends it. */
export type OptionMap = Readonly<Record<string, unknown>>;

/** Draws one option; `select` chooses it and closes the sheet. */
export type OptionBuilder = (option: OptionMap, select: (option: OptionMap) => void) => ReactNode;

/** Options whose display value holds the search text, in any case. */
export function filterOptions(
  options: readonly OptionMap[],
  search: string | null,
  displayKey: string,
): OptionMap[] {
  // An option without the display key is handed on as null rather than undefined. Among Nigeria,
  // Ghana and South Africa, "an" keeps only Ghana, and a null or blank search keeps all three.
  return options.filter((option) =>
    matchesSearch(textForm((option[displayKey] ?? null) as object | null), search),
  );
}

/** A square placeholder while the options load. */
export function ShimmerBox({ size = 50 }: { size?: number }) {
  // The band is half the side, so the default size of 50 gives 25.
  return <Shimmer testID="option-select.loading" width={size} height={size} band={size / 2} />;
}

export interface OptionSelectModalProps {
  readonly heading: string;
  /**
   * The key of the value the search looks at; how a row is drawn is up to `optionBuilder` alone.
   */
  readonly displayKey: string;
  readonly service: ServiceName;
  readonly optionBuilder: OptionBuilder;
  /**
   * Called before the sheet closes, so the owner already holds the choice by then.
   */
  readonly onSelect: (option: OptionMap) => void;
}

/** The searchable list of options behind an option field, shown in a sheet. */
export function OptionSelectModal({
  heading,
  displayKey,
  service,
  optionBuilder,
  onSelect,
}: OptionSelectModalProps) {
  const t = useT();
  const own = useBuildContext();
  const sheet = useSheetContext<OptionMap>();
  // The sheet's own context comes first; the component's is the fallback when there is no sheet
  // around it.
  const context: BuildContext = sheet ?? own;
  const { height } = useWindowDimensions();
  const [options, setOptions] = useState<OptionMap[]>([]);
  // Kept apart from `options` because an empty list is a valid answer: it shows the heading and
  // search with no rows, not the placeholder.
  const [loaded, setLoaded] = useState(false);
  const [search, setSearch] = useState<string | null>(null);

  useEffect(() => {
    // A broken answer leaves the placeholder on screen; it must not become an unhandled rejection.
    fetchService(
      context,
      (list) => {
        setOptions(list);
        setLoaded(true);
      },
      service,
    ).catch((error: unknown) => log("Options could not be loaded: ", error));
    // Loaded once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return must stay below the hooks, since React needs the same hooks to run in each render.
  if (!loaded) {
    return (
      <View style={styles.center}>
        <ShimmerBox />
      </View>
    );
  }

  const select = (option: OptionMap) => {
    onSelect(option);
    // Outside a sheet the choice is still reported and there is just no sheet to close.
    sheet?.close(option);
  };

  // The list takes at most half the window's height, 400 in a window of 800, and scrolls beyond
  // that. "handled" lets a tap on an option count at once while the search keyboard is open.
  return (
    <ScrollView
      testID="option-select.list"
      style={{ maxHeight: height / 2 }}
      keyboardShouldPersistTaps="handled"
    >
      <Text variant="bodyBig" weight="semibold" style={styles.heading}>
        {heading}
      </Text>
      <TextInput
        name="search"
        inputType={InputType.search}
        placehold={t("form.search")}
        onChanged={(text) => setSearch(text)}
      />
      <View style={styles.gap} />
      {filterOptions(options, search, displayKey).map((option, index) => (
        <View key={textForm((option.id ?? index) as number | string)}>
          {optionBuilder(option, select)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: {
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: spacing.xl,
  },
  heading: {
    marginBottom: spacing.lg,
  },
  gap: {
    height: spacing.lg,
  },
});
