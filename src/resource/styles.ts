import type { ColorValue, TextStyle, ViewStyle } from 'react-native';

import { Palette } from './theme';

/** The style reference's names for the palette's colours. */
const colors = {
  text1: Palette.text,
  text2: Palette.secondaryText,
  text3: Palette.tertiaryText,
  text4: Palette.strongText,
  primary: Palette.primary,
  white: Palette.white,
  grey: Palette.grey,
  line: Palette.divider,
  inputFill: Palette.inputFill,
} as const;

const BASE_FONT_SIZE = 15;

type Derived = 'f11' | 'f12' | 'f13' | 'f14' | 'f15' | 'f16' | 'f18' | 'f20' | 'f21' | 'f32' | 'f34';

/**
 * A text style that derives variants by name: `StyleReference.text1.f14.bold`. The variants are
 * non-enumerable getters, so the value is still a plain style wherever a `style` prop takes one.
 */
export type NamedTextStyle = Readonly<TextStyle> & {
  readonly [size in Derived]: NamedTextStyle;
} & {
  readonly bold: NamedTextStyle;
  readonly semi_bold: NamedTextStyle;
  readonly underline: NamedTextStyle;
  /** The same style in another colour. */
  withColor(color: ColorValue): NamedTextStyle;
};

const sizes: Record<Derived, number> = {
  f11: 11,
  f12: 12,
  f13: 13,
  f14: 14,
  f15: 15,
  f16: 16,
  f18: 18,
  f20: 20,
  f21: 21,
  f32: 32,
  f34: 34,
};

export const TextStyleX = {
  /** `style` with the named variants; a style without a size gets size 15. */
  of(style: TextStyle): NamedTextStyle {
    const base: TextStyle = { fontSize: BASE_FONT_SIZE, ...style };
    const derive = (change: TextStyle) => () => TextStyleX.of({ ...base, ...change });
    const getters: PropertyDescriptorMap = {
      bold: { get: derive({ fontWeight: '600' }) },
      semi_bold: { get: derive({ fontWeight: '500' }) },
      underline: { get: derive({ textDecorationLine: 'underline' }) },
      withColor: { value: (color: ColorValue) => TextStyleX.of({ ...base, color }) },
    };
    for (const [name, fontSize] of Object.entries(sizes)) getters[name] = { get: derive({ fontSize }) };
    return Object.freeze(Object.defineProperties({ ...base }, getters)) as NamedTextStyle;
  },
};

export interface InputDecoration {
  /** Spread into a `TextInput`. */
  readonly props: {
    readonly placeholder: string;
    readonly placeholderTextColor: ColorValue;
    readonly style: TextStyle;
  };
  /** For a length counter shown beside the field. */
  readonly counterStyle: TextStyle;
}

// A text input draws its hint in the input's own font size, so the hint size is the field's size.
function inputDecoration(hint: string, field: TextStyle, hintColor: ColorValue, counterStyle: TextStyle) {
  const decoration: InputDecoration = {
    props: { placeholder: hint, placeholderTextColor: hintColor, style: field },
    counterStyle,
  };
  return decoration;
}

/** The app's named colours, text styles and decorations. */
export const StyleReference = Object.freeze({
  colors,
  text1: TextStyleX.of({ color: colors.text1 }),
  text2: TextStyleX.of({ color: colors.text2 }),
  text3: TextStyleX.of({ color: colors.text3 }),
  text4: TextStyleX.of({ color: colors.text4 }),
  primary: TextStyleX.of({ color: colors.primary }),
  white: TextStyleX.of({ color: colors.white }),
  grey: TextStyleX.of({ color: colors.grey }),
  loginInputBg: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 16,
  } satisfies ViewStyle as Readonly<ViewStyle>,
  commonLine: { height: 0.5, backgroundColor: colors.line } satisfies ViewStyle as Readonly<ViewStyle>,
  input_none: (hint: string) =>
    inputDecoration(hint, { fontSize: 14, paddingVertical: 10, borderWidth: 0 }, colors.text2, {
      fontSize: 14,
      color: colors.text3,
    }),
  /** Collapsed: no extra height beyond the text and its padding. */
  input_search: (hint: string) =>
    inputDecoration(
      hint,
      { fontSize: 14, paddingVertical: 12, paddingHorizontal: 0, borderWidth: 0 },
      colors.text2,
      { fontSize: 14, color: colors.text1 },
    ),
  input_power: (hint: string) =>
    inputDecoration(
      hint,
      {
        fontSize: 16,
        padding: 16,
        backgroundColor: colors.inputFill,
        borderWidth: 1,
        borderColor: colors.inputFill,
        borderRadius: 4,
      },
      colors.text3,
      { fontSize: 16, color: colors.text1 },
    ),
});
