/*
 * Drives links through three levels: `handleUrlLink` alone, the whole app with the platform's link
 * calls mocked, and Android's back button over a linked page. `beforeEach` installs fake timers
 * and captures the app's URL listener in `sendLink`, so a test decides when a link arrives and
 * when the 500 ms wait ends. The link a start finds has to be set before `startApp`, because
 * mounting the app reads it. Results are read back from the navigator's root state and from the
 * lines kept in `L.recent`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { gNavigatorKey, L, ToastHost } from 'kit';
import { BackHandler, Linking } from 'react-native';

import { QevAppBody } from '../app';
import { onAndroid } from '../../test/platform';
import { DataSource } from '../data_source/data_source';
import { handleUrlLink } from './linking';

// Requests go to a loopback port that refuses them: the pages are judged by which one is open.
type UrlListener = (event: { url: string }) => void;
/**
 * Assigned when the app subscribes, so a test must run `startApp` before calling it.
 */
let sendLink: UrlListener;

beforeAll(async () => {
  await DataSource.init();
  // A later start: no agreement dialog over the pages.
  await DataSource.local.setUseAgreement();
});

beforeEach(() => {
  // What these tests log is part of what they check.
  L.enabled = true;
  L.recent.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Has to come before any link is handled: a wait begun on real timers would not move with
  // `advanceTimersByTimeAsync`.
  jest.useFakeTimers();
  // Default is a start without a link; cold-start tests override it before they render.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    sendLink = listener as UrlListener;
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Pairs each route's name with its params, bottom of the stack first, so one comparison covers
 * order, count and arguments. It is undefined while no navigator is mounted.
 */
const stack = () => gNavigatorKey.getRootState()?.routes.map((route) => [route.name, route.params]);
const linkLines = () => L.recent.filter((line) => line.startsWith('监听到scheme'));

async function startApp(): Promise<void> {
  render(
    <>
      <QevAppBody />
      <ToastHost />
    </>,
  );
  // The message table and the start link arrive asynchronously.
  await act(async () => {});
}

describe('handleUrlLink', () => {
  it('logs a cold-start link and opens it only after 500 ms', async () => {
    const open = jest.fn();
    // Not awaited here: the promise settles only after the fake clock has moved, so awaiting it
    // now would hang. The log line is written before the first `await` inside, hence it can be
    // checked at once.
    const handled = handleUrlLink('qev://posts/1', true, open);
    expect(L.recent).toEqual(['监听到scheme冷启动 uri: qev://posts/1']);
    await jest.advanceTimersByTimeAsync(499);
    expect(open).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await handled;
    expect(open).toHaveBeenCalledWith('qev://posts/1');
  });

  it.each([
    ['a link while running', 'qev://x', false, '监听到scheme热启动 uri: qev://x', ['qev://x']],
    ['no link at start', null, true, '监听到scheme冷启动 uri: null', []],
  ])('%s: one line and no wait', async (_case, uri, cold, line, opened) => {
    const open = jest.fn();
    await handleUrlLink(uri, cold, open);
    expect(L.recent).toEqual([line]);
    // No pending timer proves that the wait was skipped, not merely finished. The null case is a
    // cold start too, but returns before the wait is set up.
    expect(jest.getTimerCount()).toBe(0);
    expect(open.mock.calls).toEqual(opened.map((link) => [link]));
  });
});

describe('links into the running app', () => {
  it('a cold-start link opens its page over the main screen once the first screen has waited 500 ms', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('qev://posts/200001');
    await startApp();
    expect(linkLines()).toEqual(['监听到scheme冷启动 uri: qev://posts/200001']);
    // The link is already logged but the main screen stands alone, since the page is pushed after
    // the wait.
    expect(stack()).toEqual([['/', undefined]]);
    expect(screen.getByRole('tab', { name: '首页' })).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(stack()).toEqual([['/', undefined]]);
    // 499 + 1 reaches the 500 ms limit exactly; `act` covers the render that the push causes.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(stack()).toEqual([
      ['/', undefined],
      ['/posts_detail', { qevId: '200001' }],
    ]);
    expect(screen.getByText('帖子详情')).toBeOnTheScreen();
  });

  it('a start without a link logs null and stays on the main screen', async () => {
    await startApp();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(linkLines()).toEqual(['监听到scheme冷启动 uri: null']);
    expect(stack()).toEqual([['/', undefined]]);
  });

  it('links while running open at once, each on top of the last, in both link forms', async () => {
    await startApp();
    act(() => sendLink({ url: 'qev://user/10001' }));
    act(() => sendLink({ url: 'qev:///posts/200001' }));
    act(() => sendLink({ url: 'qev://posts/200002' }));
    // The two post links share a route name and differ in `qevId`, so two entries show that a link
    // is pushed and does not replace the page below it.
    expect(stack()).toEqual([
      ['/', undefined],
      ['/user_detail', { uid: '10001' }],
      ['/posts_detail', { qevId: '200001' }],
      ['/posts_detail', { qevId: '200002' }],
    ]);
    expect(linkLines()).toEqual([
      '监听到scheme冷启动 uri: null',
      '监听到scheme热启动 uri: qev://user/10001',
      '监听到scheme热启动 uri: qev:///posts/200001',
      '监听到scheme热启动 uri: qev://posts/200002',
    ]);
  });

  it.each([
    ['a path no route has', 'qev://star/1'],
    ['a post without its id', 'qev://posts'],
    ['a screen only the app opens', 'qev://setting'],
    ['a web page', 'qev:///webview?url=https%3A%2F%2Fqev.example%2F&title=x'],
    ['the bare scheme', 'qev://'],
    ['another scheme', 'https://qev.example/posts/1'],
  ])('%s stays on the current screen, logged', async (_case, url) => {
    await startApp();
    // A page is opened first so that a wrong return to the main screen would show; from the main
    // screen alone it would look the same as staying put.
    act(() => sendLink({ url: 'qev://user/10001' }));
    act(() => sendLink({ url }));
    expect(stack()).toEqual([
      ['/', undefined],
      ['/user_detail', { uid: '10001' }],
    ]);
    expect(linkLines()).toContain(`监听到scheme热启动 uri: ${url}`);
  });
});

onAndroid('on Android', () => {
  // Handlers in the order they were added. `pressBack` reverses a copy, leaving this order intact,
  // and `some` stops at the first handler that returns true, so one press is used once.
  const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  // As the system does: the handler added last is asked first.
  const pressBack = () =>
    act(
      () =>
        void [...backHandlers]
          .reverse()
          .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 })),
    );

  beforeEach(() => {
    // The array outlives each test, so handlers left from an earlier render must be dropped before
    // the next one.
    backHandlers.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
  });

  it('back from a page a cold-start link opened goes to the main screen, and only then asks to leave', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('qev://user/10001');
    await startApp();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(stack()).toEqual([
      ['/', undefined],
      ['/user_detail', { uid: '10001' }],
    ]);
    pressBack();
    expect(stack()).toEqual([['/', undefined]]);
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('再按一次退出应用')).toBeNull();
    // The main screen counts its presses from when it appeared.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    pressBack();
    expect(screen.getByText('再按一次退出应用')).toBeOnTheScreen();
  });
});
