/*
 * Checks which addresses are loaded, handed to the system or refused, and how back, reload and
 * home act. The first group calls interceptLoad directly. The second draws the app, opens the page
 * through WebviewPage.launch, plays the native side by calling the browser's latest props, and
 * reads the recorded commands to see what the page asked for. The last test stands outside that
 * group because it needs a navigator that is not ready.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { gNavigatorKey } from 'kit';
import { Linking, Text } from 'react-native';

import { webViews } from '../../../test/native/react_native_webview';
import { renderInApp } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import { interceptLoad } from './scheme_hand_off';
import { WebviewPage } from './webview.page';

// The browser's stand-in (test/native) records every browser drawn, with its commands and latest props.
const lastWebView = () => webViews[webViews.length - 1]!;

const renderApp = () => renderInApp(<Text>home</Text>, { tableRoutes: ['/webview'] });

const currentRouteName = () => gNavigatorKey.getCurrentRoute()?.name;
const START = 'https://qev.example/start';

let openURL: jest.SpyInstance;
beforeEach(() => {
  // A spy calls through by default; the resolved value keeps the real openURL out and gives
  // interceptLoad the promise it chains its catch on.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('scheme hand-off', () => {
  test.each([
    ['weixin://dl/business/?t=1', true, false],
    ['alipays://platformapi/startapp', true, true],
    ['alipay://platformapi/startapp', true, true],
    ['pinduoduo://com.xunmeng.pinduoduo/goods', true, true],
    ['https://qev.example/page', false, true],
    ['http://127.0.0.1:8787/static/promo/index.html', false, true],
    ['http://qev.example/page', false, false],
    ['tel:10086', false, true],
    ['myweixin://x', false, true],
  ])('%s: handed to the system %s, loads on %s', (url, handedOff, loads) => {
    expect(interceptLoad(url)).toBe(loads);
    // Comparing the whole call list also catches a second opening or an altered address.
    expect(openURL.mock.calls).toEqual(handedOff ? [[url]] : []);
  });

  test('an app that is not installed is neither opened nor reported', async () => {
    const toasts = captureToasts();
    openURL.mockRejectedValue(new Error('No app handles this URL'));
    expect(interceptLoad('weixin://x')).toBe(false);
    // interceptLoad answers before openURL rejects; this lets the rejection reach its catch before
    // the toasts are looked at.
    await act(async () => {});
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});

describe('the page', () => {
  beforeEach(renderApp);

  // The async act lets the navigation and its drawing settle before the test looks at the screen.
  const open = (url: string, title = '页面') => act(async () => WebviewPage.launch(url, title));

  test('loads the address with JavaScript on, and every load is decided by the page', async () => {
    await open(START);
    expect(screen.getByText('页面')).toBeOnTheScreen();
    const { props } = lastWebView();
    expect(props).toMatchObject({ source: { uri: START }, javaScriptEnabled: true, originWhitelist: ['*'] });
    expect(props.onShouldStartLoadWithRequest({ url: 'https://qev.example/next' })).toBe(true);
  });

  test.each(['http://qev.example/promo', 'javascript:alert(document.cookie)', 'file:///data/secret'])(
    'refuses to open %s, and says why',
    async (url) => {
      // Compared with its own earlier value rather than zero, so browsers already recorded do not
      // matter.
      const browsers = webViews.length;
      await open(url);
      expect(webViews).toHaveLength(browsers);
      expect(screen.getByRole('alert')).toHaveTextContent('该网页不是安全连接（HTTPS），无法打开');
      // Home must not get round the refusal by loading the address after all.
      fireEvent.press(screen.getByLabelText('主页'));
      expect(webViews).toHaveLength(browsers);
    },
  );

  test('opens plain HTTP on this machine, where the stand-in service runs', async () => {
    await open('http://127.0.0.1:8787/static/promo/index.html');
    expect(lastWebView().props.source).toEqual({ uri: 'http://127.0.0.1:8787/static/promo/index.html' });
  });

  test('an empty address shows an empty browser', async () => {
    await open('');
    expect(lastWebView().props.source).toEqual({ html: '' });
  });

  test('a weixin link stops the load and opens the app once, however often the page was opened', async () => {
    // Three pages are opened and closed first: a handler left behind by one of them would make a
    // single link open the app more than once.
    for (let i = 0; i < 3; i++) {
      await open(START);
      fireEvent.press(screen.getByLabelText('返回'));
    }
    await open(START);
    expect(lastWebView().props.onShouldStartLoadWithRequest({ url: 'weixin://pay' })).toBe(false);
    expect(openURL.mock.calls).toEqual([['weixin://pay']]);
  });

  test('back closes the page when the browser has no history, and goes back in it when it has', async () => {
    await open(START);
    const webView = lastWebView();
    act(() => webView.props.onNavigationStateChange({ url: 'https://qev.example/next', canGoBack: true }));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(webView.commands.goBack).toHaveBeenCalledTimes(1);
    expect(currentRouteName()).toBe('/webview');

    // The history is now used up, so the next press closes the route and the goBack count stays at
    // 1.
    act(() => webView.props.onNavigationStateChange({ url: START, canGoBack: false }));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(webView.commands.goBack).toHaveBeenCalledTimes(1);
    expect(currentRouteName()).toBe('/');
  });

  test('reload reloads the current page; home goes back to the first address', async () => {
    // The quotes in the address would end the string literal in the injected script if they were
    // not escaped.
    await open('https://qev.example/start?from="qev"');
    const webView = lastWebView();
    // Moves the browser to another address, so home is seen to load the first one and not the one
    // now shown.
    act(() => webView.props.onNavigationStateChange({ url: 'https://other.example/', canGoBack: true }));
    fireEvent.press(screen.getByLabelText('刷新'));
    expect(webView.commands.reload).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('主页'));
    expect(webView.commands.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("https://qev.example/start?from=\\"qev\\"");true;',
    );
  });

  test('home does nothing on a page opened without an address', async () => {
    await open('');
    fireEvent.press(screen.getByLabelText('主页'));
    expect(lastWebView().commands.injectJavaScript).not.toHaveBeenCalled();
  });
});

test('launch does nothing without a navigator', () => {
  // Makes sure of the precondition; with a ready navigator the launch below would prove nothing.
  expect(gNavigatorKey.isReady()).toBe(false);
  expect(() => WebviewPage.launch(START, 't')).not.toThrow();
});
