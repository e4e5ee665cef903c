/*
 * Checks the spacing helper on its own, then the wrappers of a rendered row. The helper's result
 * is read as plain elements, without rendering. The row is queried for its tap behaviour and
 * walked as a JSON tree for its nesting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { addItemDivider, DecoratedRow } from './decorated_flex';

describe('addItemDivider', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => <Text key={i}>{i}</Text>);
  // The items are Text elements, so an element of type View in the result must be a spacer.
  const spacerStyles = (nodes: React.ReactNode[]) =>
    nodes
      .filter(
        (node): node is React.ReactElement<{ style: object }> => (node as React.ReactElement).type === View,
      )
      .map((node) => node.props.style);

  // Three items at spacing 8 get two spacers of width 8, so five nodes in all; a column sets
  // height instead.
  it.each<[string, number, 'row' | 'column', number, object[]]>([
    ['three items in a row', 3, 'row', 8, [{ width: 8 }, { width: 8 }]],
    ['two items in a column', 2, 'column', 4, [{ height: 4 }]],
    ['one item', 1, 'row', 8, []],
    ['spacing 0', 3, 'row', 0, []],
  ])('%s', (_name, count, direction, spacing, spacers) => {
    const result = addItemDivider(items(count), direction, spacing);
    expect(result).toHaveLength(count + spacers.length);
    expect(spacerStyles(result)).toEqual(spacers);
  });
});

describe('DecoratedRow', () => {
  it('adds only the wrappers asked for, with the tap area outside the box', () => {
    const onPress = jest.fn();
    render(
      <DecoratedRow padding={{ horizontal: 16 }} color="#fff" onPress={onPress} expanded testID="row">
        <Text>甲</Text>
        <Text>乙</Text>
      </DecoratedRow>,
    );
    const row = screen.getByTestId('row');
    // With onPress set, the testID sits on the outermost tap area, which is also where expanded
    // puts its flex.
    expect(StyleSheet.flatten(row.props.style)).toEqual(expect.objectContaining({ flex: 1 }));
    fireEvent.press(screen.getByText('甲'));
    expect(onPress).toHaveBeenCalledTimes(1);

    type Node = { props: { style?: object }; children: Node[] | null };
    const tap = screen.toJSON() as Node;
    const box = tap.children?.[0];
    const flex = box?.children?.[0];
    expect(StyleSheet.flatten(box?.props.style)).toEqual({ paddingHorizontal: 16, backgroundColor: '#fff' });
    expect(StyleSheet.flatten(flex?.props.style)).toEqual(expect.objectContaining({ flexDirection: 'row' }));
    expect(flex?.children).toHaveLength(2);
  });
});
