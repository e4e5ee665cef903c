import { CommonActions, StackActions } from '@react-navigation/native';
import { gNavigatorKey } from 'kit';

/**
 * Every screen's route name and the arguments it is opened with. A name the router table has no
 * row for yet still opens: the navigator shows the fallback page for it.
 */
export interface RouteArgsMap {
  '/': undefined;
  '/captcha_login': undefined;
  '/content': { type: string };
  '/webview': { url: string; title: string };
  '/posts_detail': { qevId: string };
  '/setting': undefined;
  '/edit_profile': undefined;
  '/edit_name': undefined;
  '/subscribe_user': { qevUserId: string };
  '/user_detail': { uid: string };
  '/search': undefined;
  '/posts_like_list': undefined;
}

export type RouteName = keyof RouteArgsMap;

/** What a route's `init` may find: the navigator hands over whatever was pushed, so each value is unchecked. */
export type ReceivedArgs<N extends RouteName> = RouteArgsMap[N] extends undefined
  ? Record<string, unknown>
  : { readonly [K in keyof RouteArgsMap[N]]?: unknown };

type ArgsOf<N extends RouteName> = RouteArgsMap[N] extends undefined ? [] : [args: RouteArgsMap[N]];

/** Opens a screen by its route name; does nothing while the navigator is not ready. */
export function openRoute<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
  navigateTo(name, args[0]);
}

/** The navigator screen that shows "No route defined for …"; the unknown name travels as `name`. */
export const UNKNOWN_ROUTE = 'unknown_route';

/**
 * Pushes a named route through `gNavigatorKey`; every page's `launch` comes here. A name the
 * navigator does not know opens the fallback page. Does nothing before the navigator is ready.
 */
export function navigateTo(name: string, args?: Record<string, unknown>): void {
  if (!gNavigatorKey.isReady()) return;
  const known = name !== UNKNOWN_ROUTE && (gNavigatorKey.getRootState()?.routeNames ?? []).includes(name);
  gNavigatorKey.dispatch(known ? StackActions.push(name, args) : StackActions.push(UNKNOWN_ROUTE, { name }));
}

/**
 * Replaces the whole history with a new main screen, so every tab is built anew; after a sign-in,
 * sign-out or account deletion. The navigator keeps its own key, which makes this a return to its
 * first entry: in a browser, back then leaves the app instead of showing a page of the old state.
 */
export function resetToMain(): void {
  const root = gNavigatorKey.isReady() ? gNavigatorKey.getRootState() : undefined;
  if (!root) return;
  gNavigatorKey.dispatch(CommonActions.reset({ ...root, index: 0, routes: [{ name: '/' }] }));
}
