// The one route table: every screen but the main tabs is a named route built here.
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { type BLoC, DecoratedRoute, type DecoratedScreenProps, L } from 'kit';
import { type ComponentType, type ReactElement, useState } from 'react';
import { Platform, Text, View, type ViewStyle } from 'react-native';

import { CaptchaLoginBLoC } from '../bloc/local/captcha_login.bloc';
import { ContentBLoC } from '../bloc/local/content.bloc';
import { EditNameBLoC } from '../bloc/local/edit_name.bloc';
import { EditProfileBLoC } from '../bloc/local/edit_profile.bloc';
import { MainTabBLoC } from '../bloc/local/main_tab.bloc';
import { PostsDetailBLoC } from '../bloc/local/posts_detail.bloc';
import { SettingBLoC } from '../bloc/local/setting.bloc';
import { UserDetailBLoC } from '../bloc/local/user_detail.bloc';
import { PostsLikeListBLoC } from '../bloc/local/posts_like_list.bloc';
import { SearchBLoC } from '../bloc/local/search.bloc';
import { SubscribeUserBLoC } from '../bloc/local/subscribe_user.bloc';
import { WebViewBLoC } from '../bloc/local/webview.bloc';
import { S } from '../i18n';
import { themedStyles, useScheme } from '../resource/scheme';
import { type AppColors, bySchemes } from '../resource/theme';
import { lazyPage } from '../widget/lazy_page';
import { type ReceivedArgs, type RouteName, UNKNOWN_ROUTE } from '../utils/routes';
import { MainScreen } from './main_screen';

/** A route's arguments; absent arguments are an empty map. */
export type RouteArgs = Record<string, unknown>;

export interface RouteSettings {
  name: string;
  arguments?: RouteArgs | null;
}

/** A table route: it owns the BLoC created when the route was generated. */
export class QevRoute<T extends BLoC = BLoC> extends DecoratedRoute<T, RouteArgs | undefined> {
  readonly bloc: T;
  readonly withForm: boolean;

  constructor(
    name: string,
    bloc: T,
    Page: ComponentType,
    { init, withForm = false }: { init?: (bloc: T) => void; withForm?: boolean },
  ) {
    super(name, () => bloc, Page, { init: init && ((owned: T) => init(owned)), withForm });
    this.bloc = bloc;
    this.withForm = withForm;
  }
}

/** The page for a name that is not in the table; it has no BLoC. */
export class FallbackRoute {
  readonly name: string;
  readonly Screen: (props: DecoratedScreenProps) => ReactElement;

  constructor(name: string) {
    this.name = name;
    this.Screen = function NoRoutePage() {
      const styles = useStyles();
      return (
        <View style={styles.fallback}>
          <Text>{`No route defined for ${name}`}</Text>
        </View>
      );
    };
  }
}

/**
 * Where a route is reached by address: its path, where ":name" carries that argument and the
 * others travel in the query. The browser shows every route's address, so a reload, back and
 * forward keep the screen. On a phone a "qev://" link from another app opens only the routes
 * made `linkable`; a link to any other path leaves the app where it is.
 */
export interface RouteAddress {
  readonly path: string;
  readonly linkable: boolean;
}

/** An address that links from outside the app open too ("qev://posts/1"). */
const linkable = (path: string): RouteAddress => ({ path, linkable: true });
/** An address of the app's own: the browser shows it, links from outside do not open it. */
const notLinkable = (path: string): RouteAddress => ({ path, linkable: false });

interface RouteEntry {
  readonly name: string;
  readonly address: RouteAddress;
  build(args: RouteArgs): QevRoute;
}

interface EntryOptions<N extends RouteName, T extends BLoC> {
  address: RouteAddress;
  init?: (bloc: T, args: ReceivedArgs<N>) => void;
  withForm?: boolean;
}

function entry<N extends RouteName, T extends BLoC>(
  name: N,
  createBLoC: () => T,
  Page: ComponentType,
  { address, init, withForm }: EntryOptions<N, T>,
): RouteEntry {
  return {
    name,
    address,
    build: (args) =>
      new QevRoute<T>(name, createBLoC(), Page, {
        init: init && ((bloc) => init(bloc, args as ReceivedArgs<N>)),
        withForm,
      }),
  };
}

/**
 * A route whose page code is fetched on its first open; the BLoC is still built with the route.
 * Until the code is there the page shows its app bar with `title` (none when it is only known
 * once the page has loaded something) and the back button.
 */
