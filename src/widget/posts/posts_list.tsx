import { FlashList, type FlashListRef, type ListRenderItem, type ViewToken } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { L } from 'kit';
import { type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { Posts } from '../../model/domain_model';
import { themedStyles } from '../../resource/scheme';
import { AppRefreshControl } from '../app_refresh_control';
import { BouncingScrollBehavior } from '../../resource/theme';
import { ContainedCell } from '../contained_cell';
import { useListPaging } from '../list_paging';
import { PostsItem } from './posts_item';

/** What a list of post cards shows, and the actions behind a tap, pull-down and reaching the end. */
export interface PostsListProps {
  posts: Posts[];
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  /** Keep it stable: the rows skip drawing again only while it stays the same. */
  onTap: (post: Posts) => void;
  /** Once the first rows are painted. */
  onLoad?: () => void;
  testID: string;
}

const PREFETCH_ROWS = 4;
// How far beyond the screen, each way, cards are drawn (and their pictures fetched and decoded):
// about a screen and a half, so a fling's next cards are ready before they show.
const DRAW_DISTANCE = 1200;
// How many screens before the loaded end the next page is asked for: a fling from rest covers
// more than the shared half screen before the page's cards are appended, and stands at the end.
const END_THRESHOLD = 2;
// The policy ImageView shows network pictures with, so a prefetched file is the one displayed.
const DISPLAY_CACHE_POLICY = 'memory-disk';

/** A promotional entry has no post id and carries the link it opens. */
const isPromotion = (post: Posts): boolean => !post.qevId && !!post.url;

// Comments are read on the post's own page.
const ignoreCommentTap = () => undefined;

// The card skips drawing again unless the list hands it another record, which the stable tap action
// lets it tell; a like or follow redraws only the heart or button reading it.
function PostsRow({ post, onTap }: { post: Posts; onTap: (post: Posts) => void }) {
  const tap = useCallback(() => onTap(post), [post, onTap]);
  return <PostsItem data={post} isList onTap={tap} onCommentTap={ignoreCommentTap} />;
}

/**
 * One distinct key per row: a list draws a single row per key, and a live feed that shifts between
 * requests can hand the same post over on two pages. A repeat is keyed by its place as well.
 */
function rowKeys(posts: Posts[]): string[] {
  const seen = new Set<string>();
  return posts.map((post, index) => {
    const id = post.qevId;
    if (!id) return `promotion:${index}`;
    if (seen.has(id)) return `${id}@${index}`;
    seen.add(id);
    return id;
  });
}

const NO_POSITION_KEEPING = { disabled: true };

const typeOf = (post: Posts): string => (isPromotion(post) ? 'promotion' : 'posts');

/** The pictures a row shows first: the creator's avatar and the first picture. */
function picturesOf(post: Posts): string[] {
  return [post.user?.avatar, post.thumbs[0]?.url].filter((url): url is string => !!url);
}

/**
 * The first row below the farthest the list draws ahead of the visible ones (twice the draw
 * distance, at the top of the list): drawn rows fetch their own pictures. A row whose place the
 * list does not know counts as not drawn.
 */
function firstUndrawn(list: FlashListRef<Posts> | null, last: number, count: number): number {
  const lastBox = list?.getLayout(last);
  if (!lastBox) return last + 1;
  const drawnTo = lastBox.y + lastBox.height + 2 * DRAW_DISTANCE;
  let index = last + 1;
  while (index < count && (list?.getLayout(index)?.y ?? Infinity) < drawnTo) index++;
  return index;
}

/** Fetches the pictures of the rows just below the drawn ones, each address once. */
function usePrefetchBelow(posts: Posts[], list: RefObject<FlashListRef<Posts> | null>) {
  const fetched = useRef(new Set<string>());
  const latest = useRef(posts);
  useEffect(() => {
    latest.current = posts;
  }, [posts]);
  return useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Posts>[] }) => {
      const last = Math.max(-1, ...viewableItems.map((token) => token.index ?? -1));
      if (last < 0) return;
      const from = firstUndrawn(list.current, last, latest.current.length);
      const urls = latest.current
        .slice(from, from + PREFETCH_ROWS)
        .flatMap(picturesOf)
        .filter((url) => !fetched.current.has(url));
      if (urls.length === 0) return;
      urls.forEach((url) => fetched.current.add(url));
      Image.prefetch(urls, DISPLAY_CACHE_POLICY).catch((error: unknown) => L.w(`图片预加载失败: ${error}`));
    },
    [list],
  );
}

/**
 * Tells `onPainted` in the task after the first cards' paint: the list reports its load in an
 * animation callback, in the frame before that paint, where the work it starts would hold it up.
 */
function useAfterFirstPaint(onPainted: (() => void) | undefined): () => void {
  const afterPaint = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(afterPaint.current), []);
  return useCallback(() => {
    afterPaint.current = setTimeout(() => onPainted?.(), 0);
  }, [onPainted]);
}

/** A virtualised list of post cards in list mode, with pull-to-refresh and load-more. */
export function PostsList({ posts, onRefresh, onLoadMore, onTap, onLoad, testID }: PostsListProps) {
  const styles = useStyles();
  const { refreshing, refresh, loadingMore, onScroll, onEndReached, onEndReachedThreshold } = useListPaging(
    onRefresh,
    onLoadMore,
    undefined,
    END_THRESHOLD,
  );
  const list = useRef<FlashListRef<Posts>>(null);
  const onViewableItemsChanged = usePrefetchBelow(posts, list);
  const loaded = useAfterFirstPaint(onLoad);
  const renderRow: ListRenderItem<Posts> = useMemo(
    () =>
      function renderPostsRow({ item }) {
        return <PostsRow post={item} onTap={onTap} />;
      },
    [onTap],
  );

  const keys = useMemo(() => rowKeys(posts), [posts]);
  const keyOf = (post: Posts, index: number): string => keys[index] ?? `${post.qevId}@${index}`;

  return (
    <FlashList
      ref={list}
      data={posts}
      renderItem={renderRow}
      keyExtractor={keyOf}
      getItemType={typeOf}
      drawDistance={DRAW_DISTANCE}
      CellRendererComponent={ContainedCell}
      // Pages only ever join at the end and a refresh starts from the top, so nothing above the
      // shown cards moves them; keeping them in place would cost a correction on every layout.
      maintainVisibleContentPosition={NO_POSITION_KEEPING}
      onScroll={onScroll}
      onEndReached={onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      onViewableItemsChanged={onViewableItemsChanged}
      onLoad={loaded}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={
        loadingMore ? <ActivityIndicator style={styles.footer} testID="posts_list_loading" /> : null
      }
      {...BouncingScrollBehavior.physics()}
      testID={testID}
    />
  );
}

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = themedStyles((theme) => ({
  separator: { height: 8, backgroundColor: theme.colors.fill },
  footer: { paddingVertical: 12 },
}));
