/*
 * Checks the route table from three sides: the route objects `generateRoute` builds, the
 * conversion between addresses and navigation states, and the pages that appear in the rendered
 * app. The first two need no rendering; the third mounts a new app before each test and moves
 * through it with `navigateTo` or a page's own `launch`. Console output is collected in `lines`,
 * which is emptied before each test. Both hand-written lists are compared with
 * `QevRouter.routeNames`, so a route added to the router must be added to each of them, in the
 * same position.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { type BLoC, gNavigatorKey } from 'kit';

import { QevAppBody } from '../app';
import { CaptchaLoginBLoC } from '../bloc/local/captcha_login.bloc';
import { ContentBLoC } from '../bloc/local/content.bloc';
import { EditNameBLoC } from '../bloc/local/edit_name.bloc';
import { EditProfileBLoC } from '../bloc/local/edit_profile.bloc';
import { MainTabBLoC } from '../bloc/local/main_tab.bloc';
import { PostsDetailBLoC } from '../bloc/local/posts_detail.bloc';
import { PostsLikeListBLoC } from '../bloc/local/posts_like_list.bloc';
import { SearchBLoC } from '../bloc/local/search.bloc';
import { SettingBLoC } from '../bloc/local/setting.bloc';
import { SubscribeUserBLoC } from '../bloc/local/subscribe_user.bloc';
import { UserDetailBLoC } from '../bloc/local/user_detail.bloc';
import { WebViewBLoC } from '../bloc/local/webview.bloc';
import { DataSource } from '../data_source/data_source';
import { ContentPage } from '../page/content/content.page';
import { WebviewPage } from '../page/web/webview.page';
import { FallbackRoute, QevRoute, QevRouter } from './router_manger';
import { navigateTo } from '../utils/routes';

// Requests go to a loopback port that refuses them: pages here are judged by what they show
// before, and without, any answer.
let lines: string[];

// Returning the promise makes Jest wait for the data source before the first test runs.
beforeAll(() => DataSource.init());

beforeEach(() => {
  lines = [];
  // Keeps the first argument of each call as a string, which is enough to compare the router's
  // redirect lines.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  // Refused requests are logged as errors on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the table', () => {
  // Columns are route name, class of the BLoC the route owns, and whether it gets a form scope.
  // The `never[]` parameters let classes with differing constructors share one column.
  const table: [string, abstract new (...args: never[]) => BLoC, boolean][] = [
    ['/', MainTabBLoC, false],
    ['/captcha_login', CaptchaLoginBLoC, true],
    ['/content', ContentBLoC, false],
    ['/webview', WebViewBLoC, false],
    ['/setting', SettingBLoC, false],
    ['/edit_profile', EditProfileBLoC, false],
    ['/edit_name', EditNameBLoC, false],
    ['/subscribe_user', SubscribeUserBLoC, false],
    ['/user_detail', UserDetailBLoC, false],
    ['/search', SearchBLoC, false],
    ['/posts_detail', PostsDetailBLoC, false],
    ['/posts_like_list', PostsLikeListBLoC, false],
  ];

  // Array equality includes order, so moving a route in the router fails here as much as adding or
  // removing one.
  it('lists exactly the routes that have a page, in table order', () => {
    expect(QevRouter.routeNames).toEqual(table.map(([name]) => name));
  });

  it.each(table)('%s owns a new %p; form scope %p', (name, blocClass, withForm) => {
    const first = QevRouter.generateRoute({ name });
    // Missing arguments and null arguments must both build a route.
    const second = QevRouter.generateRoute({ name, arguments: null });
    // This check has to precede the cast below, which verifies nothing at run time.
    expect(first).toBeInstanceOf(QevRoute);
    const route = first as QevRoute;
    expect(route.name).toBe(name);
    expect(route.bloc).toBeInstanceOf(blocClass);
    expect(route.withForm).toBe(withForm);
    // Two pages of the same route must not share a BLoC, or a change on one would appear on the
    // other.
    expect((second as QevRoute).bloc).not.toBe(route.bloc);
    // Channels log their seeds as the BLoC is built; only the router's own lines are checked here.
    expect(lines.filter((line) => line.startsWith('重定向前'))).toEqual([
      `重定向前: ${name}, 重定向后: ${name}`,
      `重定向前: ${name}, 重定向后: ${name}`,
    ]);
  });

  it('gives the fallback for any other name', () => {
    const route = QevRouter.generateRoute({ name: '/star' });
    expect(route).toBeInstanceOf(FallbackRoute);
    // The whole list is compared without a filter, so an unknown name must log this one line and
    // nothing else.
    expect(lines).toEqual(['重定向前: /star, 重定向后: /star']);
  });
});

describe('addresses', () => {
  // Each route with arguments it is opened with, and the address that shows it.
  const addresses: [string, Record<string, string> | undefined, string][] = [
    ['/', undefined, '/'],
    ['/captcha_login', undefined, '/captcha_login'],
    ['/content', { type: 'about' }, '/content/about'],
    [
      '/webview',
      { url: 'https://qev.example/a?b=1&c=2', title: '星座' },
      '/webview?url=https%3A%2F%2Fqev.example%2Fa%3Fb%3D1%26c%3D2&title=%E6%98%9F%E5%BA%A7',
    ],
    ['/setting', undefined, '/setting'],
    ['/edit_profile', undefined, '/edit_profile'],
    ['/edit_name', undefined, '/edit_name'],
    ['/subscribe_user', { qevUserId: '' }, '/subscribe_user?qevUserId='],
    ['/user_detail', { uid: 'qev 42/x' }, '/user/qev%2042%2Fx'],
    ['/search', undefined, '/search'],
    ['/posts_detail', { qevId: '200001' }, '/posts/200001'],
    ['/posts_like_list', undefined, '/posts_like_list'],
  ];
  // 'every' is the set the browser uses. `initialRouteName` makes a parsed address put the main
  // screen beneath the page it names.
  const config = { initialRouteName: '/', screens: QevRouter.linkPaths('every') };

  // Guards the list above: a route missing from it would otherwise go untested without any
  // failure.
  it('gives every route of the table an address', () => {
    expect(addresses.map(([name]) => name)).toEqual(QevRouter.routeNames);
    expect(Object.keys(config.screens)).toEqual(QevRouter.routeNames);
  });

  it.each(addresses)(
    '%s with %p is at %p, and that address opens it over the main screen',
    (name, args, address) => {
      // The main screen stands alone at index 0; any other page sits at index 1 above it, and the
      // index selects whose address is written.
      const opened = name === '/' ? [{ name }] : [{ name: '/' }, { name, params: args }];
      expect(getPathFromState({ routes: opened, index: opened.length - 1 }, config)).toBe(address);
      // The way back shows that escaping loses nothing: 'qev 42/x' is written as 'qev%2042%2Fx',
      // so its slash does not split the path and `uid` returns unchanged.
      const state = getStateFromPath(address, config);
      // Compares name and params alone, because parsed routes can carry further fields such as the
      // path. The spread leaves out `params` where a route has none.
      expect(
        state?.routes.map((route) => ({ name: route.name, ...(route.params && { params: route.params }) })),
      ).toEqual(opened.map((route) => ({ name: route.name, ...(route.params && { params: route.params }) })));
    },
  );

  // An exact match, so making another route linkable fails here until it is listed on purpose.
  it('lets links from outside open only the post and creator pages', () => {
    expect(QevRouter.linkPaths('linkable')).toEqual({
      '/user_detail': 'user/:uid',
      '/posts_detail': 'posts/:qevId',
    });
  });
});

describe('on the navigator', () => {
  beforeEach(async () => {
    // A later start: no agreement dialog over the pages under test, hiding them from queries.
    await DataSource.local.setUseAgreement();
    render(<QevAppBody />);
    // The message table loads asynchronously.
    await act(async () => {});
  });

  // Undefined until the navigator is ready, hence the `?.` where it is read.
  const current = () => gNavigatorKey.getCurrentRoute();

  it('starts on the main tab screen', () => {
    expect(current()?.name).toBe('/');
    expect(screen.getByRole('tab', { name: '首页' })).toBeOnTheScreen();
  });

  it('shows the fallback page, centred text, for a name outside the table', () => {
    // The arguments play no part in the fallback, which shows just the name.
    act(() => navigateTo('/nowhere', { a: 1 }));
    expect(screen.getByText('No route defined for /nowhere')).toBeOnTheScreen();
    expect(lines).toContain('重定向前: /nowhere, 重定向后: /nowhere');
  });

  it.each([
    ['about', '关于我们'],
    ['protocol-privacy', '隐私协议'],
    ['protocol-user', '用户协议'],
    ['faq', '内容'],
  ])('an article page of type %p is titled %p, and fetches it', async (type, title) => {
    // The async `act` also flushes promises the launch starts. The title is checked first, as it
    // must not depend on the article's answer. 'faq' shows that a type without its own title gets
    // the general one.
    await act(async () => ContentPage.launch(type));
    expect(current()?.name).toBe('/content');
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The refused request reaches the page as its error list.
    expect(await screen.findByText('网络状态异常，请重新加载')).toBeOnTheScreen();
  });

  it('an article page opened without a type is titled 内容', async () => {
    await act(async () => navigateTo('/content'));
    expect(screen.getByText('内容')).toBeOnTheScreen();
    expect(await screen.findByText('网络状态异常，请重新加载')).toBeOnTheScreen();
  });

  it.each([
    ['an empty title', ''],
    ['no title', undefined],
  ])('a web page with %s is titled with the app name', async (_case, title) => {
    // An empty string and undefined must both lead to the app name, so a check for undefined alone
    // would not be enough.
    await act(async () => WebviewPage.launch('https://qev.example/a', title));
    expect(current()?.name).toBe('/webview');
    expect(screen.getByText('qevmira')).toBeOnTheScreen();
  });

  it('a web page keeps the title it was given', async () => {
    await act(async () => navigateTo('/webview', { url: 'https://qev.example/a', title: '星座' }));
    expect(screen.getByText('星座')).toBeOnTheScreen();
  });
});

// Kept outside the block above so that its `beforeEach` renders nothing here. The `isReady` check
// confirms that precondition; without it the test could pass by navigating normally.
test('navigating before the navigator exists does nothing', () => {
  expect(gNavigatorKey.isReady()).toBe(false);
  expect(() => navigateTo('/content', { type: 'about' })).not.toThrow();
});
