import { S } from '../i18n';

export const R = {
  /** Hook shortcut for `S.of()`: call it while rendering, like any hook. */
  string: (): S => S.of(),
};
