/*
 * Renders the top of the mine page in one of two forms, chosen by the BLoC's login state on each
 * render. Signed out, it shows the bundled launcher icon and a button to the login route; signed
 * in, the avatar and nickname from the latest profile. The subscription to the profile stream is
 * what brings it up to date.
 */
import { AssetRegistry, ImageView, useBLoC, useIOEvent, useMaxFontSizeMultiplier } from 'kit';
import { Text, View } from 'react-native';

import { MineBLoC } from '../../bloc/local/mine.bloc';
import { useS } from '../../i18n';
import { themedStyles } from '../../resource/scheme';
import { openRoute } from '../../utils/routes';
import { OutlineStadiumButton } from '../../widget/stadium_buttons';

const LAUNCHER = 'assets/images/ic_launcher.png';
AssetRegistry.register(LAUNCHER, require('../../../assets/images/ic_launcher.png'));

const AVATAR_SIZE = 72;

const openLogin = () => openRoute('/captcha_login');

/** The user's avatar and nickname, or the app's icon and a login button; follows the profile. */
export function MineHeader() {
  const styles = useStyles();
  const bloc = useBLoC(MineBLoC);
  const s = useS();
  const maxFontSizeMultiplier = useMaxFontSizeMultiplier();
  useIOEvent(bloc.userProfile.stream);
  // A failed profile refresh keeps the profile shown before it.
  const profile = bloc.userProfile.latest;

  // Stays below the hooks: React needs the same hooks in the same order on each render, and the
  // login state can change between two of them.
  if (!bloc.isLogin) {
    return (
      <View style={styles.header} testID="mine_header">
        <View style={styles.avatar}>
          <ImageView asset={LAUNCHER} size={AVATAR_SIZE} />
        </View>
        <OutlineStadiumButton shrink label={s.login} onPressed={openLogin} margin={styles.beside} />
      </View>
    );
  }
  // Before the first profile arrives the url is undefined and the nickname an empty text, so the
  // row keeps its layout.
  return (
    <View style={styles.header} testID="mine_header">
      <View style={styles.avatar}>
        <ImageView url={profile?.avatar} size={AVATAR_SIZE} fit="cover" testID="mine_avatar" />
      </View>
      <Text
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={[styles.nickname, styles.beside]}
        testID="mine_nickname"
      >
        {profile?.nickname ?? ''}
      </Text>
    </View>
  );
}

/**
 * A radius of half the size (72 / 2 = 36) with hidden overflow cuts the square image to a circle.
 */
const useStyles = themedStyles((theme) => ({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 24 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: theme.colors.fill,
  },
  beside: { marginLeft: 16 },
  nickname: { ...theme.text1.f20.bold, flexShrink: 1 },
}));