function lazyEntry<N extends RouteName, T extends BLoC>(
  name: N,
  createBLoC: () => T,
  loadPage: () => Promise<ComponentType>,
  { title, ...options }: EntryOptions<N, T> & { title?: (args: ReceivedArgs<N>) => string },
): RouteEntry {
  const titleOf = (args: Record<string, unknown>) => title?.(args as ReceivedArgs<N>) ?? '';
  return entry(name, createBLoC, lazyPage(`页面 ${name} `, titleOf, loadPage), options);
}

// A failed fetch becomes the channel's error event; the route itself has nothing to do with it.
const ignoreFailure = (): undefined => undefined;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The title of an article page for its content type. */
export function contentTitle(type: string | undefined): string {
  const s = S.current;
  switch (type) {
    case 'about':
      return s.mine_about_us;
    case 'protocol-privacy':
      return s.mine_private_pro;
    case 'protocol-user':
      return s.mine_people_pro;
    default:
      return '内容';
  }
}

/** The title of a web page: the one it was opened with, else the app's name. */
function webviewTitle(title: unknown): string {
  const given = text(title);
  return given ? given : S.current.appName;
}

const TABLE: readonly RouteEntry[] = [
  entry('/', () => new MainTabBLoC(), MainScreen, { address: notLinkable('') }),
  lazyEntry(
    '/captcha_login',
    () => new CaptchaLoginBLoC(),
    () => import('../page/login/captcha.page').then((module) => module.CaptchaLoginPage),
    { address: notLinkable('captcha_login'), withForm: true },
  ),
  lazyEntry(
    '/content',
    () => new ContentBLoC(),
    () => import('../page/content/content.page').then((module) => module.ContentPage),
    {
      address: notLinkable('content/:type?'),
      title: (args) => contentTitle(text(args.type)),
      init: (bloc, args) => {
        const type = text(args.type);
        bloc.title.set(contentTitle(type));
        bloc.content.update(type).catch(ignoreFailure);
      },
    },
  ),
  lazyEntry(
    '/webview',
    () => new WebViewBLoC(),
    () => import('../page/web/webview.page').then((module) => module.WebviewPage),
    {
      address: notLinkable('webview'),
      title: (args) => webviewTitle(args.title),
      init: (bloc, args) => {
        bloc.title.set(webviewTitle(args.title));
        bloc.url.set(text(args.url));
      },
    },
  ),
  lazyEntry(
    '/setting',
    () => new SettingBLoC(),
    () => import('../page/mine/setting.page').then((module) => module.SettingPage),
    {
      address: notLinkable('setting'),
      title: () => S.current.setting_title,
      init: (bloc) => {
        bloc.restoreSwitches().catch((error: unknown) => L.e(`设置开关恢复失败: ${error}`));
      },
    },
  ),
  lazyEntry(
    '/edit_profile',
    () => new EditProfileBLoC(),
    () => import('../page/mine/edit_profile.page').then((module) => module.EditProfilePage),
    { address: notLinkable('edit_profile'), title: () => S.current.edit_profile_title },
  ),
  lazyEntry(
    '/edit_name',
    () => new EditNameBLoC(),
    () => import('../page/mine/edit_name.page').then((module) => module.EditNamePage),
    { address: notLinkable('edit_name'), title: () => S.current.edit_profile_name_title },
  ),
  lazyEntry(
    '/subscribe_user',
    () => new SubscribeUserBLoC(),
    () => import('../page/subscribe/subscribe_user.page').then((module) => module.SubscribeUserPage),
    {
      address: notLinkable('subscribe_user'),
      title: () => S.current.subscribe_user_title,
      init: (bloc, args) => void bloc.subscribeUserId.add(text(args.qevUserId)),
    },
  ),
  lazyEntry(
    '/user_detail',
    () => new UserDetailBLoC(),
    () => import('../page/user/user_detail.page').then((module) => module.UserDetailPage),
    {
      address: linkable('user/:uid'),
      init: (bloc, args) => {
        bloc.refresh(text(args.uid)).catch(ignoreFailure);
      },
    },
  ),
  lazyEntry(
    '/search',
    () => new SearchBLoC(),
    () => import('../page/search/search.page').then((module) => module.SearchPage),
    {
      address: notLinkable('search'),
      init: (bloc) => {
        bloc.isShowSearchResult.add(false);
        void bloc.hotSearch.refresh();
        bloc.searchAD.update().catch(ignoreFailure);
      },
    },
  ),
  lazyEntry(
    '/posts_detail',
    () => new PostsDetailBLoC(),
    () => import('../page/posts/posts_detail.page').then((module) => module.PostsDetailPage),
    {
      address: linkable('posts/:qevId'),
      title: () => S.current.posts_detail,
      init: (bloc, args) => {
        bloc.postsDetail.update(text(args.qevId)).catch(ignoreFailure);
      },
    },
  ),
  lazyEntry(
    '/posts_like_list',
    () => new PostsLikeListBLoC(),
    () => import('../page/posts/posts_like_list.page').then((module) => module.PostsLikeListPage),
    {
      address: notLinkable('posts_like_list'),
      title: () => S.current.like_posts_title,
      init: (bloc) => void bloc.performRefreshIndex(),
    },
  ),
];

