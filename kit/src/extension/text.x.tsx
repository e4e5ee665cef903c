import { Children, createElement, type ReactElement, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

export const TextX = {
  /**
   * A new text of `left`'s spans followed by `span`. Only the text, its style, the line limit and the
   * overflow mode carry over; handlers and other props of `left` do not.
   */
  plus(left: ReactElement<TextProps>, span: ReactNode): ReactElement<TextProps> {
    const { children, style, numberOfLines, ellipsizeMode } = left.props;
    return createElement(Text, { style, numberOfLines, ellipsizeMode }, ...Children.toArray(children), span);
  },
};
