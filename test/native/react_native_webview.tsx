// The native browser: a view that records its commands and its latest props, one entry per browser.
import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import type * as WebViewModule from 'react-native-webview';

import type { StandInModule } from './stand_in';

export interface RecordedWebView {
  // The handlers are called with the parts of their events that the page reads.
  props: Record<string, any>;
  commands: { goBack: jest.Mock; reload: jest.Mock; injectJavaScript: jest.Mock };
}

/** Every browser drawn in this test file, oldest first. */
export const webViews: RecordedWebView[] = [];

function WebView({ ref, ...props }: WebViewModule.WebViewProps & { ref?: React.Ref<unknown> }) {
  const [index] = useState(() => {
    const commands = { goBack: jest.fn(), reload: jest.fn(), injectJavaScript: jest.fn() };
    return webViews.push({ props, commands }) - 1;
  });
  useEffect(() => {
    webViews[index]!.props = props;
  });
  useImperativeHandle(ref, () => webViews[index]!.commands, [index]);
  return <View testID={props.testID} />;
}

export const reactNativeWebview = {
  __esModule: true,
  // A function view where the module has a class: it draws nothing, so only its props matter.
  default: WebView as unknown as typeof WebViewModule.default,
  WebView: WebView as unknown as typeof WebViewModule.WebView,
} satisfies StandInModule<typeof WebViewModule>;
