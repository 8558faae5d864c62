import { useImperativeHandle, useState, type Ref } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { ServiceNames } from "../../orvel/types/service_name";
import { spacing, useTheme } from "../../theme";
import { useBuildContext } from "../../util/build_context";
import { ChevronDownIcon } from "../icons/line_icons";
import { Text } from "../Text";
import { FieldLabel, fieldBorderColor, fieldStyles } from "./FieldFrame";
import { OptionSelectModal, type OptionBuilder, type OptionMap } from "./OptionSelectModal";
import { useT } from "../../i18n/use_t";

export const OPTION_SELECT_SERVICE = ServiceNames.CardCountry.getAll;
export const OPTION_SELECT_FIELD = "country";
export const OPTION_SELECT_DISPLAY_KEY = "name";

/** What the owner reaches through the field's ref. */
export interface OptionSelectHandle {
  /** The chosen option, or null. */
  readonly selected: OptionMap | null;
  /** Sets (or with null clears) the message under the field. */
  setErrorText(text: string | null): void;
}

export interface OptionSelectProps {
  readonly optionBuilder: OptionBuilder;
  /** The text shown in the field for the chosen option. */
  readonly display: (option: OptionMap) => string;
  /** Told of each choice, after the field has stored it. */
  readonly onSelected?: (option: OptionMap) => void;
  readonly testID?: string;
  readonly ref?: Ref<OptionSelectHandle>;
}

/** The billing country field: opens a searchable list of countries in a sheet. */
export function OptionSelect({
  optionBuilder,
  display,
  onSelected,
  testID = `option-select.${OPTION_SELECT_FIELD}`,
  ref,
}: OptionSelectProps) {
  const theme = useTheme();
  const t = useT();
  const context = useBuildContext();
  const [focused, setFocused] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [selected, setSelected] = useState<OptionMap | null>(null);

  useImperativeHandle(ref, () => ({ selected, setErrorText }), [selected]);

  const open = async () => {
    setFocused(true);
    await context.sheet.showSheet(() => (
      <OptionSelectModal
        heading={t("form.selectCountryHeading")}
        service={OPTION_SELECT_SERVICE}
        displayKey={OPTION_SELECT_DISPLAY_KEY}
        optionBuilder={optionBuilder}
        onSelect={(option) => {
          setSelected(option);
          onSelected?.(option);
        }}
      />
    ));
    if (context.mounted) setFocused(false);
  };

  return (
    <View>
      <FieldLabel text={t("form.billingCountry")} focused={focused} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => void open()}
        style={[
          fieldStyles.box,
          { borderColor: fieldBorderColor(theme, errorText !== null, focused) },
        ]}
      >
        <Text
          variant="bodyMedium"
          color={selected === null ? "textHint" : "textPrimary"}
          style={styles.value}
        >
          {selected === null ? t("form.selectCountry") : display(selected)}
        </Text>
        <ChevronDownIcon size={20} />
      </Pressable>
      {errorText !== null ? (
        <Text testID={`${testID}.error`} variant="footnote" color="dangerSoft" style={styles.error}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A long name (or 200 % zoom) wraps rather than be cut short.
  value: {
    flex: 1,
    marginVertical: spacing.sm,
  },
  error: {
    marginTop: 6,
  },
});
