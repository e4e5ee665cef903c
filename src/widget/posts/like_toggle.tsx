import { AssetRegistry, ImageView } from 'kit';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { lightTap } from '../../platform/haptics';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { touchTarget } from '../../resource/theme';
import { TapArea } from './tap_area';

AssetRegistry.registerAll({
  'assets/images/posts_like_check.png': require('../../../assets/images/posts_like_check.png'),
  'assets/images/posts_like_normal.png': require('../../../assets/images/posts_like_normal.png'),
});

const BURST_MS = 1000;
const DOTS = [0, 1, 2, 3, 4, 5, 6, 7];
// The browser build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export interface LikeToggleProps {
  /** The post's latest known state. */
  liked: boolean;
  /** A like request for the post is under way. */
  pending: boolean;
  size?: number;
  /** Asks for the other state; answers the state once the service has answered. */
  onTap: () => Promise<boolean>;
  testID?: string;
}

/**
 * The ring and the dots that fly out when the heart turns on, and the heart's own bounce, driven by
 * `burst` from 0 to 1. Mounted only while it plays: a list brings in a card on every few frames, and
 * ten animated views in each would cost more than the rest of the card.
 */
function Burst({ burst, size, over }: { burst: Animated.Value; size: number; over: ViewStyle }) {
  const styles = useStyles();
  const ringScale = burst.interpolate({ inputRange: [0, 0.35, 1], outputRange: [0, 1.3, 1.3] });
  const ringOpacity = burst.interpolate({ inputRange: [0, 0.3, 0.45, 1], outputRange: [0.8, 0.8, 0, 0] });
  const dotDistance = burst.interpolate({ inputRange: [0, 0.3, 0.8, 1], outputRange: [0, 0, size, size] });
  const dotOpacity = burst.interpolate({ inputRange: [0, 0.3, 0.6, 1], outputRange: [0, 1, 1, 0] });
  return (
    <View pointerEvents="none" style={over}>
      <Animated.View
        style={[
          styles.ring,
          { borderRadius: size / 2, opacity: ringOpacity, transform: [{ scale: ringScale }] },
        ]}
      />
      {DOTS.map((dot) => {
        const angle = (dot / DOTS.length) * 2 * Math.PI;
        return (
          <Animated.View
            key={dot}
            style={[
              styles.dot,
              {
                left: size / 2 - 2,
                top: size / 2 - 2,
                opacity: dotOpacity,
                transform: [
                  { translateX: Animated.multiply(dotDistance, Math.cos(angle)) },
                  { translateY: Animated.multiply(dotDistance, Math.sin(angle)) },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * A heart that shows the post's state, with a burst when a tap turns it on. While a request is under
 * way the heart is dimmed under a spinner; a tap then asks for what the first one asked for, so the
 * store sends nothing more.
 */
export function LikeToggle({ liked, pending, size = 24, onTap, testID }: LikeToggleProps) {
  const { colors } = useStyleReference();
  const styles = useStyles();
  const [bursting, setBursting] = useState(false);
  const [burst] = useState(() => new Animated.Value(1));

  useEffect(() => () => burst.stopAnimation(), [burst]);

  const press = async () => {
    lightTap();
    // Only the tap that starts the request plays the burst when it turns the heart on.
    const turnsOn = !liked && !pending;
    if (!(await onTap()) || !turnsOn) return;
    burst.setValue(0);
    setBursting(true);
    Animated.timing(burst, {
      toValue: 1,
      duration: BURST_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start(() => setBursting(false));
  };

  const heartScale = bursting
    ? burst.interpolate({ inputRange: [0, 0.2, 0.5, 1], outputRange: [0.2, 0.2, 1.2, 1] })
    : undefined;

  // The burst and the spinner stand over the heart inside the touch target's padding; the heart's
  // own animated view is its box, so the toggle draws no view only to hold them.
  const target = touchTarget(size);
  const over: ViewStyle = {
    position: 'absolute',
    left: target.padding,
    top: target.padding,
    width: size,
    height: size,
  };
  return (
    <TapArea
      // A switch with aria state, which the browser build exposes too (it ignores accessibilityState).
      accessibilityRole="switch"
      accessibilityLabel="点赞"
      aria-checked={liked}
      aria-busy={pending}
      onPress={() => void press()}
      testID={testID}
      style={target}
    >
      {bursting ? <Burst burst={burst} size={size} over={over} /> : null}
      {/* One animated view for the heart at all times, so the picture is not drawn anew when the burst ends. */}
      <Animated.View
        style={[heartScale && { transform: [{ scale: heartScale }] }, pending && styles.waiting]}
      >
        <ImageView
          asset={liked ? 'assets/images/posts_like_check.png' : 'assets/images/posts_like_normal.png'}
          size={size}
          color={liked ? colors.liked : colors.text}
        />
      </Animated.View>
      {pending ? (
        <View pointerEvents="none" style={[styles.spinner, over]} testID="like_pending">
          <ActivityIndicator size="small" color={colors.text} />
        </View>
      ) : null}
    </TapArea>
  );
}

const useStyles = themedStyles((theme) => ({
  ring: { ...StyleSheet.absoluteFill, borderWidth: 2, borderColor: theme.colors.liked },
  dot: { position: 'absolute', width: 4, height: 4, borderRadius: 2, backgroundColor: theme.colors.liked },
  waiting: { opacity: 0.3 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
}));
