/*
 * Builds the mine tab: a header above a list of entries drawn from a constant table, with a
 * settings button in the app bar. MinePage creates the decorated page and its MineBLoC on first
 * read and hands over init, which starts a profile refresh. The page filters the table by the
 * service's configuration, translates each title while rendering and passes the BLoC to an entry's
 * handler on tap. The handlers lead to other routes.
 */
import { AssetRegistry, DecoratedWidget, useBLoC, useIOEvent } from 'kit';
import { Pressable, ScrollView, View } from 'react-native';

import { MineBLoC } from '../../bloc/local/mine.bloc';
import { type MessageKey, S, useS } from '../../i18n';
import { themedStyles } from '../../resource/scheme';
import { openRoute } from '../../utils/routes';
import { AppBar } from '../../widget/app_bar';
import { MineHeader } from './mine_header';
import { MineItem } from './mine_item';
import { SettingIcon } from './setting_icon';

const ICONS = {
  peoplePro: 'assets/images/mine_people_pro.png',
  privatePro: 'assets/images/mine_private_pro.png',
  aboutUs: 'assets/images/mine_about_us.png',
  like: 'assets/images/posts_like_normal.png',
  star: 'assets/images/main_star_selected.png',
  subscribeUser: 'assets/images/mine_feedback_user_icon.png',
} as const;

// Ties each path to its bundled image, so a row can name its icon by path alone. The paths are
// written out again because the bundler resolves require only from literal strings.
AssetRegistry.registerAll({
  [ICONS.peoplePro]: require('../../../assets/images/mine_people_pro.png'),
  [ICONS.privatePro]: require('../../../assets/images/mine_private_pro.png'),
  [ICONS.aboutUs]: require('../../../assets/images/mine_about_us.png'),
  [ICONS.like]: require('../../../assets/images/posts_like_normal.png'),
  [ICONS.star]: require('../../../assets/images/main_star_selected.png'),
  [ICONS.subscribeUser]: require('../../../assets/images/mine_feedback_user_icon.png'),
});

const _invokePeoplePro = () => openRoute('/content', { type: 'protocol-user' });
const _invokePrivate = () => openRoute('/content', { type: 'protocol-privacy' });
const _invokeAbout = () => openRoute('/content', { type: 'about' });
const _invokeSubscribeUser = () => openRoute('/subscribe_user', { qevUserId: '' });
const _invokeSetting = () => openRoute('/setting');

/** The star entry is offered only while the service's configuration says "0". */
function useStarShown(bloc: MineBLoC): boolean {
  // Subscribes for re-rendering only; the value is read from latest on the next line. Until a
  // configuration has arrived that is undefined, which doesn't equal '0', so the star entry stays
  // hidden.
  useIOEvent(bloc.appConfig.stream);
  return bloc.appConfig.latest?.appStatus === '0';
}

interface Entry {
  icon: string;
  title: MessageKey;
  /**
   * Receives the BLoC at tap time, which lets the table be a module constant built before any BLoC
   * exists.
   */
  onTap: (bloc: MineBLoC) => void;
  /** Only the star entry comes and goes. */
  star?: boolean;
}

/**
 * The order here is the order on screen. Icons also serve as the rows' React keys, so two entries
 * must not share one.
 */
const ENTRIES: readonly Entry[] = [
  { icon: ICONS.peoplePro, title: 'mine_people_pro', onTap: _invokePeoplePro },
  { icon: ICONS.privatePro, title: 'mine_private_pro', onTap: _invokePrivate },
  { icon: ICONS.aboutUs, title: 'mine_about_us', onTap: _invokeAbout },
  {
    icon: ICONS.like,
    title: 'like_posts_title',
    // The login state is read on the tap and not when the table is built, so signing in or out
    // takes effect without a rebuild.
    onTap: (bloc) => (bloc.isLogin ? openRoute('/posts_like_list') : openRoute('/captcha_login')),
  },
  {
    icon: ICONS.star,
    title: 'main_star_tab',
    // Uses S.current because a handler runs outside rendering, where the useS hook can't be
    // called.
    onTap: (bloc) => openRoute('/webview', { url: bloc.starPageUrl, title: S.current.main_star_tab }),
    star: true,
  },
  { icon: ICONS.subscribeUser, title: 'subscribe_user_title', onTap: _invokeSubscribeUser },
];

function MinePageState() {
  const styles = useStyles();
  const bloc = useBLoC(MineBLoC);
  const s = useS();
  const starShown = useStarShown(bloc);
  return (
    <View style={styles.page} testID="mine_page">
      <AppBar
        title={s.main_mine_tab}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.setting_title}
            hitSlop={8}
            onPress={_invokeSetting}
            style={styles.settings}
          >
            <SettingIcon />
          </Pressable>
        }
      />
      {/* Scrolls, so large text never leaves the lower rows under the tab bar. */}
      <ScrollView style={styles.body}>
        <MineHeader />
        {ENTRIES.filter((entry) => starShown || !entry.star).map((entry) => (
          <MineItem
            key={entry.icon}
            icon={entry.icon}
            title={s[entry.title]}
            onTap={() => entry.onTap(bloc)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function init(bloc: MineBLoC): void {
  // Not awaited, so the page shows without waiting for the refresh.
  void bloc.performRefreshProfile();
}

/** The mine tab: one cached decorated page with its BLoC. */
export class MinePage {
  private static cached: DecoratedWidget<MineBLoC> | undefined;

  static get instance(): DecoratedWidget<MineBLoC> {
    // The first read builds the page and later reads return the same one, so its BLoC is kept
    // until reset().
    return (MinePage.cached ??= new DecoratedWidget(new MineBLoC(), MinePageState, { init }));
  }

  /** Drops the cached page, so the next read builds a fresh page and BLoC. */
  static reset(): void {
    MinePage.cached = undefined;
  }
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  body: { flex: 1, backgroundColor: theme.colors.surface },
  settings: { padding: 12 },
}));
