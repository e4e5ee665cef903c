import type { ComponentProps } from 'react';
import { View } from 'react-native';

// Not in React Native's style types: the browser's own CSS.
const contained = { contain: 'layout paint' } as ComponentProps<typeof View>['style'];

/**
 * A list's cell, laid out and painted on its own: a card that changes inside does not make the
 * browser lay out or repaint the cells around it, and cells off the screen cost no paint.
 */
export function ContainedCell({ style, ...props }: ComponentProps<typeof View>) {
  return <View style={[style, contained]} {...props} />;
}
