import { Children, type ReactNode } from 'react';
import { type ColorValue, Platform, ScrollView, View, type ViewStyle } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import type { SafeAreaConfig } from '../model/safe_area_config';
import { useKitTheme } from './theme';
import {
  type BoxProps,
  boxStyle,
  type Styled,
  centerStyle,
  expand,
  wrapInBox,
  wrapInTap,
} from './decorated_box';

export type FlexDirection = 'row' | 'column';

export interface DecoratedFlexProps extends BoxProps {
  direction: FlexDirection;
  children?: ReactNode;
  mainAxisAlignment?: ViewStyle['justifyContent'];
  /** 'max' fills the parent along the direction; by default the flex is as long as its items. */
  mainAxisSize?: 'min' | 'max';
  crossAxisAlignment?: ViewStyle['alignItems'];
  itemSpacing?: number;
  safeArea?: SafeAreaConfig;
  elevation?: number;
  onPress?: () => void;
  /** A fraction of the parent's width. */
  widthFactor?: number;
  scrollable?: boolean;
  center?: boolean;
  expanded?: boolean;
  testID?: string;
}

/** The items with a spacer of `spacing` between every two neighbours; unchanged for spacing 0. */
export function addItemDivider(
  items: readonly ReactNode[],
  direction: FlexDirection,
  spacing: number,
): ReactNode[] {
  if (spacing <= 0 || items.length < 2) return [...items];
  const spacer = direction === 'row' ? { width: spacing } : { height: spacing };
  return items.flatMap((item, index) =>
    index === 0 ? [item] : [<View key={`divider-${index}`} style={spacer} />, item],
  );
}

function safeAreaEdges(config: SafeAreaConfig): Edge[] {
  const edges: Edge[] = [];
  if (config.top) edges.push('top');
  if (config.bottom) edges.push('bottom');
  if (config.left) edges.push('left');
  if (config.right) edges.push('right');
  return edges;
}

// A raised box takes the theme's card colour unless it is given one.
function surface(elevation: number, color: ColorValue): ViewStyle {
  return Platform.select<ViewStyle>({
    android: { elevation, backgroundColor: color },
    default: {
      backgroundColor: color,
      shadowColor: '#000000',
      shadowOpacity: 0.2,
      shadowRadius: elevation,
      shadowOffset: { width: 0, height: elevation / 2 },
    },
  });
}

/** A flex of items whose optional settings each add one wrapper, innermost first. */
export function DecoratedFlex(props: DecoratedFlexProps) {
  const card = useKitTheme().colors.card;
  const {
    direction,
    children,
    itemSpacing = 0,
    safeArea,
    elevation,
    onPress,
    widthFactor,
    scrollable,
  } = props;
  const items = addItemDivider(Children.toArray(children), direction, itemSpacing);
  const flexStyle: ViewStyle = {
    flexDirection: direction,
    justifyContent: props.mainAxisAlignment,
    alignItems: props.crossAxisAlignment,
    ...(props.mainAxisSize === 'max' && { flexGrow: 1 }),
  };

  let view: Styled = (
    <View style={flexStyle} testID={onPress ? undefined : props.testID}>
      {items}
    </View>
  );
  if (safeArea) view = <SafeAreaView edges={safeAreaEdges(safeArea)}>{view}</SafeAreaView>;
  if (elevation !== undefined) view = <View style={surface(elevation, props.color ?? card)}>{view}</View>;
  view = wrapInBox(view, boxStyle(props));
  view = wrapInTap(view, onPress, props.testID);
  if (widthFactor !== undefined) view = <View style={{ width: `${widthFactor * 100}%` }}>{view}</View>;
  if (scrollable) {
    const horizontal = direction === 'row';
    // Only a vertical scroll answers the status-bar tap (the primary scroll view).
    view = (
      <ScrollView horizontal={horizontal} scrollsToTop={!horizontal}>
        {view}
      </ScrollView>
    );
  }
  if (props.center) view = <View style={centerStyle}>{view}</View>;
  return expand(view, props.expanded);
}

export type DecoratedLineProps = Omit<DecoratedFlexProps, 'direction'>;

export function DecoratedColumn(props: DecoratedLineProps) {
  return <DecoratedFlex {...props} direction="column" />;
}

export function DecoratedRow(props: DecoratedLineProps) {
  return <DecoratedFlex {...props} direction="row" />;
}
