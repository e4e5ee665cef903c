import { cloneElement, type ReactElement } from 'react';
import {
  type ColorValue,
  type DimensionValue,
  Pressable,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

/** Edge insets: one number for all sides, or a style's padding/margin keys. */
export type Insets =
  number | Partial<Record<'top' | 'bottom' | 'left' | 'right' | 'horizontal' | 'vertical', number>>;

export interface BoxProps {
  padding?: Insets;
  margin?: Insets;
  width?: DimensionValue;
  height?: DimensionValue;
  color?: ColorValue;
  /** Border, radius, background and shadow of the box. */
  decoration?: ViewStyle;
  constraints?: Pick<ViewStyle, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'>;
}

function insets(prefix: 'padding' | 'margin', value: Insets | undefined): ViewStyle {
  if (value === undefined) return {};
  if (typeof value === 'number') return { [prefix]: value };
  const style: Record<string, number> = {};
  const keys = {
    top: 'Top',
    bottom: 'Bottom',
    left: 'Left',
    right: 'Right',
    horizontal: 'Horizontal',
    vertical: 'Vertical',
  };
  for (const [side, suffix] of Object.entries(keys)) {
    const amount = value[side as keyof typeof keys];
    if (amount !== undefined) style[prefix + suffix] = amount;
  }
  return style;
}

/** The one box of padding, margin, size, colour, decoration and constraints; nothing when none is set. */
export function boxStyle(props: BoxProps): ViewStyle | undefined {
  const { padding, margin, width, height, color, decoration, constraints } = props;
  if (
    [padding, margin, width, height, color, decoration, constraints].every((value) => value === undefined)
  ) {
    return undefined;
  }
  return {
    ...decoration,
    ...constraints,
    ...insets('padding', padding),
    ...insets('margin', margin),
    ...(width !== undefined && { width }),
    ...(height !== undefined && { height }),
    ...(color !== undefined && { backgroundColor: color }),
  };
}

/** An element whose outermost node takes a view style. */
export type Styled = ReactElement<{ style?: StyleProp<ViewStyle> }>;

export function wrapInBox(child: Styled, style: ViewStyle | undefined): Styled {
  return style === undefined ? child : <View style={style}>{child}</View>;
}

/** Opaque: the whole area of the child reacts, not only its drawn parts. */
export function wrapInTap(child: Styled, onPress: (() => void) | undefined, testID?: string): Styled {
  return onPress === undefined ? (
    child
  ) : (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID}>
      {child}
    </Pressable>
  );
}

/** Lets the outermost wrapper take the remaining space of its parent flex. */
export function expand(child: Styled, expanded: boolean | undefined): Styled {
  return expanded ? cloneElement(child, { style: [child.props.style, { flex: 1 }] }) : child;
}

export const centerStyle: ViewStyle = {
  flexGrow: 1,
  alignSelf: 'stretch',
  alignItems: 'center',
  justifyContent: 'center',
};
