/*
 * Runs the loading overlay against a real two-screen navigator, checking that it closes at the
 * right moment, never pops a route and leaves the operation's result to the caller. Promises are
 * settled by hand, so each test can inspect the overlay before and after. Overlay entries and the
 * `FutureX` settings are module state shared between tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { gNavigatorKey } from '../utils/objects';
import { FutureX, loading, LoadingHost } from './future.x';

// Jest runs as iOS, where the hardware back button does not exist: collect the handlers instead.
const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
const backPress = { type: 'hardwareBackPress', timeStamp: 0 };
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backHandlers.push(handler);
  return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
});
/**
 * Calls the newest handler first and stops at the first one returning true, as the platform does.
 * The copy keeps `reverse` from reordering the registry and lets handlers unregister meanwhile.
 */
const pressBack = () => act(() => void [...backHandlers].reverse().some((handler) => handler(backPress)));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Stack = createNativeStackNavigator();

function renderApp() {
  render(
    <>
      <NavigationContainer ref={gNavigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="/">{() => <Text>首页</Text>}</Stack.Screen>
          <Stack.Screen name="/detail">{() => <Text>详情</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingHost />
    </>,
  );
  // Leaves a route underneath, so an unwanted pop would show up in the route names.
  act(() => gNavigatorKey.navigate('/detail'));
}

const routeNames = () => gNavigatorKey.getRootState()?.routes.map((route) => route.name);

// Both settings are static, so a value left behind would change the overlays of the next test.
afterEach(() => {
  FutureX.loadingCancelable = false;
  FutureX.loadingWidgetBuilder = undefined;
});

describe('loading', () => {
  it('refuses to run without an installed navigator', () => {
    // Nothing is rendered, so the navigator is not ready. The throw is synchronous, hence the
    // wrapping function instead of a rejected promise.
    expect(() => loading(Promise.resolve(1))).toThrow(
      '请在MaterialApp/CupertinoApp中设置navigatorKey为gNavigatorKey',
    );
  });

  it('lets the user close a cancelable overlay; the caller still gets the result and no route is popped', async () => {
    FutureX.loadingCancelable = true;
    renderApp();
    const operation = deferred<string>();
    let result: string | undefined;
    act(() => void loading(operation.promise).then((value) => (result = value)));
    expect(screen.getByTestId('loading_barrier')).toBeTruthy();

    fireEvent.press(screen.getByTestId('loading_barrier'));
    expect(screen.queryByTestId('loading_barrier')).toBeNull();

    // The overlay is already gone here; settling now shows that closing it did not cancel the
    // operation.
    await act(async () => operation.resolve('完成'));
    expect(result).toBe('完成');
    expect(routeNames()).toEqual(['/', '/detail']);
  });

  it('closes a cancelable overlay on back without popping the screen', () => {
    FutureX.loadingCancelable = true;
    renderApp();
    // This promise never settles, so only the back press can remove the overlay.
    act(() => void loading(new Promise(() => {})));
    pressBack();
    expect(screen.queryByTestId('loading_barrier')).toBeNull();
    expect(routeNames()).toEqual(['/', '/detail']);
  });

  it('keeps a non-cancelable overlay until the operation fails, and hands the failure on', async () => {
    FutureX.loadingWidgetBuilder = (text) => <Text>{text}</Text>;
    renderApp();
    const operation = deferred<string>();
    let failure: unknown;
    act(() => void loading(operation.promise).catch((error: unknown) => (failure = error)));

    // Neither the tap nor back may close this overlay, yet back must still be consumed or the
    // detail screen would be popped.
    fireEvent.press(screen.getByTestId('loading_barrier'));
    pressBack();
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(routeNames()).toEqual(['/', '/detail']);

    await act(async () => operation.reject(new Error('断网')));
    expect(screen.queryByTestId('loading_barrier')).toBeNull();
    expect(failure).toEqual(new Error('断网'));
  });

  // Each call gets its own id, and settling closes only that id: two barriers, then one, then
  // none.
  it('gives overlapping operations one overlay each', async () => {
    renderApp();
    const first = deferred<number>();
    const second = deferred<number>();
    act(() => {
      void loading(first.promise);
      void loading(second.promise);
    });
    expect(screen.getAllByTestId('loading_barrier')).toHaveLength(2);

    await act(async () => first.resolve(1));
    expect(screen.getAllByTestId('loading_barrier')).toHaveLength(1);

    await act(async () => second.resolve(2));
    expect(screen.queryByTestId('loading_barrier')).toBeNull();
  });
});
