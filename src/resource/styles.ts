import type { ColorValue, TextStyle, ViewStyle } from 'react-native';

import { type AppColors, bySchemes, type SchemeName, Shapes } from './theme';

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
function inputDecoration(
  hint: string,
  field: TextStyle,
  textColor: ColorValue,
  hintColor: ColorValue,
  counterStyle: TextStyle,
) {
  // The typed text in the scheme's colour: a browser's field would draw it black on a dark fill.
  // No minimum width of its own, which would push a narrow row off the screen.
  const decoration: InputDecoration = {
    props: {
      placeholder: hint,
      placeholderTextColor: hintColor,
      style: { color: textColor, minWidth: 0, ...field },
    },
    counterStyle,
  };
  return decoration;
}

/** A scheme's named colours, text styles and decorations. */
function styleReference(colors: AppColors) {
  return Object.freeze({
    colors,
    text1: TextStyleX.of({ color: colors.text }),
    text2: TextStyleX.of({ color: colors.secondaryText }),
    text3: TextStyleX.of({ color: colors.tertiaryText }),
    text4: TextStyleX.of({ color: colors.strongText }),
    primary: TextStyleX.of({ color: colors.accent }),
    white: TextStyleX.of({ color: colors.onAccent }),
    grey: TextStyleX.of({ color: colors.mutedText }),
    loginInputBg: {
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.accent,
      borderRadius: 16,
    } satisfies ViewStyle as Readonly<ViewStyle>,
    commonLine: { height: 0.5, backgroundColor: colors.line } satisfies ViewStyle as Readonly<ViewStyle>,
    input_none: (hint: string) =>
      inputDecoration(
        hint,
        { fontSize: 14, paddingVertical: 10, minHeight: Shapes.minTouchTarget, borderWidth: 0 },
        colors.text,
        colors.secondaryText,
        { fontSize: 14, color: colors.tertiaryText },
      ),
    /** Collapsed: no extra height beyond the text and its padding. */
    input_search: (hint: string) =>
      inputDecoration(
        hint,
        { fontSize: 14, paddingVertical: 12, paddingHorizontal: 0, borderWidth: 0 },
        colors.text,
        colors.secondaryText,
        { fontSize: 14, color: colors.text },
      ),
    input_power: (hint: string) =>
      inputDecoration(
        hint,
        {
          fontSize: 16,
          padding: 16,
          backgroundColor: colors.fill,
          borderWidth: 1,
          borderColor: colors.fill,
          borderRadius: 4,
        },
        colors.text,
        colors.tertiaryText,
        { fontSize: 16, color: colors.text },
      ),
  });
}

/** What a view draws with: the named colours and styles of one scheme. */
export type StyleReference = ReturnType<typeof styleReference>;

export const styleReferences: Readonly<Record<SchemeName, StyleReference>> = bySchemes(styleReference);
