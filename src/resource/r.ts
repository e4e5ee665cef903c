import { S } from '../i18n';
import { StyleReference } from './styles';

export const R = {
  /** Hook shortcut for `S.of()`: call it while rendering, like any hook. */
  string: (): S => S.of(),
  style: StyleReference,
};
