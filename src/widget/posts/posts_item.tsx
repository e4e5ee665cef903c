import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { AssetRegistry, ImageView, loading } from 'kit';
import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { sharedRecords, useLive } from '../../bloc/global/shared_records';
import { UserBLoC } from '../../bloc/global/user.bloc';
import type { Posts, Thumb } from '../../model/domain_model';
import { useS } from '../../i18n';
import { lightTap } from '../../platform/haptics';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { Shapes, touchTarget } from '../../resource/theme';
// Not through AppUtils: the card stays free of the gallery module, which only the detail page's bar needs.
import { calculationPostsHeight } from '../../utils/app_utils.base';
import { openRoute } from '../../utils/routes';
import { avatarLabel } from '../creator_avatar';
import { OutlineStadiumButton } from '../stadium_buttons';
import { LikeToggle } from './like_toggle';
import { TapArea } from './tap_area';

AssetRegistry.registerAll({
  'assets/images/posts_comment_icon.png': require('../../../assets/images/posts_comment_icon.png'),
});

function openUserDetail(uid: string | undefined): void {
  openRoute('/user_detail', { uid: uid ?? '' });
}

/**
 * Likes or unlikes the post; answers the like state once the service has answered. A failure is
 * written to the console; the store has then settled what to show.
 */
async function _handleLike(post: Posts): Promise<boolean> {
  const liked = sharedRecords.isLiked(post);
  if (!UserBLoC.instance.isLogin()) {
    openRoute('/captcha_login');
    return liked;
  }
  try {
    return await sharedRecords.like(post, !liked);
  } catch (error) {
    console.log(`${error}`);
    return sharedRecords.isLiked(post);
  }
}

/**
 * Follows or unfollows the post's creator under the loading overlay. A failure is written to the
 * console; the creator then shows what the service reports when asked again.
 */
async function _handleFollow(post: Posts): Promise<boolean> {
  lightTap();
  const creator = post.xUser;
  const followed = sharedRecords.isFollowed(creator);
  if (!UserBLoC.instance.isLogin()) {
    openRoute('/captcha_login');
    return followed;
  }
  if (!creator.uid) return followed;
  try {
    return await loading(sharedRecords.follow(creator, !followed));
  } catch (error) {
    console.log(`${error}`);
    return sharedRecords.isFollowed(creator);
  }
}

/** Plays a network video at once, looping, without controls; the player is released with the item. */
export function VideoItem({ url, height }: { url: string; height: number }) {
  const { colors } = useStyleReference();
  const styles = useStyles();
  // The player is made for the first address; a new one given later is not picked up.
  const [source] = useState(url);
  const player = useVideoPlayer(source, (created) => {
    created.loop = true;
  });
  // Started once the view is on screen: the browser's player plays only the video elements
  // mounted at the time, and there are none yet while the player is being set up.
  useEffect(() => {
    player.play();
  }, [player]);
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const initialising = status === 'idle' || status === 'loading';
  return (
    <View style={{ height }}>
      <VideoView player={player} nativeControls={false} contentFit="cover" style={styles.fill} />
      {initialising ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="video_progress" color={colors.accent} />
        </View>
      ) : null}
    </View>
  );
}

/** What a screen reader says for a picture of the post: its caption, and its place in a set. */
export function pictureLabel(post: Posts, index: number, count: number): string {
  const caption = post.title || '帖子图片';
  return count > 1 ? `${caption}（第${index + 1}张，共${count}张）` : caption;
}

function Dots({ count, current }: { count: number; current: number }) {
  const styles = useStyles();
  // A lone dot needs no row to centre it in.
  if (count === 1)
    return <View pointerEvents="none" style={[styles.dot, styles.dotCurrent, styles.soleDot]} />;
  return (
    <View pointerEvents="none" style={styles.dots}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index === current && styles.dotCurrent]} />
      ))}
    </View>
  );
}

/**
 * A picture set, paged sideways. Pictures are drawn up to the one after the current page; the
 * rest keep their place empty until the user pages towards them, so a card costs one picture.
 */
function Carousel({
  post,
  thumbs,
  width,
  height,
  onPictureTap,
}: {
  post: Posts;
  thumbs: Thumb[];
  width: number;
  height: number;
  onPictureTap: ((index: number) => void) | undefined;
}) {
  const styles = useStyles();
  const [page, setPage] = useState(0);
  const [reached, setReached] = useState(1);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (next !== page) setPage(next);
    if (next + 1 > reached) setReached(next + 1);
  };
  return (
    <View style={{ height }}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="posts_carousel"
      >
        {thumbs.map((thumb, index) =>
          index <= reached ? (
            <CardPicture
              key={index}
              url={thumb.url}
              label={pictureLabel(post, index, thumbs.length)}
              width={width}
              height={height}
              onPress={onPictureTap && (() => onPictureTap(index))}
            />
          ) : (
            <View key={index} style={[styles.picturePlaceholder, { width, height }]} />
          ),
        )}
      </ScrollView>
      <Dots count={thumbs.length} current={page} />
    </View>
  );
}

/** One picture of the card; it opens the viewer where the card's user asks for it, else the tap is the card's. */
function CardPicture({
  url,
  label,
  width,
  height,
  onPress,
}: {
  url: string | undefined;
  label: string;
  width: number;
  height: number;
  onPress: (() => void) | undefined;
}) {
  const { colors } = useStyleReference();
  const picture = (
    <ImageView
      url={url}
      width={width}
      height={height}
      fit="cover"
      placeholderColor={colors.picturePlaceholder}
      accessibilityLabel={label}
    />
  );
  if (!onPress) return picture;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID="posts_picture_open"
    >
      {picture}
    </Pressable>
  );
}

