/*
 * Draws the two glyphs as filled SVG paths in the theme's text colour. The coordinates belong to
 * the 24-unit viewBox, so size only scales the drawing: at 48 each unit covers 2 points. A path
 * drawn on another grid would need its own viewBox.
 */
import Svg, { Path } from 'react-native-svg';

import { useStyleReference } from '../../resource/scheme';

// Material Design's "refresh" and "home" glyphs on their 24-unit grid.
const REFRESH =
  'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';
const HOME = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';

export function RefreshIcon({ size = 24 }: { size?: number }) {
  const color = useStyleReference().colors.text;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={REFRESH} fill={color} />
    </Svg>
  );
}

export function HomeIcon({ size = 24 }: { size?: number }) {
  const color = useStyleReference().colors.text;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={HOME} fill={color} />
    </Svg>
  );
}
