/*
 * Renders one text and wraps it step by step, each optional setting enclosing the result so far:
 * picture row, centring, box, tap area. The order decides what each setting covers.
 */
import { StyleSheet, Text, type TextProps, type TextStyle, View } from 'react-native';

import {
  type BoxProps,
  boxStyle,
  type Styled,
  centerStyle,
  expand,
  wrapInBox,
  wrapInTap,
} from './decorated_box';
import { ImageView, type ImageViewProps } from './image_view';
import { useMaxFontSizeMultiplier } from './max_scale_text';

export interface DecoratedTextProps extends Pick<BoxProps, 'height' | 'margin' | 'padding'> {
  text: string;
  style?: TextStyle;
  maxLines?: number;
  overflow?: TextProps['ellipsizeMode'];
  /** A picture before the text, in a centred row. */
  leading?: ImageViewProps;
  center?: boolean;
  onPress?: () => void;
  expanded?: boolean;
  testID?: string;
}

export function DecoratedText(props: DecoratedTextProps) {
  const maxFontSizeMultiplier = useMaxFontSizeMultiplier();
  // The testID goes to the text only when there is no onPress; otherwise the tap area carries it,
  // so the id is never on both.
  let view: Styled = (
    <Text
      style={props.style}
      numberOfLines={props.maxLines}
      ellipsizeMode={props.overflow}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      testID={props.onPress ? undefined : props.testID}
    >
      {props.text}
    </Text>
  );
  if (props.leading) {
    view = (
      <View style={styles.row}>
        <ImageView {...props.leading} />
        {view}
      </View>
    );
  }
  // Centring happens inside the box, so the text is centred within the given height and padding.
  if (props.center) view = <View style={centerStyle}>{view}</View>;
  view = wrapInBox(view, boxStyle({ height: props.height, margin: props.margin, padding: props.padding }));
  view = wrapInTap(view, props.onPress, props.testID);
  // Stays last because the flex must land on the outermost node, which is the text itself when
  // nothing wraps it.
  return expand(view, props.expanded);
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
