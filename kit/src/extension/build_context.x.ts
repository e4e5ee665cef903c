import { Keyboard } from 'react-native';

/** Takes the keyboard focus away from whatever input holds it, which closes the on-screen keyboard. */
export function clearFocus(): void {
  Keyboard.dismiss();
}
