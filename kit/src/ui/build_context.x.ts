import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { useContext } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';

import { useKitTheme } from './theme';

// The BLoC lookup (`useBLoC`) and the form lookup (`useForm`) are exported beside their providers.

type Navigator = NavigationProp<ParamListBase>;

function rootOf(navigation: Navigator): Navigator {
  let root = navigation;
  for (let parent = root.getParent<Navigator | undefined>(); parent; parent = parent.getParent()) {
    root = parent;
  }
  return root;
}

/** The nearest navigator; throws outside a screen. */
export function useNavigator(): Navigator {
  return useNavigation<Navigator>();
}

/** The outermost navigator above this screen; throws outside a screen. */
export function useRootNavigator(): Navigator {
  return rootOf(useNavigator());
}

/** Like `useRootNavigator`, but absent outside a screen. */
export function useOptionalRootNavigator(): Navigator | undefined {
  const navigation = useContext(NavigationContext) as Navigator | undefined;
  return navigation && rootOf(navigation);
}

export function useScreenWidth(): number {
  return useWindowDimensions().width;
}

export function useScreenHeight(): number {
  return useWindowDimensions().height;
}

export function useIsDarkMode(): boolean {
  return useKitTheme().dark;
}

/** Takes the keyboard focus away from whatever input holds it, which closes the on-screen keyboard. */
export function clearFocus(): void {
  Keyboard.dismiss();
}
