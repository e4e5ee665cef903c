import { DefaultTheme, type Theme, ThemeContext } from '@react-navigation/native';
import { useContext } from 'react';

/** The navigation theme, or the default one outside a navigation container. */
export function useKitTheme(): Theme {
  return useContext(ThemeContext) ?? DefaultTheme;
}
