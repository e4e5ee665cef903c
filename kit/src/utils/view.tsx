import { AccessibilityInfo, Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams, type ToastProps } from 'react-native-toast-message';

import { isEmpty } from './empty_util';
import { L } from './log';

/** The toast type that `toast` shows; an app may give it its own look through `ToastHost`. */
export const CENTER_TOAST_TYPE = 'center';

// The toast facility only anchors to the top or bottom edge; half a one-line toast above the middle
// puts it in the centre.
const HALF_TOAST_HEIGHT = 20;

/** Shows a one-line transient message in the middle of the screen; empty text shows nothing. */
export function toast(text: string | null | undefined): void {
  if (isEmpty(text)) {
    L.d('toast: 文本为空, 不显示');
    return;
  }
  Toast.show({
    type: CENTER_TOAST_TYPE,
    text1: text ?? undefined,
    position: 'top',
    topOffset: Dimensions.get('window').height / 2 - HALF_TOAST_HEIGHT,
  });
  // VoiceOver has no live regions; TalkBack and browsers read the host's (below).
  if (Platform.OS === 'ios' && text) AccessibilityInfo.announceForAccessibility(text);
}

function CenterToast({ text1 }: ToastConfigParams<unknown>) {
  return (
    <View style={styles.body}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

const defaultConfig: ToastConfig = { [CENTER_TOAST_TYPE]: CenterToast };

type ToastView = ToastConfig[string];

/**
 * A toast inside a live region that stays in the tree, so each new message is read out when it
 * appears. A message on its way out is still drawn but no longer read, so an old toast is not
 * found on a later screen.
 */
function announced(view: ToastView): ToastView {
  return function AnnouncedToast(params: ToastConfigParams<unknown>) {
    const shown = params.isVisible;
    return (
      <View
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={styles.region}
        testID="toast_live_region"
      >
        <View
          key={shown ? 'shown' : 'leaving'}
          aria-hidden={!shown}
          importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          style={styles.region}
        >
          {view(params)}
        </View>
      </View>
    );
  };
}

/**
 * Render once at the root, after the navigator, so toasts sit above every screen. `config` gives
 * the app's own look per toast type.
 */
export function ToastHost({
  config,
  animationConfig,
}: {
  config?: ToastConfig;
  animationConfig?: ToastProps['animationConfig'];
}) {
  const views = Object.fromEntries(
    Object.entries({ ...defaultConfig, ...config }).map(([type, view]) => [type, announced(view)]),
  );
  // The toast type from the start, so the live region is in the tree before the first message.
  return <Toast type={CENTER_TOAST_TYPE} config={views} animationConfig={animationConfig} />;
}

const styles = StyleSheet.create({
  // The wrappers span the toast's row and centre it, so the toast's width limit is the screen's.
  region: { alignSelf: 'stretch', alignItems: 'center' },
  body: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
