/*
 * Shows pictures on a full-screen horizontal strip, with gestures writing shared values and
 * animated styles turning those values into movement without a React render. One set of zoom
 * values serves whichever picture is shown, while a pager offset moves the strip and a dismiss
 * offset moves it vertically and fades the backdrop. Pan, pinch and double tap run together and
 * coordinate through the drag mode and the pinching flag. React state holds a second copy of the
 * shown index, updated from the worklets after a page change, and it decides which pages are
 * mounted: the current one and its direct neighbours.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { FixedColors } from '../../resource/theme';
import { usePreviewControls } from './preview_controls';
import {
  clamp,
  closesOnRelease,
  DOUBLE_TAP_SCALE,
  fitContain,
  MAX_SCALE,
  maxOffset,
  type Size,
  settlePage,
  zoomAbout,
  ZOOMED,
} from './zoom';

export interface ViewedPicture extends Size {
  /**
   * An empty url draws no image, so the page keeps its fitted box but stays blank.
   */
  url: string;
  /** What a screen reader says for the picture. */
  label: string;
}

export interface PictureGalleryProps {
  pictures: readonly ViewedPicture[];
  /**
   * Read at mount only and clamped into the list; later changes to this prop do not move the
   * gallery.
   */
  initialIndex: number;
  /** Another picture came into view. */
  onIndexChange: (index: number) => void;
  onClose: () => void;
}

const SETTLE = { duration: 220 };
// A drag past the first or last picture, or up instead of down, follows the finger this much.
const RESISTANCE = 0.3;

/**
 * What the running drag moves: the strip, the closing offset or the zoomed picture. In 'none' no
 * direction has been settled yet.
 */
type DragMode = 'none' | 'page' | 'dismiss' | 'pan';

interface Zoom {
  shown: SharedValue<number>;
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
}

