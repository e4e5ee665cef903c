// The app's look: colours, the navigation theme, shape constants that dialogs, sheets, check
// boxes and buttons share, the one tinted refresh control and the scroll physics rule.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { createElement } from 'react';
import { Platform, type PlatformOSType, RefreshControl, type RefreshControlProps } from 'react-native';

/** Every colour the app draws; views name these instead of writing a colour. */
export const Palette = {
  primary: '#25242C',
  background: '#F8FAFA',
  white: '#FFFFFF',
  black: '#000000',
  text: '#242424',
  secondaryText: '#999999',
  tertiaryText: '#666666',
  strongText: '#333333',
  grey: '#9E9E9E',
  inputFill: '#F5F8FA',
  link: '#3A6FD8',
  liked: '#F44336',
  disabledFill: '#DDDDDD',
  progressTrack: '#E8E8E8',
  /** Where a picture is still on its way. */
  picturePlaceholder: '#ECEEF0',
  /** Pressed-state highlight: the primary colour at 10 %. */
  splash: 'rgba(37, 36, 44, 0.1)',
  cursor: '#25242C',
  loading: '#50E3C2',
  divider: '#E6E6E6',
  /** Separators and the pressed row of the iOS-style options sheet. */
  sheetDivider: '#C8C7CC',
  sheetPressed: '#E5E5EA',
  sheetGroup: 'rgba(255, 255, 255, 0.96)',
  /** Black at 54 %: behind dialogs, and the loading box. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** Black at 12 %: the loading layer and soft shadows. */
  scrim: 'rgba(0, 0, 0, 0.12)',
  shadow: 'rgba(0, 0, 0, 0.24)',
  /** White at 50 %: the count badge over a post's pictures. */
  badge: 'rgba(255, 255, 255, 0.5)',
  /** White at 20 %: buttons on the dark video screen. */
  overlayButton: 'rgba(255, 255, 255, 0.2)',
} as const;

/**
 * "Noto Sans" where the platform can fall back by itself (a CSS font stack); the native builds
 * bundle no font files, so they keep the system face rather than name a family they lack.
 */
export const fontFamily = Platform.select({
  web: '"Noto Sans", "Noto Sans SC", "Noto Sans CJK SC", system-ui, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});

export const Shapes = {
  dialogRadius: 16,
  popupMenuRadius: 16,
  bottomSheetTopRadius: 60,
  checkBoxRadius: 90,
  checkBoxBorderWidth: 2,
  checkBoxFill: Palette.primary,
  checkMark: Palette.white,
  buttonMinWidth: 56,
  buttonMinHeight: 36,
  /** The smallest touch area of a control, whatever its drawing (the platforms ask for 44). */
  minTouchTarget: 44,
} as const;

/**
 * Padding that makes a control drawn at `size` take a `Shapes.minTouchTarget` square of touches,
 * and the negative margin that keeps its place in the layout. Padding, not `hitSlop`: the browser
 * build ignores `hitSlop`.
 */
export function touchTarget(size: number): { padding: number; margin: number } {
  const extra = Math.max(0, (Shapes.minTouchTarget - size) / 2);
  return { padding: extra, margin: -extra };
}

/** App bars: white, light content, flat, centred titles. */
export const AppBarTheme = {
  backgroundColor: Palette.white,
  titleColor: Palette.primary,
  elevation: 0,
  centerTitle: true,
} as const;

export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: Palette.primary,
    background: Palette.background,
    card: Palette.white,
    text: Palette.text,
    border: Palette.divider,
  },
  fonts: {
    regular: { fontFamily, fontWeight: '400' },
    medium: { fontFamily, fontWeight: '500' },
    bold: { fontFamily, fontWeight: '600' },
    heavy: { fontFamily, fontWeight: '700' },
  },
};

/**
 * React Native has no app-wide refresh indicator, so every pull-to-refresh list takes this one,
 * tinted in the primary colour.
 */
export function AppRefreshControl(props: RefreshControlProps) {
  return createElement(RefreshControl, {
    colors: [Palette.primary],
    tintColor: Palette.primary,
    progressBackgroundColor: Palette.white,
    ...props,
  });
}

export interface ScrollPhysics {
  bounces: boolean;
  overScrollMode: 'always' | 'never';
}

/**
 * Scroll views take no app-wide behaviour in React Native: every scrolling list spreads
 * `BouncingScrollBehavior.physics()` into its props. Phones and macOS spring back at the edge;
 * desktop platforms stop there.
 */
export const BouncingScrollBehavior = {
  physics(platform: PlatformOSType = Platform.OS): ScrollPhysics {
    const bouncing = platform === 'ios' || platform === 'android' || platform === 'macos';
    return bouncing
      ? { bounces: true, overScrollMode: 'always' }
      : { bounces: false, overScrollMode: 'never' };
  },
};
