/*
 * Shows one post in a scrolling body under an app bar, with a bar pinned to the lower edge. The
 * postsDetail channel of PostsDetailBLoC holds the post: Subscriber draws the body from its
 * stream, while the press handlers read its latest value at the moment of the press. Rendering
 * starts no fetch of its own; the route's qevId is used here just to ask for the post again from
 * the error list.
 */
import { useRoute } from '@react-navigation/native';
import { AssetRegistry, Back, handleError, ImageView, Subscriber, useBLoC } from 'kit';
import { useCallback } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { PostsDetailBLoC } from '../../bloc/local/posts_detail.bloc';
import { useS } from '../../i18n';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { openRoute } from '../../utils/routes';
import { sharePosts } from '../../utils/share_posts';
import { ErrorList, retryUnderLoading } from '../../widget/error_list';
import { PostsBottom } from '../../widget/posts/posts_bottom';
import { PostsItem } from '../../widget/posts/posts_item';
import { AppBar } from '../../widget/app_bar';
import { showPictureViewer } from '../../widget/picture_viewer/picture_viewer';
import { showCommentListDialog } from './comment_list.dialog';

AssetRegistry.registerAll({
  'assets/images/posts_share_icon.svg': require('../../../assets/images/posts_share_icon.svg'),
});

/**
 * The bottom bar is positioned absolutely and takes no space in the layout, so the scrolled
 * content ends with this much padding. If the bar grows taller than this, it covers the end of the
 * post.
 */
const BOTTOM_BAR_ROOM = 80;

/** One post in full, with its comments a tap away. */
export function PostsDetailPage() {
  const styles = useStyles();
  const { colors } = useStyleReference();
  const bloc = useBLoC(PostsDetailBLoC);
  const s = useS();
  const { params } = useRoute();
  // Route params arrive untyped and may be absent, so the id stays unknown until reload checks it.
  // A numeric id such as 12 would reach update as undefined.
  const qevId = (params as { qevId?: unknown } | undefined)?.qevId;

  // Its outcome is the page's next event.
  const reload = () =>
    retryUnderLoading(() => bloc.postsDetail.update(typeof qevId === 'string' ? qevId : undefined));

  // Stable, so the card is not drawn again for nothing.
  const _handleComments = useCallback(() => {
    void showCommentListDialog(bloc);
  }, [bloc]);
  const _handlePicture = useCallback(
    (index: number) => {
      // Reading the post here keeps it out of the dependencies, so the callback stays the same
      // when the post changes. Before a post has arrived, a tap does nothing.
      const post = bloc.postsDetail.latest;
      if (post) void showPictureViewer(post, index);
    },
    [bloc],
  );

  const _handleShare = () => {
    const post = bloc.postsDetail.latest;
    // A post without a title is shared with an empty one, but without an id nothing is shared.
    // Nobody awaits a press handler, so a rejection is passed to handleError here.
    if (post?.qevId) sharePosts(post.title ?? '', post.qevId).catch(handleError);
  };

  return (
    <View style={styles.page}>
      <AppBar
        title={s.posts_detail}
        leading={<Back />}
        actions={
          // An icon as narrow as the back button, so the title keeps the middle at large text.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.share}
            onPress={_handleShare}
            style={styles.share}
            testID="posts_share"
          >
            <ImageView asset="assets/images/posts_share_icon.svg" size={24} color={colors.text} />
          </Pressable>
        }
      />
      <Subscriber
        stream={bloc.postsDetail.stream}
        errorPlaceholder={() => <ErrorList onReload={reload} />}
        builder={(post) => (
          <View style={styles.body}>
            <ScrollView contentContainerStyle={styles.scroll}>
              <PostsItem
                data={post}
                isList={false}
                onTap={_handleComments}
                onCommentTap={_handleComments}
                onPictureTap={_handlePicture}
              />
            </ScrollView>
            <View style={styles.bottom}>
              <PostsBottom post={post} />
            </View>
          </View>
        )}
      />
    </View>
  );
}

/** Opens "/posts_detail" for a post; does nothing while the navigator is not ready. */
PostsDetailPage.launch = (qevId: string): void => openRoute('/posts_detail', { qevId });

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  body: { flex: 1 },
  scroll: { paddingBottom: BOTTOM_BAR_ROOM },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  share: { padding: 10 },
}));
