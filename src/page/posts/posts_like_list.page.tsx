/*
 * Turns the liked items on the BLoC's stream into post cards, dropping items that carry no post,
 * so three items of which one has none give two cards. Refresh and load more go to the BLoC, whose
 * stream then redraws the list; after an error the reload runs the same refresh under the loading
 * state. The first fetch has to be started by whoever opens the page, as nothing here does it.
 */
import { Back, Subscriber, useBLoC } from 'kit';
import { useCallback } from 'react';
import { View } from 'react-native';

import { PostsLikeListBLoC } from '../../bloc/local/posts_like_list.bloc';
import type { LikeItem, Posts } from '../../model/domain_model';
import { useS } from '../../i18n';
import { themedStyles } from '../../resource/scheme';
import { openRoute } from '../../utils/routes';
import { AppBar } from '../../widget/app_bar';
import { ErrorList, retryUnderLoading } from '../../widget/error_list';
import { PostsList } from '../../widget/posts/posts_list';

/**
 * Kept outside the component, so the list is handed the same function on every draw.
 */
const openDetail = (post: Posts): void => openRoute('/posts_detail', { qevId: post.qevId ?? '' });

/** An item without its post has nothing to show. */
const postsOf = (items: LikeItem[]): Posts[] => items.flatMap((item) => (item.qev ? [item.qev] : []));

/** The posts the user liked, as post cards; an unliked one stays until the list is refreshed. */
export function PostsLikeListPage() {
  const styles = useStyles();
  const bloc = useBLoC(PostsLikeListBLoC);
  const s = useS();
  // Both callbacks change only with the BLoC, which keeps the list's props stable across redraws.
  const refresh = useCallback(() => bloc.performRefreshIndex(), [bloc]);
  const loadMore = useCallback(() => bloc.performLoadMore(), [bloc]);

  return (
    <View style={styles.page} testID="posts_like_list_page">
      <AppBar title={s.like_posts_title} leading={<Back />} />
      <View style={styles.body}>
        <Subscriber
          stream={bloc.likePostsList.stream}
          errorPlaceholder={() => <ErrorList onReload={() => retryUnderLoading(refresh)} />}
          builder={(items) => (
            <PostsList
              posts={postsOf(items)}
              onRefresh={refresh}
              onLoadMore={loadMore}
              onTap={openDetail}
              testID="posts_like_list"
            />
          )}
        />
      </View>
    </View>
  );
}

/** Opens "/posts_like_list"; does nothing while the navigator is not ready. */
PostsLikeListPage.launch = (): void => openRoute('/posts_like_list');

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  body: { flex: 1 },
}));
