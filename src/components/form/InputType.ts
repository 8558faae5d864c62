import type { KeyboardTypeOptions, TextStyle } from "react-native";

import { colors, fontSizes, fontWeights, type ThemeState } from "../../theme";

/** What a field shows before the entered text. */
export type InputLeading = "none" | "search" | "phonePrefix";

/** The kinds of text field, each with its keyboard and look. */
export class InputType {
  static readonly text = new InputType("text", "default", "none", false, textLook);
  static readonly search = new InputType("search", "default", "search", false, textLook);
  static readonly password = new InputType(
    "password",
    "visible-password",
    "none",
    true,
    (theme) => ({ text: { ...theme.bodyBig, color: colors.textPrimary }, hint: HINT }),
  );
  static readonly email = new InputType("email", "email-address", "none", false, (theme) => ({
    text: { ...theme.bodyBig, color: colors.textPrimary },
    hint: HINT,
  }));
  static readonly phoneNumberSmall = new InputType(
    "phoneNumberSmall",
    "phone-pad",
    "phonePrefix",
    false,
    (theme) => ({ text: { ...theme.bodyMedium, color: colors.textPrimary }, hint: HINT }),
  );
  static readonly phoneNumber = new InputType(
    "phoneNumber",
    "phone-pad",
    "phonePrefix",
    false,
    (theme) => ({
      text: { ...theme.bodyMedium, color: colors.textPrimary, fontWeight: fontWeights.bold },
      hint: HINT,
    }),
  );
  static readonly number = new InputType("number", "numeric", "none", false, (theme) => ({
    text: {
      ...theme.baseTextStyle,
      fontSize: fontSizes.bodyMedium,
      fontWeight: fontWeights.semibold,
      lineHeight: fontSizes.bodyMedium * 1.4,
      color: colors.textPrimary,
    },
    hint: { ...HINT, fontSize: fontSizes.field },
  }));

  static readonly values: readonly InputType[] = [
    InputType.text,
    InputType.search,
    InputType.password,
    InputType.email,
    InputType.phoneNumberSmall,
    InputType.phoneNumber,
    InputType.number,
  ];

  private constructor(
    readonly name: string,
    /** "visible-password" exists on Android only; other platforms show their default keyboard. */
    readonly keyboardType: KeyboardTypeOptions,
    readonly leading: InputLeading,
    /** Hidden text with a show/hide toggle. */
    readonly obscured: boolean,
    private readonly lookOf: (theme: ThemeState) => InputLook,
  ) {}

  look(theme: ThemeState): InputLook {
    return this.lookOf(theme);
  }

  toString(): string {
    return `InputType.${this.name}`;
  }
}

export interface InputLook {
  readonly text: TextStyle;
  /** Only colour and size are taken from the hint look. */
  readonly hint: { readonly color: string; readonly fontSize?: number };
}

/** The prefix shown before phone numbers; it is not part of the value. */
export const PHONE_PREFIX = "+234";

const HINT = { color: colors.textHint } as const;

function textLook(theme: ThemeState): InputLook {
  return {
    text: {
      ...theme.baseTextStyle,
      fontSize: fontSizes.field,
      fontWeight: fontWeights.medium,
      color: colors.textPrimary,
    },
    hint: HINT,
  };
}