function Media({
  post,
  isList,
  onPictureTap,
}: {
  post: Posts;
  isList: boolean;
  onPictureTap: ((index: number) => void) | undefined;
}) {
  const { width } = useWindowDimensions();
  if (post.xIsVideo && !isList) {
    const video = post.video;
    if (!video?.url) return null;
    const height = calculationPostsHeight(width, video.xWidth, video.xHeight);
    return <VideoItem url={video.url} height={height} />;
  }
  const first = post.thumbs[0];
  if (!first) return null;
  const height = calculationPostsHeight(width, first.xWidth, first.xHeight);
  // One picture needs no pager: it draws as the set's first page would, dot included.
  if (post.thumbs.length === 1) {
    return (
      <View style={{ height }} testID="posts_picture">
        <CardPicture
          url={first.url}
          label={pictureLabel(post, 0, 1)}
          width={width}
          height={height}
          onPress={onPictureTap && (() => onPictureTap(0))}
        />
        <Dots count={1} current={0} />
      </View>
    );
  }
  return (
    <Carousel post={post} thumbs={post.thumbs} width={width} height={height} onPictureTap={onPictureTap} />
  );
}

// The creator row of a promotional entry takes its taps and does nothing with them, so they do
// not reach the card (whose tap starts the entry's video).
const ignoreTap = () => undefined;

function CreatorRow({ post }: { post: Posts }) {
  const styles = useStyles();
  const s = useS();
  const creator = post.xUser;
  const { followed } = useLive(creator);
  const isPost = !!post.qevId;
  const onPress = isPost ? () => openUserDetail(creator.uid) : ignoreTap;
  // The row takes every tap between its controls, so none reaches the card; it is not one
  // accessible element itself, so the follow button stays reachable on its own.
  return (
    <TapArea onPress={onPress} style={styles.creatorRow}>
      <TapArea
        accessibilityRole={isPost ? 'link' : undefined}
        accessibilityLabel={isPost ? creator.xName : undefined}
        onPress={onPress}
        style={styles.creatorIdentity}
      >
        <View style={styles.avatar}>
          <ImageView
            url={creator.xAvatar}
            size={40}
            fit="cover"
            accessibilityLabel={avatarLabel(creator.xName)}
          />
        </View>
        <Text numberOfLines={1} style={styles.name} testID="posts_creator_name">
          {creator.xName}
        </Text>
      </TapArea>
      <OutlineStadiumButton
        shrink
        height={Shapes.minTouchTarget}
        label={followed ? s.followed : s.follow}
        onPressed={() => void _handleFollow(post)}
        margin={styles.follow}
        testID="posts_follow"
      />
    </TapArea>
  );
}

export interface PostsItemProps {
  data: Posts;
  /** In lists the caption is cut at 5 lines and a video post shows its pictures. */
  isList: boolean;
  /** A tap on the card that no inner control takes. */
  onTap?: () => void;
  onCommentTap?: () => void;
  /** A tap on a picture, with its place in the set; without it the tap is the card's. */
  onPictureTap?: (index: number) => void;
}

function Like({ post }: { post: Posts }) {
  const { liked, pending } = useLive(post);
  return <LikeToggle liked={liked} pending={pending} onTap={() => _handleLike(post)} testID="posts_like" />;
}

function PostsCard({ data, isList, onTap, onCommentTap, onPictureTap }: PostsItemProps) {
  const { colors } = useStyleReference();
  const styles = useStyles();
  return (
    <TapArea onPress={onTap} style={styles.card} testID="posts_item">
      <CreatorRow post={data} />
      <Media post={data} isList={isList} onPictureTap={onPictureTap} />
      <Text numberOfLines={isList ? 5 : undefined} ellipsizeMode="tail" style={styles.caption}>
        {data.title ?? ''}
      </Text>
      <View style={styles.footer}>
        <Text style={styles.time}>{data.publishTime ?? ''}</Text>
        <TapArea
          accessibilityRole="button"
          accessibilityLabel="评论"
          onPress={onCommentTap}
          style={styles.commentTouch}
        >
          <ImageView asset="assets/images/posts_comment_icon.png" size={24} color={colors.text} />
        </TapArea>
        {data.qevId ? <Like post={data} /> : null}
      </View>
    </TapArea>
  );
}

/** The card's one record does not change: it is drawn again only when the list gives another. */
export const PostsItem = memo(PostsCard);

const useStyles = themedStyles((theme) => ({
  card: { backgroundColor: theme.colors.surface },
  // A name that would be cut beside the follow button (large text) keeps the row, and the button
  // moves below it, at the right.
  creatorRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  follow: { marginLeft: 'auto' },
  // 44 high, the whole touch target, as a browser ignores hit slop.
  creatorIdentity: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minHeight: Shapes.minTouchTarget,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: theme.colors.line },
  name: { ...theme.text1.semi_bold, flexShrink: 1, marginLeft: 8, marginRight: 4 },
  fill: { width: '100%', height: '100%' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 1.5,
    backgroundColor: theme.colors.badge,
  },
  dotCurrent: { backgroundColor: theme.colors.surface },
  soleDot: { position: 'absolute', bottom: 10, left: '50%', marginLeft: -5 },
  // Margins, not padding: a cut text clips at its padding edge, so padding below the fifth line
  // would show the top of the sixth.
  caption: { ...theme.text1, marginTop: 14, marginBottom: 8, marginHorizontal: 16 },
  // The gap keeps the two icons' touch targets (each 10 past its icon) apart.
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 20,
    marginTop: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  // Takes the row's free width, which puts the comment icon and the heart at its end.
  time: { ...theme.text2.f12, flex: 1 },
  commentTouch: touchTarget(24),
  picturePlaceholder: { backgroundColor: theme.colors.picturePlaceholder },
}));
