import type { ViewProps } from 'react-native';

/** Phones never read a picture that is not an accessibility element: nothing to hide. */
export function hideDecoration(_decorative: boolean): ViewProps {
  return {};
}
