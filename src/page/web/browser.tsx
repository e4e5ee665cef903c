import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import type { BrowserProps } from './browser.types';

// Every address reaches `onShouldStartLoad`: the library's own list would hand any
// non-web scheme to the system before the page could decide.
const ALL_ORIGINS = ['*'];

// react-native-webview 14.0.1 declares `WebView<P = undefined>`, which leaves no prop valid
// (its issue 3970); `object` is the default it means.
const PageView = WebView<object>;

/** The embedded browser on the device, with JavaScript on. */
export function Browser({ ref, url, onShouldStartLoad, testID }: BrowserProps) {
  const webView = useRef<WebView<object>>(null);
  // The native view reports its history only through navigation events.
  const canGoBack = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      canGoBack: () => canGoBack.current,
      goBack: () => webView.current?.goBack(),
      reload: () => webView.current?.reload(),
      load: (target) =>
        webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`),
    }),
    [],
  );

  return (
    <PageView
      ref={webView}
      testID={testID}
      style={styles.fill}
      source={url === '' ? { html: '' } : { uri: url }}
      javaScriptEnabled
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
