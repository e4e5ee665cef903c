// The app's look: the palette and the two schemes' named colours, the navigation theme, shape
// constants that dialogs, sheets, check boxes and buttons share, and the scroll physics rule.
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform, type PlatformOSType } from 'react-native';

import { Palette } from './palette';

/** What each colour is for; views draw with these names, in the scheme the system asks for. */
export interface AppColors {
  readonly text: string;
  readonly secondaryText: string;
  readonly tertiaryText: string;
  readonly strongText: string;
  /** Quiet texts and icons: empty and error notes, declines. */
  readonly mutedText: string;
  /** The brand colour: selected tabs, titles, filled buttons. */
  readonly accent: string;
  /** Text and marks drawn on the accent. */
  readonly onAccent: string;
  /** Pages, cards, bars and dialogs. */
  readonly surface: string;
  /** Behind the pages. */
  readonly background: string;
  readonly line: string;
  /** Input fields, notices and gaps between cards. */
  readonly fill: string;
  /** The strongest contrast to the surface: the black button and the download's progress. */
  readonly inverse: string;
  readonly onInverse: string;
  readonly link: string;
  readonly liked: string;
  readonly disabledFill: string;
  readonly progressTrack: string;
  readonly picturePlaceholder: string;
  readonly switchThumb: string;
  /**
   * The tint of icon pictures drawn dark for the light scheme: none there, so they keep their own
   * colour; light in the dark scheme.
   */
  readonly iconTint: string | undefined;
  readonly splash: string;
  readonly cursor: string;
  readonly sheetLine: string;
  readonly sheetPressed: string;
  readonly sheetGroup: string;
  readonly toast: string;
  readonly onToast: string;
  readonly barrier: string;
  /** Text on the barrier's dark box. */
  readonly onBarrier: string;
  readonly scrim: string;
  readonly shadow: string;
  readonly badge: string;
}

const lightColors: AppColors = {
  text: Palette.text,
  secondaryText: Palette.secondaryText,
  tertiaryText: Palette.tertiaryText,
  strongText: Palette.strongText,
  mutedText: Palette.grey,
  accent: Palette.primary,
  onAccent: Palette.white,
  surface: Palette.white,
  background: Palette.background,
  line: Palette.divider,
  fill: Palette.inputFill,
  inverse: Palette.black,
  onInverse: Palette.primary,
  link: Palette.link,
  liked: Palette.liked,
  disabledFill: Palette.disabledFill,
  progressTrack: Palette.progressTrack,
  picturePlaceholder: Palette.picturePlaceholder,
  switchThumb: Palette.white,
  iconTint: undefined,
  splash: Palette.splash,
  cursor: Palette.cursor,
  sheetLine: Palette.sheetDivider,
  sheetPressed: Palette.sheetPressed,
  sheetGroup: Palette.sheetGroup,
  toast: Palette.secondaryText,
  onToast: Palette.white,
  barrier: Palette.barrier,
  onBarrier: Palette.white,
  scrim: Palette.scrim,
  shadow: Palette.shadow,
  badge: Palette.badge,
};

// Light text on near-black surfaces; the accent turns light so that it still stands out.
const darkColors: AppColors = {
  text: '#E6E6E8',
  secondaryText: '#8E8E93',
  tertiaryText: '#A7A7AC',
  strongText: '#D2D2D6',
  mutedText: '#8A8A8F',
  accent: '#ECECF1',
  onAccent: '#1C1C1F',
  surface: '#1C1C1F',
  background: '#111113',
  line: '#2F2F34',
  fill: '#26262A',
  inverse: '#F2F2F5',
  onInverse: '#25242C',
  link: '#7FA7F2',
  liked: Palette.liked,
  disabledFill: '#3A3A3F',
  progressTrack: '#3A3A3F',
  picturePlaceholder: '#2A2A2E',
  switchThumb: '#E6E6E8',
  iconTint: '#E6E6E8',
  splash: 'rgba(236, 236, 241, 0.12)',
  cursor: '#ECECF1',
  sheetLine: '#3A3A3F',
  sheetPressed: '#2C2C30',
  sheetGroup: 'rgba(44, 44, 48, 0.96)',
  toast: '#4A4A50',
  onToast: Palette.white,
  barrier: Palette.barrier,
  onBarrier: Palette.white,
  scrim: 'rgba(0, 0, 0, 0.4)',
  shadow: 'rgba(0, 0, 0, 0.6)',
  badge: Palette.badge,
};

/**
 * The colours that stay in both schemes: the reward video's and the picture viewer's black screen
 * and the loading mark.
 */
export const FixedColors = {
  videoScreen: Palette.black,
  onVideo: Palette.white,
  videoButton: Palette.overlayButton,
  pictureScreen: Palette.black,
  onPicture: Palette.white,
  loading: Palette.loading,
} as const;

export type SchemeName = 'light' | 'dark';

/** One value per scheme, each built once from that scheme's colours. */
export function bySchemes<T>(
  build: (colors: AppColors, scheme: SchemeName) => T,
): Readonly<Record<SchemeName, T>> {
  return { light: build(lightColors, 'light'), dark: build(darkColors, 'dark') };
}

/**
 * The system bars: icons that contrast the page, and on Android a dark navigation bar over black in
 * the light scheme, over the page's own background in the dark one.
 */
export const systemBars = bySchemes((colors, scheme) => ({
  statusBar: scheme === 'dark' ? ('light' as const) : ('dark' as const),
  navigationBar: 'dark' as const,
  rootBackground: scheme === 'dark' ? colors.background : Palette.black,
}));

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
  bottomSheetTopRadius: 60,
  checkBoxRadius: 90,
  checkBoxBorderWidth: 2,
  buttonMinWidth: 56,
  buttonMinHeight: 44,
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

export const navigationThemes = bySchemes((colors, scheme): Theme => {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: scheme === 'dark',
    colors: {
      ...base.colors,
      primary: colors.accent,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.line,
    },
    fonts: {
      regular: { fontFamily, fontWeight: '400' },
      medium: { fontFamily, fontWeight: '500' },
      bold: { fontFamily, fontWeight: '600' },
      heavy: { fontFamily, fontWeight: '700' },
    },
  };
});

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
