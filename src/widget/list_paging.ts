import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useCallback, useRef, useState } from 'react';

/** Runs an action while telling whether it is still running; a second start while it runs is ignored. */
export function usePending(action: () => Promise<void>): [boolean, () => void] {
  const [pending, setPending] = useState(false);
  const running = useRef(false);
  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setPending(true);
    // Failures reach the user as the output's error event.
    void action().finally(() => {
      running.current = false;
      setPending(false);
    });
  }, [action]);
  return [pending, start];
}

export interface LoadMore {
  /** The next page is being fetched. */
  loadingMore: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onEndReached: () => void;
}

/**
 * End-of-list handling for a paged list. The end counts once the user has scrolled the list: one
 * that is at its end as soon as it is drawn (not laid out yet) must not page through the whole
 * list by itself. `alsoOnScroll` sees every scroll event too.
 */
export function useLoadMore(
  onLoadMore: () => Promise<void>,
  alsoOnScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void,
): LoadMore {
  const [loadingMore, loadMore] = usePending(onLoadMore);
  const scrolled = useRef(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolled.current = true;
      alsoOnScroll?.(event);
    },
    [alsoOnScroll],
  );
  const onEndReached = useCallback(() => {
    if (scrolled.current) loadMore();
  }, [loadMore]);
  return { loadingMore, onScroll, onEndReached };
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
): ListPaging {
  const [refreshing, refresh] = usePending(onRefresh);
  return { ...useLoadMore(onLoadMore, alsoOnScroll), refreshing, refresh };
}
