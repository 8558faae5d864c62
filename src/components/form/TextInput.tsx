import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";
import {
  Platform,
  Pressable,
  TextInput as NativeTextInput,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { colors, spacing, useTheme } from "../../theme";
import { filterEdit } from "../../util/edit_filter";
import { log } from "../../util/log";
import { textForm } from "../../util/text_form";
import { EyeIcon, EyeOffIcon, SearchIcon } from "../icons/line_icons";
import { Text } from "../Text";
import { FieldLabel, fieldBorderColor, fieldStyles } from "./FieldFrame";
import { useFormScope, type FormInput } from "./InputForm";
import { InputType, PHONE_PREFIX } from "./InputType";
import { useT } from "../../i18n/use_t";

/** Names of fields that take a login code; they are treated as credentials unless told. */
const CREDENTIAL_NAMES = new Set(["auth_code"]);

export interface TextInputHandle {
  readonly name: string;
  /** The text in the field now. */
  readonly text: string;
  /** The text stored by the last save (null before the first). */
  readonly savedValue: string | null;
  setText(text: string): void;
  focus(): void;
  blur(): void;
}

export interface TextInputProps {
  /** The name the form knows the input by (its value's key). */
  readonly name: string;
  readonly disabled?: boolean;
  readonly inputType?: InputType;
  readonly label?: string;
  readonly onChanged?: (text: string) => void;
  readonly onFocused?: () => void;
  readonly onFocusedLost?: () => void;
  /** The hint shown while the field is empty. */
  readonly placehold?: string;
  /** Shown at the end of the field (not for passwords, which show their toggle there). */
  readonly suffixIcon?: ReactNode;
  /** Gives the message to show for the text, or null when it is fine. */
  readonly validator?: (text: string) => string | null | undefined;
  /** The characters the field takes; others, typed or pasted, are dropped as they come in. */
  readonly accept?: (character: string) => boolean;
  /**
   * A login code or credential: no autocorrect, autocomplete or spell check, and the value is
   * redacted in logs. On by default for passwords and for fields named "auth_code".
   */
  readonly credential?: boolean;
  readonly defaultValue?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** The field's test id; the label, error and toggle add ".label", ".error", ".toggle". */
  readonly testID?: string;
  readonly ref?: Ref<TextInputHandle>;
}

/** The message a server error entry stands for: text as is, the first text of a list. */
function messageText(value: unknown): string {
  if (typeof value === "string") return value;
  if (Array.isArray(value)) {
    const first = value.find((item) => typeof item === "string");
    if (first !== undefined) return first as string;
  }
  return textForm(value as object);
}

/** A field that holds live values the form reads outside rendering. */
class InputCell implements FormInput {
  text: string;
  savedValue: string | null = null;
  serverErrors: Readonly<Record<string, unknown>> = {};
  props: TextInputProps;
  private _showError: (message: string | null) => void = () => {};

  constructor(props: TextInputProps) {
    this.props = props;
    this.text = props.defaultValue ?? "";
  }

  get name(): string {
    return this.props.name;
  }

  /** Takes the latest props (validator, name) after each render. */
  update(props: TextInputProps): void {
    this.props = props;
  }

  /** Where validation messages go; null detaches the view. */
  attach(showError: ((message: string | null) => void) | null): void {
    this._showError = showError ?? (() => {});
  }

  setText(text: string): void {
    this.text = text;
  }

  get secret(): boolean {
    return isCredential(this.props);
  }

  check(): string | null {
    const own = this.props.validator?.(this.text);
    if (own !== null && own !== undefined) return own;
    if (Object.keys(this.serverErrors).length > 0) {
      log("serverErrors: ", this.serverErrors);
      if (Object.prototype.hasOwnProperty.call(this.serverErrors, this.name)) {
        return messageText(this.serverErrors[this.name]);
      }
    }
    return null;
  }

  validate(): string | null {
    const message = this.check();
    this._showError(message);
    return message;
  }

  save(): void {
    this.savedValue = this.text;
  }

  setServerErrors(errors: Readonly<Record<string, unknown>>): void {
    this.serverErrors = errors;
  }
}

function isCredential(props: TextInputProps): boolean {
  return (
    props.credential ?? (props.inputType === InputType.password || CREDENTIAL_NAMES.has(props.name))
  );
}

/** A labelled text field that knows its name and shows its own and the server's messages. */
export function TextInput(props: TextInputProps) {
  const {
    name,
    disabled = false,
    inputType = InputType.text,
    label,
    onChanged,
    onFocused,
    onFocusedLost,
    placehold,
    suffixIcon,
    defaultValue,
    style,
    testID = `input.${name}`,
    ref,
    accept,
  } = props;
  const theme = useTheme();
  const t = useT();
  const form = useFormScope();
  const [cell] = useState(() => new InputCell(props));
  const field = useRef<NativeTextInput>(null);
  const [text, setTextState] = useState(defaultValue ?? "");
  const [focused, setFocused] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Set only after dropped characters, to keep the caret where the kept text ends.
  const [caret, setCaret] = useState<{ start: number; end: number } | undefined>(undefined);

  useEffect(() => {
    cell.update(props);
  });

  useEffect(() => {
    cell.attach(setError);
    const unregister = form?.register(cell);
    return () => {
      unregister?.();
      cell.attach(null);
    };
  }, [cell, form, name]);

  const changeText = (next: string) => {
    cell.setText(next);
    setTextState(next);
  };

  useImperativeHandle(
    ref,
    () => ({
      get name() {
        return cell.name;
      },
      get text() {
        return cell.text;
      },
      get savedValue() {
        return cell.savedValue;
      },
      setText: changeText,
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cell],
  );

  const look = inputType.look(theme);
  const secure = isCredential(props);
  const hidden = inputType.obscured && obscure;
  const borderColor = fieldBorderColor(theme, error !== null, focused);

  return (
    <View style={style}>
      {label !== undefined ? (
        <FieldLabel text={label} focused={focused} testID={`${testID}.label`} />
      ) : null}
      <View style={[fieldStyles.box, { borderColor }, disabled && styles.disabled]}>
        {inputType.leading === "search" ? (
          <View style={styles.leading}>
            <SearchIcon size={30} color={colors.iconMuted} strokeWidth={1.6} />
          </View>
        ) : null}
        {inputType.leading === "phonePrefix" ? (
          <Text variant="bodyMedium" style={styles.prefix}>
            {PHONE_PREFIX}
          </Text>
        ) : null}
        <NativeTextInput
          ref={field}
          testID={testID}
          value={text}
          onChangeText={(typed) => {
            const edit = accept === undefined ? null : filterEdit(cell.text, typed, accept);
            const next = edit?.text ?? typed;
            if (edit?.caret != null) setCaret({ start: edit.caret, end: edit.caret });
            changeText(next);
            onChanged?.(next);
          }}
          selection={caret}
          onSelectionChange={caret === undefined ? undefined : () => setCaret(undefined)}
          onFocus={() => {
            setFocused(true);
            onFocused?.();
          }}
          onBlur={() => {
            setFocused(false);
            onFocusedLost?.();
          }}
          editable={!disabled}
          placeholder={placehold}
          placeholderTextColor={look.hint.color}
          numberOfLines={1}
          keyboardType={inputType.keyboardType}
          secureTextEntry={hidden}
          autoCorrect={secure ? false : undefined}
          spellCheck={secure ? false : undefined}
          autoComplete={secure ? "off" : undefined}
          autoCapitalize={secure || inputType === InputType.email ? "none" : undefined}
          importantForAutofill={secure ? "no" : undefined}
          textContentType={secure ? "none" : undefined}
          selectionColor={theme.primaryColor}
          style={[
            styles.input,
            look.text,
            text === "" && look.hint.fontSize !== undefined && { fontSize: look.hint.fontSize },
          ]}
        />
        {inputType.obscured ? (
          <Pressable
            testID={`${testID}.toggle`}
            accessibilityRole="button"
            accessibilityLabel={hidden ? t("form.show") : t("form.hide")}
            hitSlop={8}
            onPress={() => setObscure((value) => !value)}
            style={styles.suffix}
          >
            {hidden ? <EyeIcon size={22} /> : <EyeOffIcon size={22} />}
          </Pressable>
        ) : suffixIcon !== undefined ? (
          <View style={styles.suffix}>{suffixIcon}</View>
        ) : null}
      </View>
      {error !== null ? (
        <Text testID={`${testID}.error`} variant="caption" color="danger" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: {
    opacity: 0.6,
  },
  leading: {
    marginRight: spacing.sm,
  },
  prefix: {
    marginRight: spacing.sm,
  },
  // A browser's input is as wide as its size attribute unless let shrink; in a narrow box
  // (200 % zoom) it would run out of the border.
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 14,
    // The field's own border shows focus; browsers would draw a second outline.
    ...(Platform.OS === "web" ? ({ outlineStyle: "none" } as object) : null),
    outlineWidth: 0,
  },
  suffix: {
    marginLeft: spacing.sm,
  },
  error: {
    marginTop: 6,
  },
});
