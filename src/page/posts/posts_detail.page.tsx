import { Back, ImageView, L, loading, Subscriber, useBLoC } from 'kit';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PostsDetailBLoC } from '../../bloc/local/posts_detail.bloc';
import type { Posts } from '../../model/domain_model';
import { R } from '../../resource/r';
import { StyleReference } from '../../resource/styles';
import { navigateTo } from '../../utils/shortcut';
import { ErrorList } from '../../widget/error_list';
import { AppBar } from '../web/app_bar';
import { showCommentListDialog } from './comment_list.dialog';

const BOTTOM_BAR_ROOM = 80;

function PostsBody({
  post,
  onTap,
  onCommentTap,
}: {
  post: Posts;
  onTap: () => void;
  onCommentTap: () => void;
}) {
  return (
    <Pressable onPress={onTap} testID="posts_body">
      <Text style={[StyleReference.text1.semi_bold, styles.creator]}>{post.xUser.name ?? ''}</Text>
      <Text style={[StyleReference.text1, styles.caption]}>{post.title ?? ''}</Text>
      <View style={styles.footer}>
        <Text style={StyleReference.grey.f12}>{post.publishTime ?? ''}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="评论" onPress={onCommentTap}>
          <ImageView asset="assets/images/posts_comment_icon.png" size={24} />
        </Pressable>
      </View>
    </Pressable>
  );
}

/** One post in full, with its comments a tap away. */
export function PostsDetailPage() {
  const bloc = useBLoC(PostsDetailBLoC);
  const s = R.string();

  const _handleComments = () => {
    void showCommentListDialog(bloc);
  };
  const _handleRetry = () => {
    // A failure is already shown by the channel.
    loading(bloc.performRetry()).catch((error: unknown) => L.d(`帖子重新加载失败: ${error}`));
  };

  return (
    <View style={styles.page}>
      <AppBar title={s.posts_detail} leading={<Back />} />
      <Subscriber
        stream={bloc.postsDetail.stream}
        builder={(post) => (
          <View style={styles.body}>
            <ScrollView contentContainerStyle={styles.scroll}>
              <PostsBody post={post!} onTap={_handleComments} onCommentTap={_handleComments} />
            </ScrollView>
          </View>
        )}
        errorPlaceholder={() => <ErrorList onReload={_handleRetry} />}
      />
    </View>
  );
}

/** Opens "/posts_detail" for a post; does nothing while the navigator is not ready. */
PostsDetailPage.launch = (qevId: string): void => navigateTo('/posts_detail', { qevId });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StyleReference.colors.white },
  body: { flex: 1 },
  scroll: { paddingBottom: BOTTOM_BAR_ROOM },
  creator: { paddingHorizontal: 16, paddingVertical: 8 },
  caption: { paddingHorizontal: 16, paddingVertical: 8 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
