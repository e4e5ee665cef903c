import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, Platform } from 'react-native';

// iOS announces the keyboard before it moves; Android only after.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** Pads a sheet's form by the keyboard height, so its inputs rise above the keyboard. */
export function AutoScrollBottomSheet({ form, duration = 100 }: { form: ReactNode; duration?: number }) {
  // The browser build of React Native has no keyboard metrics; there the keyboard is not drawn by the app.
  const [inset] = useState(() => new Animated.Value(Keyboard.metrics?.()?.height ?? 0));

  useEffect(() => {
    const animateTo = (height: number) =>
      Animated.timing(inset, {
        toValue: height,
        duration,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener(SHOW, (event) => animateTo(event.endCoordinates.height));
    const hidden = Keyboard.addListener(HIDE, () => animateTo(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [duration, inset]);

  return <Animated.View style={{ paddingBottom: inset }}>{form}</Animated.View>;
}
