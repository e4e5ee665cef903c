// The scheme the system asks for, read once at the root and handed down; styles are built once
// per scheme, so a view re-renders only when the scheme itself changes.
import { ThemeProvider } from '@react-navigation/native';
import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { type StyleReference, styleReferences } from './styles';
import { navigationThemes, type SchemeName } from './theme';

type SheetStyles = Parameters<typeof StyleSheet.create>[0];

const SchemeContext = createContext<SchemeName>('light');

/**
 * Gives the tree below the system's scheme; the navigation theme goes with it, so the kit's views
 * and the navigator draw in the same colours, also in the hosts outside the navigator.
 */
export function SchemeProvider({ children }: { children: ReactNode }) {
  const scheme: SchemeName = useColorScheme() === 'dark' ? 'dark' : 'light';
  return (
    <SchemeContext.Provider value={scheme}>
      <ThemeProvider value={navigationThemes[scheme]}>{children}</ThemeProvider>
    </SchemeContext.Provider>
  );
}

export function useScheme(): SchemeName {
  return useContext(SchemeContext);
}

/** The named colours and text styles of the scheme in use. */
export function useStyleReference(): StyleReference {
  return styleReferences[useContext(SchemeContext)];
}

/**
 * A hook that gives a view its style sheet in the scheme in use. `build` runs at most once per
 * scheme, the first time a view asks for it.
 */
export function themedStyles<S extends SheetStyles>(
  build: (theme: StyleReference) => S & SheetStyles,
): () => Readonly<S> {
  const built: Partial<Record<SchemeName, Readonly<S>>> = {};
  return function useThemedStyles() {
    const scheme = useContext(SchemeContext);
    return (built[scheme] ??= StyleSheet.create(build(styleReferences[scheme])));
  };
}
