// A paged list's end: the list reports it once per data, and a page that lands while the list is
// still near its end is reported before the load has finished; that end must still load a page.
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useLoadMore } from './list_paging';

const scrollEvent = (y: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

/** A load whose pages land when the test says. */
function pages() {
  const landings: (() => void)[] = [];
  const load = jest.fn(() => new Promise<void>((resolve) => landings.push(resolve)));
  const land = () => act(async () => landings.shift()!());
  return { load, land };
}

it('takes an end reported while a page loads once that page has landed, once', async () => {
  const { load, land } = pages();
  const { result } = renderHook(() => useLoadMore(load));
  act(() => result.current.onScroll(scrollEvent(100)));
  act(() => result.current.onEndReached());
  expect(load).toHaveBeenCalledTimes(1);
  expect(result.current.loadingMore).toBe(true);
  // Twice while the first page is on its way: one more page, not two.
  act(() => result.current.onEndReached());
  act(() => result.current.onEndReached());
  expect(load).toHaveBeenCalledTimes(1);
  await land();
  expect(load).toHaveBeenCalledTimes(2);
  expect(result.current.loadingMore).toBe(true);
  await land();
  expect(load).toHaveBeenCalledTimes(2);
  expect(result.current.loadingMore).toBe(false);
});

it('loads nothing for an end reported before the first scroll until a scroll near the end', () => {
  const { load } = pages();
  const { result } = renderHook(() => useLoadMore(load, undefined, 4));
  expect(result.current.onEndReachedThreshold).toBe(4);
  act(() => result.current.onEndReached());
  expect(load).not.toHaveBeenCalled();
  act(() => result.current.onScroll(scrollEvent(0)));
  expect(load).toHaveBeenCalledTimes(1);
});
