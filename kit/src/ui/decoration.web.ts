import type { ViewProps } from 'react-native';

/**
 * A browser lists every picture, and the tint filter drawn beside a tinted one, unless told that
 * they are decoration.
 */
export function hideDecoration(decorative: boolean): ViewProps {
  return { 'aria-hidden': decorative };
}
