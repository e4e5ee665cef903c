import {
  AutoCloseKeyboard,
  AutoScrollBottomSheet,
  BLoCProvider,
  clearFocus,
  Form,
  handleError,
  ImageView,
  loading,
  useBLoC,
  useForm,
  useFormField,
  useIOEvent,
  useScreenHeight,
} from 'kit';
import {
  createContext,
  createRef,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';

import { PostsDetailBLoC } from '../../bloc/local/posts_detail.bloc';
import type { Comment } from '../../model/domain_model';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { Shapes } from '../../resource/theme';
import { type CloseDialog, showModalBottomSheet, useSafeInsets } from '../../widget/dialog_host';
import { EmptyList } from '../../widget/empty_list';
import { ErrorList } from '../../widget/error_list';
import { PrimaryStadiumButton } from '../../widget/stadium_buttons';

const SHEET_HEIGHT_RATIO = 0.7;

/** The composer's text field, focused and unfocused through this handle. */
export type FocusNode = RefObject<TextInputInstance | null>;

const FocusScope = createContext<FocusNode | undefined>(undefined);

const COMMENTS_TITLE = '评论';

/**
 * Opens the comment sheet for the post `bloc` shows, always from page 1 of its comments; resolves
 * when the sheet is closed. The sheet borrows `bloc` and leaves its disposal to the route.
 */
export async function showCommentListDialog(bloc: PostsDetailBLoC): Promise<void> {
  const qevId = bloc.postsDetail.latest?.qevId ?? '';
  const firstPage = bloc.commentList.refresh(qevId);
  const focusNode: FocusNode = createRef<TextInputInstance>();
  await showModalBottomSheet(
    (close) => (
      <BLoCProvider bloc={bloc} autoDispose={false}>
        <AutoScrollBottomSheet
          duration={100}
          form={
            <Form>
              <SheetBody>
                <AutoCloseKeyboard>
                  <CommentListDialog
                    qevId={qevId}
                    focusNode={focusNode}
                    firstPage={firstPage}
                    onClose={close}
                  />
                </AutoCloseKeyboard>
              </SheetBody>
            </Form>
          }
        />
      </BLoCProvider>
    ),
    { label: COMMENTS_TITLE },
  );
}

// A fixed height, so the sheet follows it and the keyboard padding adds to it.
function SheetBody({ children }: { children: ReactNode }) {
  const height = useScreenHeight() * SHEET_HEIGHT_RATIO;
  return <View style={{ height }}>{children}</View>;
}

export interface CommentListDialogProps {
  qevId: string;
  focusNode: FocusNode;
  /** The page-1 load started with the sheet; the list takes no other load until it is done. */
  firstPage: Promise<unknown>;
  onClose: CloseDialog<void>;
}

/** The comments of one post with a pull to refresh and more on reaching the end, over the composer. */
export function CommentListDialog({ qevId, focusNode, firstPage, onClose }: CommentListDialogProps) {
  const { colors } = useStyleReference();
  const ref = useStyleReference();
  const styles = useStyles();
  const bloc = useBLoC(PostsDetailBLoC);
  const event = useIOEvent(bloc.commentList.stream);
  // After a failed load the list keeps showing what it had; with nothing to show, it offers a reload.
  const comments = bloc.commentList.latest ?? [];
  const failed = event?.kind === 'error' && comments.length === 0;
  const { refreshing, loadingMore, onRefresh, onEndReached } = useListLoads(bloc, qevId, firstPage);

  return (
    <FocusScope.Provider value={focusNode}>
      <View style={styles.dialog} testID="comment_list_dialog">
        <View style={styles.header}>
          <View style={styles.headerSide} />
          <View style={styles.title}>
            <ImageView asset="assets/images/posts_comment_icon.png" size={18} color={colors.iconTint} />
            <Text accessibilityRole="header" style={[ref.text1.f16.bold, styles.titleText]}>
              {COMMENTS_TITLE}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => onClose()}
            style={styles.close}
          >
            <ImageView asset="assets/fonts/cha_black.svg" size={24} color={colors.iconTint} />
          </Pressable>
        </View>
        {failed && refreshing ? (
          <ActivityIndicator style={styles.more} testID="comment_reloading" />
        ) : failed ? (
          <ErrorList onReload={onRefresh} />
        ) : (
          <FlatList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={comments}
            keyExtractor={(comment, index) => comment.id ?? `index-${index}`}
            renderItem={({ item }) => <CommentItem comment={item} />}
            ItemSeparatorComponent={Divider}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
            onEndReached={onEndReached}
            ListFooterComponent={loadingMore ? <ActivityIndicator style={styles.more} /> : undefined}
            // Until the first page arrives there is nothing to call empty.
            ListEmptyComponent={event ? <EmptyList /> : <ActivityIndicator style={styles.more} />}
            keyboardShouldPersistTaps="handled"
            testID="comment_list"
          />
        )}
        <Composer />
      </View>
    </FocusScope.Provider>
  );
}