export class QevRouter {
  /** The table's route names, in table order. */
  static readonly routeNames: readonly string[] = TABLE.map((route) => route.name);

  /**
   * The address paths by route name: every route's, or only those a link from outside the app
   * may open.
   */
  static linkPaths(which: 'every' | 'linkable'): Record<string, string> {
    return Object.fromEntries(
      TABLE.filter((route) => which === 'every' || route.address.linkable).map((route) => [
        route.name,
        route.address.path,
      ]),
    );
  }

  /** The route for a name and its arguments: the first table entry of that name, else the fallback page. */
  static generateRoute(settings: RouteSettings): QevRoute | FallbackRoute {
    const { name } = settings;
    console.log(`重定向前: ${name}, 重定向后: ${name}`);
    const args = settings.arguments ?? {};
    const found = TABLE.find((route) => route.name === name);
    return found ? found.build(args) : new FallbackRoute(name);
  }
}

/** Each pushed instance asks the table for its route once and keeps it for its whole life. */
export function RouteScreen({ route }: DecoratedScreenProps) {
  const styles = useStyles();
  const [page] = useState(() => {
    if (route.name !== UNKNOWN_ROUTE) {
      return QevRouter.generateRoute({ name: route.name, arguments: route.params as RouteArgs | undefined });
    }
    const { name = '' } = (route.params ?? {}) as { name?: string };
    return QevRouter.generateRoute({ name });
  });
  const Screen = page.Screen;
  const covered = !useIsFocused();
  return (
    <View style={[styles.screen, IS_WEB && covered && styles.covered]}>
      <Screen route={route} />
    </View>
  );
}

const IS_WEB = Platform.OS === 'web';

/**
 * In a browser the stack takes a covered screen out of the layout, which sets every list on it
 * back to its top: the feed came back elsewhere after a post. There each route is stacked over
 * the ones below, which stay laid out and are only hidden while covered. Phones keep covered
 * screens as they were on their own.
 */
const webStacking = (colors: AppColors): NativeStackNavigationOptions =>
  IS_WEB ? { presentation: 'transparentModal', contentStyle: { backgroundColor: colors.background } } : {};

/** Table routes push and pop in 200 ms and draw their own app bar. */
const ROUTE_OPTIONS = bySchemes<NativeStackNavigationOptions>((colors) => ({
  headerShown: false,
  animation: 'simple_push',
  animationDuration: 200,
  ...webStacking(colors),
}));

/** The fallback is a plain page route. */
const FALLBACK_OPTIONS = bySchemes<NativeStackNavigationOptions>((colors) => ({
  headerShown: false,
  animation: 'default',
  ...webStacking(colors),
}));

const Stack = createNativeStackNavigator();

/** The app's navigator: every table route, starting at "/", and the fallback page. */
export function QevNavigator() {
  const scheme = useScheme();
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={ROUTE_OPTIONS[scheme]}>
      {QevRouter.routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={RouteScreen} />
      ))}
      <Stack.Screen name={UNKNOWN_ROUTE} component={RouteScreen} options={FALLBACK_OPTIONS[scheme]} />
    </Stack.Navigator>
  );
}

const useStyles = themedStyles((theme) => ({
  screen: { flex: 1 },
  // Out of sight, taps and the tab order, but still laid out. The browser takes CSS visibility;
  // React Native's style types do not list it.
  covered: { visibility: 'hidden' } as ViewStyle,
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
  },
}));
