/*
 * Layers children in one view, adds a box around it only when a size or decoration is set, and a
 * tap area outside that only when there is an onPress.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type BoxProps, boxStyle, type Styled, wrapInBox, wrapInTap } from './decorated_box';

export interface DecoratedStackProps extends Pick<BoxProps, 'width' | 'height' | 'decoration'> {
  /** Layered in order; give a child `position: 'absolute'` to place it over the others. */
  children?: ReactNode;
  onPress?: () => void;
  testID?: string;
}

export function DecoratedStack(props: DecoratedStackProps) {
  let view: Styled = <View style={styles.stack}>{props.children}</View>;
  // With all three values unset, boxStyle returns undefined and no extra view is added.
  view = wrapInBox(
    view,
    boxStyle({ width: props.width, height: props.height, decoration: props.decoration }),
  );
  return wrapInTap(view, props.onPress, props.testID);
}

const styles = StyleSheet.create({ stack: { overflow: 'visible' } });