/** The focus handle of the nearest enclosing comment sheet. */
CommentListDialog.useFocusNode = function useFocusNode(): FocusNode {
  const node = useContext(FocusScope);
  if (!node) throw new Error('No CommentListDialog above this component');
  return node;
};

/**
 * One list load at a time: a page 2 that raced the page-1 load would be appended and then thrown
 * away, and the next load would skip a page. Each indicator shows until its load has finished.
 */
function useListLoads(bloc: PostsDetailBLoC, qevId: string, firstPage: Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef<Promise<unknown> | undefined>(firstPage);

  useEffect(() => {
    void firstPage.finally(() => {
      if (busy.current === firstPage) busy.current = undefined;
    });
  }, [firstPage]);

  const run = (load: () => Promise<unknown>, show: (on: boolean) => void) => {
    if (busy.current) return;
    show(true);
    const done = load().finally(() => {
      busy.current = undefined;
      show(false);
    });
    busy.current = done;
  };

  return {
    refreshing,
    loadingMore,
    onRefresh: () => run(() => bloc.commentList.refresh(qevId), setRefreshing),
    onEndReached: () => {
      if ((bloc.commentList.latest ?? []).length > 0)
        run(() => bloc.commentList.loadMore(qevId), setLoadingMore);
    },
  };
}

function Divider() {
  const ref = useStyleReference();
  const styles = useStyles();
  return (
    <View style={styles.divider}>
      <View style={ref.commonLine} />
    </View>
  );
}

/** One comment: the commenter's avatar and name, the text, and when it was written. */
export function CommentItem({ comment }: { comment: Comment }) {
  const ref = useStyleReference();
  const styles = useStyles();
  return (
    <View style={styles.item} testID="comment_item">
      <View style={styles.avatar}>
        <ImageView url={comment.xAvatar} size={40} fit="cover" />
      </View>
      <View style={styles.itemBody}>
        <Text style={ref.text1.f14.semi_bold}>{comment.user?.name ?? ''}</Text>
        <Text style={[ref.text1.f14, styles.gap]}>{comment.xContent}</Text>
        <Text style={[ref.grey.f12, styles.gap]}>{comment.xTime}</Text>
      </View>
    </View>
  );
}

/** The line to write a comment in; the text stays, also as the post's draft, until a send succeeds. */
export function Composer() {
  const { colors } = useStyleReference();
  const styles = useStyles();
  const bloc = useBLoC(PostsDetailBLoC);
  const form = useForm();
  const focusNode = CommentListDialog.useFocusNode();
  const { bottom } = useSafeInsets();
  const [text, setText] = useState(() => bloc.commentDraft);
  useFormField({ save: () => bloc.comment.add(text) });
  const _handleChange = (typed: string) => {
    setText(typed);
    bloc.keepCommentDraft(typed);
  };

  const _handleComment = async () => {
    clearFocus();
    form.save();
    try {
      await loading(bloc.performComment());
      setText('');
    } catch (error) {
      handleError(error);
    }
  };

  return (
    <View style={[styles.composer, { paddingBottom: bottom }]}>
      <TextInput
        ref={focusNode}
        value={text}
        onChangeText={_handleChange}
        placeholder="评论一句话"
        accessibilityLabel="评论一句话"
        placeholderTextColor={colors.secondaryText}
        style={styles.input}
        testID="comment_input"
      />
      <PrimaryStadiumButton
        label="发布"
        width={64}
        height={32}
        onPressed={() => void _handleComment()}
        testID="comment_send"
      />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  dialog: { flex: 1, backgroundColor: theme.colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 30,
    paddingVertical: 14,
  },
  // The close mark's whole touch target: a browser has no hit slop.
  close: {
    width: Shapes.minTouchTarget,
    height: Shapes.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The blank side only centres the title: on a narrow row it gives way before the title wraps.
  headerSide: { width: Shapes.minTouchTarget, flexShrink: 1 },
  title: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { marginLeft: 4 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 32, paddingVertical: 12 },
  more: { paddingVertical: 12 },
  divider: { height: 24, justifyContent: 'center', paddingLeft: 48 },
  item: { flexDirection: 'row', marginBottom: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  itemBody: { flex: 1, marginLeft: 12 },
  gap: { marginTop: 8 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.line,
  },
  // A field's own minimum width would push the send button off a narrow screen.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: Shapes.minTouchTarget,
    fontSize: 14,
    color: theme.colors.text,
    paddingVertical: 12,
    borderWidth: 0,
  },
}));
