import { navigateTo } from './shortcut';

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
