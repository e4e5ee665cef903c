/*
 * Checks which parts of a text element survive appending a span.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextX } from './text.x';

describe('TextX.plus', () => {
  it('appends a span and carries over only text, style, line limit and overflow', () => {
    const left = (
      <Text
        style={{ color: 'red' }}
        numberOfLines={2}
        ellipsizeMode="middle"
        testID="left"
        onPress={() => {}}
      >
        共<Text>3</Text>条
      </Text>
    );
    // The first result becomes the left side of the second call, so the style and limits must
    // survive two passes, with an element and then a plain string appended.
    const joined = TextX.plus(TextX.plus(left, <Text key="a">评论</Text>), '!');
    render(joined);

    const text = screen.getByText('共3条评论!');
    expect(text.props).toEqual(
      expect.objectContaining({ style: { color: 'red' }, numberOfLines: 2, ellipsizeMode: 'middle' }),
    );
    expect(screen.queryByTestId('left')).toBeNull();
    expect(text.props.onPress).toBeUndefined();
  });
});
