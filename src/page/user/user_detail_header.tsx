/*
 * Shows the top of a creator's page and lets the visitor follow the creator from there. The
 * profile arrives through the BLoC's stream, with an empty view while it loads and an error list
 * with a retry after a failure. A press on the mark passes a login check before the BLoC is asked
 * to follow. The mark is drawn from the shared records, not from the answer to that press.
 */
import { useRoute } from '@react-navigation/native';
import { AssetRegistry, ImageView, L, loading, Subscriber, useBLoC } from 'kit';
import { Pressable, Text, View } from 'react-native';

import { sharedRecords, useLive } from '../../bloc/global/shared_records';
import { UserBLoC } from '../../bloc/global/user.bloc';
import { UserDetailBLoC } from '../../bloc/local/user_detail.bloc';
import { useS } from '../../i18n';
import type { User } from '../../model/domain_model';
import { lightTap } from '../../platform/haptics';
import { themedStyles } from '../../resource/scheme';
import { openRoute } from '../../utils/routes';
import { CreatorAvatar } from '../../widget/creator_avatar';
import { ErrorList, retryUnderLoading } from '../../widget/error_list';
import { _PostsNumItem } from '../../widget/posts/posts_num_item';

const FOLLOW = 'assets/images/follow_icon.png';
const FOLLOWED = 'assets/images/followed_icon.png';

// Runs when the module loads, so both pictures are registered under their path strings before a
// mark asks for one. The bundler needs the paths inside `require` as literals, hence the
// repetition.
AssetRegistry.registerAll({
  [FOLLOW]: require('../../../assets/images/follow_icon.png'),
  [FOLLOWED]: require('../../../assets/images/followed_icon.png'),
});

const AVATAR = 80;
const MARK = 30;

/**
 * Toggles the follow of the creator shown and answers whether it is followed afterwards. Signed
 * out, it opens the login page and sends nothing. A failure closes the overlay and shows nothing.
 */
async function _handleFollow(bloc: UserDetailBLoC, user: User): Promise<boolean> {
  // Comes before the login check, so a signed-out press is felt too.
  lightTap();
  if (!UserBLoC.instance.isLogin()) {
    openRoute('/captcha_login');
    return sharedRecords.isFollowed(user);
  }
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would skip the
    // `catch` and reject to the caller, which handles nothing.
    return await loading(bloc.performFollow(user));
  } catch (error) {
    L.e(`关注失败: ${error}`);
    return sharedRecords.isFollowed(user);
  }
}

function Profile({ user }: { user: User }) {
  const styles = useStyles();
  const bloc = useBLoC(UserDetailBLoC);
  const s = useS();
  // Read from the live state, not from `user.isFollow`, so the label and the picture change
  // together without a new `user` object.
  const { followed } = useLive(user);
  return (
    <View style={styles.header} testID="user_detail_header">
      <View style={styles.top}>
        <View style={styles.avatarBox}>
          <CreatorAvatar url={user.avatar} size={AVATAR} name={user.xName} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={followed ? s.followed : s.follow}
            hitSlop={8}
            onPress={() => void _handleFollow(bloc, user)}
            style={styles.mark}
            testID="user_follow"
          >
            <ImageView asset={followed ? FOLLOWED : FOLLOW} size={MARK} />
          </Pressable>
        </View>
        <View style={styles.counts}>
          <_PostsNumItem label={s.posts} value={user.qevNum} />
          <_PostsNumItem label={s.fans} value={user.fansNum} />
        </View>
      </View>
      <Text style={styles.name}>{user.xName}</Text>
      <Text style={styles.description}>{`简介：${user.description ?? ''}`}</Text>
    </View>
  );
}

/** The creator's avatar with the follow mark, the two counts, the name and the description. */
export function UserDetailHeader() {
  const bloc = useBLoC(UserDetailBLoC);
  const { params } = useRoute();
  // Route params are untyped here, so `uid` stays unknown until the check below; anything but a
  // string reaches the refresh as undefined.
  const uid = (params as { uid?: unknown } | undefined)?.uid;
  const reload = () => retryUnderLoading(() => bloc.refresh(typeof uid === 'string' ? uid : undefined));
  return (
    <Subscriber
      stream={bloc.userDetail.stream}
      builder={(user) => <Profile user={user} />}
      loadingPlaceholder={<View />}
      errorPlaceholder={() => <ErrorList onReload={reload} />}
    />
  );
}

/**
 * The avatar box is 80 + 15 = 95 high. The mark sits at its bottom from 65 to 95, so its middle
 * lies on the avatar's lower edge at 80, and a left offset of 25 centres it.
 */
const useStyles = themedStyles((theme) => ({
  header: { backgroundColor: theme.colors.surface, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  top: { flexDirection: 'row', alignItems: 'center' },
  // Room below the avatar for the half of the mark that hangs over its edge.
  avatarBox: { width: AVATAR, height: AVATAR + MARK / 2 },
  mark: { position: 'absolute', bottom: 0, left: (AVATAR - MARK) / 2 },
  counts: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
  name: { ...theme.text1.f16.semi_bold, marginTop: 12 },
  description: { ...theme.text2.f14, marginTop: 6 },
}));
