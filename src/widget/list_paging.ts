import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useCallback, useRef, useState } from 'react';

/**
 * Runs an action while telling whether it is still running; a second start while it runs is
 * ignored, and answers false.
 */
export function usePending(action: () => Promise<void>): [boolean, () => boolean] {
  const [pending, setPending] = useState(false);
  const running = useRef(false);
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setPending(true);
    // Failures reach the user as the output's error event.
    void action().finally(() => {
      running.current = false;
      setPending(false);
    });
    return true;
  }, [action]);
  return [pending, start];
}

/** Half a screen before the end, unless a list asks for its own. */
const END_THRESHOLD = 0.5;

export interface LoadMore {
  /** The next page is being fetched. */
  loadingMore: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onEndReached: () => void;
  onEndReachedThreshold: number;
}

/** Whether a scroll event puts the list's end within `threshold` screens; false without sizes. */
function nearEnd({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>, threshold: number): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
  if (!contentSize || !layoutMeasurement) return false;
  const visible = layoutMeasurement.height;
  return contentOffset.y + visible >= contentSize.height - threshold * visible;
}

/**
 * End-of-list handling for a paged list. The end counts once the user has scrolled the list: one
 * that is at its end as soon as it is drawn (not laid out yet) must not page through the whole
 * list by itself. The list reports its end once until its data changes, so an end reported
 * before the first scroll is checked again on that scroll: a first page shorter than the screen
 * still pages. `alsoOnScroll` sees every scroll event too.
 */
export function useLoadMore(
  onLoadMore: () => Promise<void>,
  alsoOnScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void,
  /** How many screens before the end the next page is fetched. */
  threshold = END_THRESHOLD,
): LoadMore {
  // The list reports its end once per data. A page that lands while the list is still near its end
  // is reported again before the load has finished; that end is taken once the load is done.
  const endWhileLoading = useRef(false);
  const loadPages = useCallback(async () => {
    do {
      endWhileLoading.current = false;
      await onLoadMore();
    } while (endWhileLoading.current);
  }, [onLoadMore]);
  const [loadingMore, start] = usePending(loadPages);
  const loadMore = useCallback(() => {
    if (!start()) endWhileLoading.current = true;
  }, [start]);
  const scrolled = useRef(false);
  const endBeforeScroll = useRef(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!scrolled.current && endBeforeScroll.current && nearEnd(event, threshold)) loadMore();
      scrolled.current = true;
      alsoOnScroll?.(event);
    },
    [alsoOnScroll, loadMore, threshold],
  );
  const onEndReached = useCallback(() => {
    if (scrolled.current) loadMore();
    else endBeforeScroll.current = true;
  }, [loadMore]);
  return { loadingMore, onScroll, onEndReached, onEndReachedThreshold: threshold };
}

export interface ListPaging extends LoadMore {
  /** The pull-down's action is running. */
  refreshing: boolean;
  refresh: () => void;
}

/** Pull-down and end-of-list handling for a paged list (see `useLoadMore`). */
export function useListPaging(
  onRefresh: () => Promise<void>,
  onLoadMore: () => Promise<void>,
  alsoOnScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void,
  threshold?: number,
): ListPaging {
  const [refreshing, refresh] = usePending(onRefresh);
  return { ...useLoadMore(onLoadMore, alsoOnScroll, threshold), refreshing, refresh };
}
