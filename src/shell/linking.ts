// Links into the app: "qev://posts/<id>" and "qev://user/<uid>" from other apps on a phone, and
// every screen's address in the browser, all read from the route table's addresses.
import { CommonActions, type LinkingOptions, StackActions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { L } from 'kit';
import { Platform } from 'react-native';

import { QevRouter } from './router_manger';

const COLD_START_LINK_WAIT_MS = 500;
const ROOT_ROUTE = '/';

/**
 * Every link is logged; one the app was started from waits a moment for the first screen. Then
 * `open` takes it: a path the table has no route for leaves the app where it is.
 */
export async function handleUrlLink(
  uri: string | null | undefined,
  coldStart: boolean,
  open: (uri: string) => void,
): Promise<void> {
  L.d(`监听到scheme${coldStart ? '冷' : '热'}启动 uri: ${uri ?? 'null'}`);
  if (uri === null || uri === undefined) return;
  if (coldStart) await new Promise((resolve) => setTimeout(resolve, COLD_START_LINK_WAIT_MS));
  open(uri);
}

/** The link the app was started from, then each one that arrives while it runs. */
function subscribeToLinks(open: (uri: string) => void): () => void {
  let listening = true;
  const openWhileListening = (uri: string) => {
    if (listening) open(uri);
  };
  Linking.getInitialURL().then(
    (uri) => handleUrlLink(uri, true, openWhileListening),
    (error: unknown) => L.e(`读取启动链接失败: ${error}`),
  );
  const subscription = Linking.addEventListener(
    'url',
    ({ url }) => void handleUrlLink(url, false, openWhileListening),
  );
  return () => {
    listening = false;
    subscription.remove();
  };
}

type AppLinking = LinkingOptions<Record<string, object | undefined>>;
type ActionForLink = NonNullable<AppLinking['getActionFromState']>;

/**
 * A link opens its screen as a tap would, on top of the current one, so the same screen linked
 * twice with other arguments is two pages; the main screen is gone back to.
 */
const actionForLink: ActionForLink = (state) => {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route || route.name === ROOT_ROUTE) return CommonActions.navigate({ name: ROOT_ROUTE, pop: true });
  // The option's type lists navigate and the common actions only; the navigator takes a push alike.
  return StackActions.push(route.name, route.params) as unknown as ReturnType<ActionForLink>;
};

/**
 * The navigator's linking. In the browser the address follows every screen; a phone opens only
 * the linkable routes, and a cold-start link after the first screen is drawn, not in its place.
 */
export const appLinking: AppLinking = {
  prefixes: [Linking.createURL('/')],
  config: {
    initialRouteName: ROOT_ROUTE,
    screens: QevRouter.linkPaths(Platform.OS === 'web' ? 'every' : 'linkable'),
  },
  getInitialURL: () => null,
  subscribe: subscribeToLinks,
  getActionFromState: actionForLink,
};
