import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Subscriber, useBLoC, usePreferredNestedScroll } from 'kit';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { UserDetailBLoC } from '../../bloc/local/user_detail.bloc';
import type { Posts } from '../../model/domain_model';
import { BouncingScrollBehavior } from '../../resource/theme';
import { openRoute } from '../../utils/routes';
import { ContainedCell } from '../../widget/contained_cell';
import { useLoadMore } from '../../widget/list_paging';
import { ErrorList, retryUnderLoading } from '../../widget/error_list';
import { _PostsItem } from '../../widget/posts/posts_tile';

const COLUMNS = 3;
const GAP = 4;
const MARGIN = 16;
// A page is only seven rows: it is asked for this many screens before the end, so a fling does
// not run into the last tiles while the next page is on its way.
const END_THRESHOLD = 4;
// Pages only join at the end, so nothing above the shown tiles moves them: keeping them in place
// would cost a correction on every layout.
const NO_POSITION_KEEPING = { disabled: true };

// Each column's share of the gaps, so every tile is the same square with GAP between tiles.
const COLUMN_MARGINS = Array.from({ length: COLUMNS }, (_, column) => ({
  marginLeft: (GAP * column) / COLUMNS,
  marginRight: (GAP * (COLUMNS - 1 - column)) / COLUMNS,
  marginBottom: GAP,
}));

/** One tile in its column; drawn again only for another post, column or size. */
const GridCell = memo(function GridCell({
  post,
  column,
  size,
}: {
  post: Posts;
  column: number;
  size: number;
}) {
  return (
    <_PostsItem
      url={post.thumbs[0]?.url}
      more={post.thumbs.length >= 2}
      size={size}
      onTap={() => openRoute('/posts_detail', { qevId: post.qevId ?? '' })}
      style={COLUMN_MARGINS[column]}
    />
  );
});

/** The posts in rows of COLUMNS; the last row may be short. */
function rowsOf(posts: Posts[]): Posts[][] {
  const rows: Posts[][] = [];
  for (let at = 0; at < posts.length; at += COLUMNS) rows.push(posts.slice(at, at + COLUMNS));
  return rows;
}

// By place: pages only join at the end, and a short last row fills up in place.
const keyOfRow = (_row: Posts[], index: number): string => String(index);

const sameRow = (a: { posts: Posts[]; size: number }, b: { posts: Posts[]; size: number }): boolean =>
  a.size === b.size && a.posts.length === b.posts.length && a.posts.every((post, i) => post === b.posts[i]);

/**
 * One row of tiles, the list's item: a third of the cells a list of tiles would place, measure and
 * draw again on every change of what it draws. Drawn again only when its posts or size change.
 */
const GridRow = memo(function GridRow({ posts, size }: { posts: Posts[]; size: number }) {
  return (
    <View style={styles.row}>
      {posts.map((post, column) => (
        <GridCell key={column} post={post} column={column} size={size} />
      ))}
    </View>
  );
}, sameRow);

function Grid({ posts }: { posts: Posts[] }) {
  const bloc = useBLoC(UserDetailBLoC);
  const nested = usePreferredNestedScroll();
  const { width } = useWindowDimensions();
  const tile = (width - 2 * MARGIN - (COLUMNS - 1) * GAP) / COLUMNS;
  const loadMore = useCallback(() => bloc.performLoadMore(), [bloc]);
  // No pull-down on this page: only the end of the grid fetches.
  const paging = useLoadMore(loadMore, nested?.onScroll, END_THRESHOLD);

  const rows = useMemo(() => rowsOf(posts), [posts]);
  const renderRow: ListRenderItem<Posts[]> = useCallback(
    ({ item }) => <GridRow posts={item} size={tile} />,
    [tile],
  );

  return (
    <FlashList
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyOfRow}
      CellRendererComponent={ContainedCell}
      maintainVisibleContentPosition={NO_POSITION_KEEPING}
      onScroll={paging.onScroll}
      scrollEventThrottle={16}
      onEndReached={paging.onEndReached}
      onEndReachedThreshold={paging.onEndReachedThreshold}
      ListHeaderComponent={<View style={{ height: nested?.headerHeight ?? 0 }} />}
      ListFooterComponent={paging.loadingMore ? <ActivityIndicator style={styles.footer} /> : null}
      contentContainerStyle={styles.content}
      {...BouncingScrollBehavior.physics()}
      testID="user_posts_grid"
    />
  );
}

/** The creator's posts, three square tiles a row; the end of the grid loads the next page. */
export function UserDetailPostsGrid() {
  const bloc = useBLoC(UserDetailBLoC);
  // The posts of the creator shown; a failed profile leaves nothing to fetch them for.
  const reload = () => retryUnderLoading(() => bloc.userPosts.refresh(bloc.userDetail.latest?.uid));
  return (
    <Subscriber
      stream={bloc.userPosts.stream}
      builder={(posts) => <Grid posts={posts} />}
      errorPlaceholder={() => <ErrorList onReload={reload} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  content: { paddingHorizontal: MARGIN, paddingBottom: MARGIN },
  footer: { paddingVertical: 12 },
});
