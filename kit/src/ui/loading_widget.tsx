/*
 * Draws the loading indicators: a ring of SVG circles turned by a looping animation, and a
 * centring wrapper that shows either that ring or the platform's spinner. The wrapper takes the
 * ring's colour from its caller or else from the theme, while the ring reads no theme and draws
 * what it is given.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, type ColorValue, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useKitTheme } from './theme';

const SIZE = 36;
const STROKE_WIDTH = 4;
/**
 * A stroke is centred on its path, so the radius is (36 - 4) / 2 = 16 and the outer edge lands at
 * 16 + 2 = 18, half the box; a larger radius would be clipped.
 */
const RADIUS = (SIZE - STROKE_WIDTH) / 2;
/**
 * About 100.5 for radius 16. The arc's dash covers three quarters of it, about 75.4, and a gap of
 * a whole circumference keeps a second dash off the ring.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface CircularProgressProps {
  color: ColorValue;
  /** The full ring behind the turning arc; none when absent. */
  trackColor?: ColorValue;
  testID?: string;
}

/** The turning arc every loading view shows: 36 across, a 4-unit stroke. */
export function CircularProgress({ color, trackColor, testID = 'loading_material' }: CircularProgressProps) {
  // Held in state so that a re-render, such as a colour change, keeps the same value and the turn
  // goes on from where it was.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the loop's jump from 1 back to 0 is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      style={{ transform: [{ rotate }] }}
      testID={testID}
    >
      <Svg width={SIZE} height={SIZE}>
        {trackColor === undefined ? null : (
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={trackColor}
            strokeWidth={STROKE_WIDTH}
            fill="none"
          />
        )}
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={color}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE * 0.75} ${CIRCUMFERENCE}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

export interface LoadingWidgetProps {
  /** Colour of the material indicator; the theme's primary colour when absent. */
  color?: ColorValue;
  /**
   * Chooses the turning ring. When false, the default, `color` has no effect, since the platform
   * spinner is given none.
   */
  materialStyle?: boolean;
}

/** A centred progress indicator: a material circle with a 4-unit stroke, or the iOS-style spinner. */
export function LoadingWidget({ color, materialStyle = false }: LoadingWidgetProps) {
  const theme = useKitTheme();
  return (
    <View style={styles.center}>
      {materialStyle ? (
        <CircularProgress color={color ?? theme.colors.primary} />
      ) : (
        <ActivityIndicator testID="loading_activity" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
