/*
 * Drives `lazyComponent` through both outcomes of its code fetch with promises the tests settle by
 * hand, so the views before and after can be checked without timers. Each test makes its own lazy
 * component, because the fetched code and the pending fetch live in the closure of one
 * `lazyComponent` call and would carry over. The log is emptied before each test, and the failure
 * test reads its last entry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { L } from 'kit';
import { Text, View } from 'react-native';

import { renderInApp } from '../../test/render';
import { lazyComponent } from './lazy_component';

function Greeting({ name }: { name: string }) {
  return <Text>{`你好 ${name}`}</Text>;
}

/** A code fetch that the test settles. */
function deferred() {
  let settle: { resolve: (value: typeof Greeting) => void; reject: (error: Error) => void } | undefined;
  const promise = new Promise<typeof Greeting>((resolve, reject) => (settle = { resolve, reject }));
  // A promise runs its executor at once, so `settle` is already set when it is spread here.
  return { promise, ...settle! };
}

beforeEach(() => {
  // What these tests log is part of what they check.
  L.enabled = true;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  L.recent.length = 0;
});
afterEach(() => jest.restoreAllMocks());

test('shows the loading view until the code arrives; copies share one fetch and later mounts draw at once', async () => {
  const fetch = deferred();
  const load = jest.fn(() => fetch.promise);
  const LazyGreeting = lazyComponent('问候模块', load);
  const { rerender } = await renderInApp(
    <View>
      <LazyGreeting name="甲" />
      <LazyGreeting name="乙" />
    </View>,
  );
  expect(screen.getAllByTestId('loading_activity')).toHaveLength(2);
  expect(load).toHaveBeenCalledTimes(1);

  await act(async () => fetch.resolve(Greeting));
  expect(screen.getByText('你好 甲')).toBeOnTheScreen();
  expect(screen.getByText('你好 乙')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading_activity')).toBeNull();

  // A different root element makes this a fresh mount. Its initial state finds the stored code, so
  // the text is checked without waiting and the count stays at 1.
  rerender(<LazyGreeting name="丙" key="later" />);
  expect(screen.getByText('你好 丙')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch is logged and shows the error list, whose 重新加载 fetches again', async () => {
  const failing = deferred();
  const retried = deferred();
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockReturnValueOnce(failing.promise)
    .mockReturnValueOnce(retried.promise);
  const LazyGreeting = lazyComponent('问候模块', load);
  await renderInApp(<LazyGreeting name="甲" />);

  // The rejection also drops the pending fetch. Were it kept, the press below would get the same
  // failure back and `retried` would never be asked for.
  await act(async () => failing.reject(new Error('Loading chunk failed')));
  expect(screen.getByText('网络状态异常，请重新加载')).toBeOnTheScreen();
  expect(L.recent.at(-1)).toContain('问候模块加载失败: Error: Loading chunk failed');

  fireEvent.press(screen.getByText('重新加载'));
  expect(screen.getByTestId('loading_activity')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => retried.resolve(Greeting));
  expect(screen.getByText('你好 甲')).toBeOnTheScreen();
  expect(screen.queryByText('重新加载')).toBeNull();
});