function Page({
  picture,
  index,
  fitted,
  width,
  height,
  zoom,
}: {
  picture: ViewedPicture;
  index: number;
  fitted: Size;
  width: number;
  height: number;
  zoom: Zoom;
}) {
  // Only the picture in view zooms; its neighbours wait unzoomed beside it.
  const zoomed = useAnimatedStyle(() => {
    const current = zoom.shown.value === index;
    // Translation comes before scale, so x and y stay in screen points, the same unit as the
    // gestures' translations, whatever the zoom.
    return {
      transform: [
        { translateX: current ? zoom.x.value : 0 },
        { translateY: current ? zoom.y.value : 0 },
        { scale: current ? zoom.scale.value : 1 },
      ],
    };
  });
  return (
    // The gestures are the screen's; a browser would start dragging the picture itself.
    <View
      pointerEvents="none"
      style={[styles.page, { left: index * width, width, height }]}
      testID="picture_viewer_page"
    >
      <Animated.View style={[{ width: fitted.width, height: fitted.height }, zoomed]}>
        {/* The card's copy from the cache shows at once; the full picture is drawn over it. */}
        {picture.url ? (
          <Image
            source={{ uri: picture.url }}
            placeholder={{ uri: picture.url }}
            placeholderContentFit="contain"
            contentFit="contain"
            cachePolicy="memory-disk"
            allowDownscaling={false}
            accessible
            accessibilityLabel={picture.label}
            accessibilityIgnoresInvertColors
            style={styles.fill}
            testID="picture_viewer_picture"
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * Pictures full screen: pinch or double-tap to zoom, drag to move a zoomed picture, swipe sideways
 * between pictures, swipe down to close. In the preview the wheel zooms and the arrow keys page.
 */
export function PictureGallery({ pictures, initialIndex, onIndexChange, onClose }: PictureGalleryProps) {
  const { width, height } = useWindowDimensions();
  const count = pictures.length;
  // Follows `shown` with a delay, because worklets can set it only by scheduling onto the React
  // Native thread. Use it for rendering, not for gesture arithmetic.
  const [index, setIndex] = useState(() => clamp(initialIndex, 0, count - 1));
  const showIndex = (next: number) => {
    setIndex(next);
    onIndexChange(next);
  };
  // Indexed by page, both here and in the worklets, so the order must match `pictures`. A window
  // resize recomputes every size.
  const fitted = useMemo(
    () => pictures.map((picture) => fitContain(picture, { width, height })),
    [pictures, width, height],
  );

  const shown = useSharedValue(index);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // The strip's distance from the resting place of the shown picture; 0 means that picture fills
  // the screen.
  const pagerX = useSharedValue(0);
  const dismissY = useSharedValue(0);
  const mode = useSharedValue<DragMode>('none');
  const pinching = useSharedValue(false);
  const startScale = useSharedValue(1);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const focalX = useSharedValue(0);
  const focalY = useSharedValue(0);

  /** Moves the shown picture to (`toX`, `toY`) at `to`, kept inside its bounds. */
  const place = (to: number, toX: number, toY: number, animate: boolean) => {
    'worklet';
    const size = fitted[shown.value]!;
    // The limits are taken at the target scale, not the current one, so an animated zoom ends
    // inside the bounds that will then apply.
    const limitX = maxOffset(size.width, width, to);
    const limitY = maxOffset(size.height, height, to);
    const nextX = clamp(toX, -limitX, limitX);
    const nextY = clamp(toY, -limitY, limitY);
    scale.value = animate ? withTiming(to, SETTLE) : to;
    x.value = animate ? withTiming(nextX, SETTLE) : nextX;
    y.value = animate ? withTiming(nextY, SETTLE) : nextY;
  };

  const unzoom = (animate: boolean) => {
    'worklet';
    place(1, 0, 0, animate);
  };

  // The strip keeps its place on screen while the picture it counts from changes, then settles.
  const goTo = (next: number) => {
    'worklet';
    if (next !== shown.value) {
      // With width 390, going from picture 1 to 2 at offset -200 gives 190. The strip stood at
      // -200 - 390 = -590 and now stands at 190 - 780 = -590, so nothing jumps before the offset
      // animates to 0.
      pagerX.value = pagerX.value + (next - shown.value) * width;
      shown.value = next;
      // Must follow the change of `shown`: the zoom values now belong to the new picture, which
      // has to start at scale 1 and centred.
      unzoom(false);
      scheduleOnRN(showIndex, next);
    }
    pagerX.value = withTiming(0, SETTLE);
  };

  // Past the first or last picture the strip only gives a little.
  const pagerDrag = (dragged: number) => {
    'worklet';
    const beyond = (dragged < 0 && shown.value === count - 1) || (dragged > 0 && shown.value === 0);
    // On the first picture a drag of 100 to the right moves the strip by 30.
    return beyond ? dragged * RESISTANCE : dragged;
  };

  const pan = usePanGesture({
    onActivate: () => {
      'worklet';
      startX.value = x.value;
      startY.value = y.value;
      // A zoomed picture goes straight to 'pan', so a downward drag on it moves the picture and
      // does not close the gallery.
      mode.value = scale.value > ZOOMED ? 'pan' : 'none';
    },
    onUpdate: (event) => {
      'worklet';
      // Rebasing the start on every update keeps start plus translation equal to the current
      // position, so the picture does not leap when the pinch ends and the drag takes over.
      if (pinching.value) {
        // The pinch moves the picture; the drag goes on from wherever the pinch leaves it.
        startX.value = x.value - event.translationX;
        startY.value = y.value - event.translationY;
        mode.value = 'pan';
        return;
      }
      if (mode.value === 'none') {
        // The way the finger first goes decides between paging and closing.
        if (event.translationX === 0 && event.translationY === 0) return;
        // An exact diagonal counts as paging.
        mode.value = Math.abs(event.translationX) >= Math.abs(event.translationY) ? 'page' : 'dismiss';
      }
      if (mode.value === 'page') {
        pagerX.value = pagerDrag(event.translationX);
      } else if (mode.value === 'dismiss') {
        dismissY.value = event.translationY > 0 ? event.translationY : event.translationY * RESISTANCE;
      } else {
        const size = fitted[shown.value]!;
        const limitX = maxOffset(size.width, width, scale.value);
        const limitY = maxOffset(size.height, height, scale.value);
        const wantedX = startX.value + event.translationX;
        // The picture takes what its bounds allow and the strip gets the rest: with a limit of 195
        // and a wanted 250, x stays at 195 and 55 goes to the pager.
        x.value = clamp(wantedX, -limitX, limitX);
        y.value = clamp(startY.value + event.translationY, -limitY, limitY);
        // A zoomed picture dragged past its edge brings in its neighbour.
        pagerX.value = pagerDrag(wantedX - x.value);
      }
    },
    onDeactivate: (event) => {
      'worklet';
      if (mode.value === 'dismiss') {
        // On closing, the offset is left as it is, so the picture stays where it was released
        // until the owner reacts to `onClose`.
        if (closesOnRelease(dismissY.value, event.velocityY, height)) scheduleOnRN(onClose);
        else dismissY.value = withTiming(0, SETTLE);
      } else if (pagerX.value !== 0) {
        goTo(settlePage(shown.value, count, pagerX.value, event.velocityX, width));
      }
      mode.value = 'none';
    },
  });

  const pinch = usePinchGesture({
    onActivate: (event) => {
      'worklet';
      pinching.value = true;
      startScale.value = scale.value;
      startX.value = x.value;
      startY.value = y.value;
      // Focal points are measured from the screen's centre, as x and y are: at width 390 a touch
      // at 295 becomes 100.
      focalX.value = event.focalX - width / 2;
      focalY.value = event.focalY - height / 2;
      // A pinch can begin in the middle of a drag, so a half-moved strip or closing offset is sent
      // back to rest.
      pagerX.value = withTiming(0, SETTLE);
      dismissY.value = withTiming(0, SETTLE);
    },
    onUpdate: (event) => {
      'worklet';
      // The gesture's scale is relative to its own start, hence the multiplication by the scale
      // saved on activation.
      const to = clamp(startScale.value * event.scale, 1, MAX_SCALE);
      place(
        to,
        zoomAbout(focalX.value, startX.value, startScale.value, to),
        zoomAbout(focalY.value, startY.value, startScale.value, to),
        false,
      );
    },
    // Finalizing also covers a cancelled or failed pinch, so the flag cannot stay set and keep the
    // pan in its rebasing branch.
    onFinalize: () => {
      'worklet';
      pinching.value = false;
      if (scale.value < ZOOMED) unzoom(true);
    },
  });

  const doubleTap = useTapGesture({
    numberOfTaps: 2,
    onActivate: (event) => {
      'worklet';
      if (scale.value > ZOOMED) {
        unzoom(true);
        return;
      }
      const fx = event.x - width / 2;
      const fy = event.y - height / 2;
      place(
        DOUBLE_TAP_SCALE,
        zoomAbout(fx, 0, 1, DOUBLE_TAP_SCALE),
        zoomAbout(fy, 0, 1, DOUBLE_TAP_SCALE),
        true,
      );
    },
  });

  const gestures = useSimultaneousGestures(pinch, pan, doubleTap);

  usePreviewControls({
    zoomBy: (factor, atX, atY) => {
      const from = scale.value;
      const to = clamp(from * factor, 1, MAX_SCALE);
      if (to < ZOOMED) {
        unzoom(false);
        return;
      }
      place(
        to,
        zoomAbout(atX - width / 2, x.value, from, to),
        zoomAbout(atY - height / 2, y.value, from, to),
        false,
      );
    },
    // At either end the clamp yields the current index, and `goTo` then merely settles the strip.
    step: (delta) => goTo(clamp(shown.value + delta, 0, count - 1)),
  });

  const strip = useAnimatedStyle(() => ({
    transform: [{ translateX: pagerX.value - shown.value * width }, { translateY: dismissY.value }],
  }));
  // At height 800 a drag of 200 gives opacity 0.75; the cap keeps it from falling below 0.4. The
  // absolute value covers the negative offset of an upward drag.
  const backdrop = useAnimatedStyle(() => ({
    opacity: 1 - Math.min(Math.abs(dismissY.value) / height, 0.6),
  }));

  const zoom: Zoom = { shown, scale, x, y };
  return (
    <GestureHandlerRootView style={styles.root}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdrop]} />
      <GestureDetector gesture={gestures}>
        <View style={styles.root} testID="picture_viewer">
          <Animated.View style={[StyleSheet.absoluteFill, strip]}>
            {pictures.map((picture, page) =>
              Math.abs(page - index) <= 1 ? (
                <Page
                  key={page}
                  picture={picture}
                  index={page}
                  fitted={fitted[page]!}
                  width={width}
                  height={height}
                  zoom={zoom}
                />
              ) : null,
            )}
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

// Black in both schemes, as photos are best seen.
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { backgroundColor: FixedColors.pictureScreen },
  page: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
