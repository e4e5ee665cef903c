/*
 * Draws two round-ended buttons, one filled and one outlined, that share a width rule, a pressed
 * look and one themed style sheet. The filled one picks its colours by tone and by whether a press
 * handler was given; the outlined one requires a handler and takes its colours from props, falling
 * back to the theme. In both style arrays later entries win, so the caller's spacing comes last.
 */
import { useIsDarkMode } from 'kit';
import {
  type ColorValue,
  type DimensionValue,
  Pressable,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { themedStyles, useStyleReference } from '../resource/scheme';
import { type AppColors, Shapes } from '../resource/theme';

type Spacing = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
>;

// Full width stretches across a column; a shrunk button leaves its width to its content and parent.
const widthRule = (shrink: boolean, width?: DimensionValue): ViewStyle =>
  width !== undefined ? { width } : shrink ? {} : { alignSelf: 'stretch' };

/** The fill and label colours by tone, enabled and disabled, each label readable on its fill. */
const TONES = {
  // In each pair the first colour is for the enabled button and the second for the disabled one;
  // fill and label must keep the same order, since one index reads both.
  accent: (colors: AppColors) => ({
    fill: [colors.accent, colors.disabledFill],
    label: [colors.onAccent, colors.secondaryText],
  }),
  inverse: (colors: AppColors) => ({
    fill: [colors.inverse, colors.mutedText],
    label: [colors.onInverse, colors.onAccent],
  }),
};

export interface PrimaryStadiumButtonProps {
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  label: string;
  /** The accent fill, or the inverse one (dark in the light scheme) of the upgrade dialogs. */
  tone?: keyof typeof TONES;
  /** Overrides the foreground, for example a white label. */
  labelStyle?: TextStyle;
  /**
   * Wins over `shrink`: with a width given, the button neither stretches nor fits its content.
   */
  width?: DimensionValue;
  /**
   * A value below Shapes.buttonMinHeight does not make the button lower, because the base style's
   * minHeight still holds.
   */
  height?: number;
  shrink?: boolean;
  margin?: Spacing;
  /**
   * A plain `padding` leaves the base horizontal 16 in place, as React Native prefers the more
   * specific key; pass `paddingHorizontal` to change it.
   */
  padding?: Spacing;
  testID?: string;
}

export function PrimaryStadiumButton({
  onPressed,
  label,
  tone = 'accent',
  labelStyle,
  width,
  height,
  shrink = false,
  margin,
  padding,
  testID,
}: PrimaryStadiumButtonProps) {
  const { colors } = useStyleReference();
  const styles = useStyles();
  const enabled = onPressed !== undefined;
  const state = enabled ? 0 : 1;
  const { fill, label: foreground } = TONES[tone](colors);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed}
      testID={testID}
      style={({ pressed }) => [
        styles.stadium,
        widthRule(shrink, width),
        height !== undefined && { height },
        { backgroundColor: fill[state] },
        enabled && styles.raised,
        pressed && styles.pressed,
        margin,
        padding,
      ]}
    >
      <Text style={[styles.label, { color: foreground[state] }, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

export interface OutlineStadiumButtonProps {
  onPressed: () => void;
  label: string;
  shrink?: boolean;
  height?: number;
  margin?: Spacing;
  backgroundColor?: ColorValue;
  borderColor?: ColorValue;
  testID?: string;
}

export function OutlineStadiumButton({
  onPressed,
  label,
  shrink = false,
  height,
  margin,
  backgroundColor,
  borderColor,
  testID,
}: OutlineStadiumButtonProps) {
  const { colors } = useStyleReference();
  const styles = useStyles();
  // Matters only for the fallback fill: see-through in the dark, the surface colour in the light.
  // A passed backgroundColor wins in both.
  const dark = useIsDarkMode();
  // Resolved to a number here because the corner radius is half of it: a full-width button without
  // a height gets 48 and a radius of 24.
  const boxHeight = height ?? (shrink ? Shapes.buttonMinHeight : 48);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPressed}
      testID={testID}
      style={({ pressed }) => [
        styles.outline,
        widthRule(shrink),
        {
          height: boxHeight,
          borderRadius: boxHeight / 2,
          borderColor: borderColor ?? colors.accent,
          backgroundColor: backgroundColor ?? (dark ? 'transparent' : colors.surface),
        },
        pressed && styles.pressed,
        margin,
      ]}
    >
      <Text style={styles.outlineLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The filled button's radius of 999 is far beyond half a usual height, so its ends come out round
 * without the height being known.
 */
const useStyles = themedStyles((theme) => ({
  stadium: {
    minWidth: Shapes.buttonMinWidth,
    minHeight: Shapes.buttonMinHeight,
    paddingHorizontal: 16,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: { elevation: 2, boxShadow: `0px 1px 3px ${theme.colors.shadow}` },
  pressed: { opacity: 0.85 },
  label: { fontSize: 13, fontWeight: '600' },
  outline: {
    minWidth: Shapes.buttonMinWidth,
    borderWidth: 1.5,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineLabel: { fontSize: 15, color: theme.colors.accent },
}));
