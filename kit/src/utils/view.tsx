import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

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
}

function CenterToast({ text1 }: ToastConfigParams<unknown>) {
  return (
    <View style={styles.body}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

const defaultConfig: ToastConfig = { [CENTER_TOAST_TYPE]: CenterToast };

/** Render once at the root, after the navigator, so toasts sit above every screen. */
export function ToastHost({ config }: { config?: ToastConfig }) {
  return <Toast config={{ ...defaultConfig, ...config }} />;
}

const styles = StyleSheet.create({
  body: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
