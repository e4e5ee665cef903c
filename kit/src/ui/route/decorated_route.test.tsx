/*
 * Mounts decorated routes in a real native stack, then pushes and pops them to check how long a
 * route's BLoC lives and what its page can look up. The detail route's factory records each BLoC
 * in `created`, and the page records the post id of each render in `rendersSeen`, so a test can
 * still inspect a BLoC after its page is gone. These arrays, the `init` mock and the log buffer
 * are shared by the tests, so they are emptied before each one.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalBLoC } from '../../bloc/bloc';
import { useBLoC, useOptionalBLoC } from '../../bloc/bloc_provider';
import { OptionalInput } from '../../bloc/bloc_io/optional';
import { IO, Signal } from '../../bloc/bloc_io/required';
import { L } from '../../utils/log';
import { useForm } from '../form';
import { DecoratedRoute } from './decorated_route';

// An app-wide channel that outlives every screen.
const refreshIndex = new Signal('刷新首页数据');

class DetailBLoC extends LocalBLoC {
  readonly postId = new OptionalInput<string>('帖子id');
  readonly title = new IO('', '标题');
  refreshes = 0;
  disposals = 0;

  constructor() {
    super('详情 BLoC');
    // Kept in the bag so that disposal ends the listening; otherwise the app-wide signal would go
    // on counting on a popped BLoC.
    this.subscriptionBag.add(refreshIndex.listen(() => this.refreshes++));
  }

  /**
   * The order matters: the pop test expects the channels to be disposed as listed here.
   */
  get disposeBag() {
    return [this.postId, this.title];
  }

  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

class OtherBLoC extends LocalBLoC {
  constructor() {
    super('其他 BLoC');
  }

  get disposeBag() {
    return [];
  }
}

class HomeBLoC extends LocalBLoC {
  constructor() {
    super('首页 BLoC');
  }

  get disposeBag() {
    return [];
  }
}

const created: DetailBLoC[] = [];
const rendersSeen: (string | undefined)[] = [];

function DetailPage() {
  const bloc = useBLoC(DetailBLoC);
  // Recorded during render, so the first entry tells whether `init` had already run by then.
  rendersSeen.push(bloc.postId.latest);
  const other = useOptionalBLoC(OtherBLoC);
  // `LocalBLoC` is the base of the BLoC provided here; the lookup goes by exact class, so this
  // stays undefined.
  const base = useOptionalBLoC(LocalBLoC);
  let form = 'no form';
  try {
    useForm();
    form = 'form';
  } catch {
    // Outside a form scope the lookup fails; the page shows that.
  }
  return (
    <>
      <Text>post {bloc.postId.latest}</Text>
      <Text>{`other ${other === undefined ? 'absent' : 'present'}, base ${base === undefined ? 'absent' : 'present'}`}</Text>
      <Text>{form}</Text>
    </>
  );
}

function HomePage() {
  return <Text>home</Text>;
}

type Params = { qevId?: string } | undefined;

const homeRoute = new DecoratedRoute('/', () => new HomeBLoC(), HomePage);
const init = jest.fn((bloc: DetailBLoC, params: Params) => bloc.postId.add(params?.qevId));
const detailRoute = new DecoratedRoute<DetailBLoC, Params>(
  '/posts_detail',
  () => {
    const bloc = new DetailBLoC();
    created.push(bloc);
    return bloc;
  },
  DetailPage,
  { init },
);
const loginRoute = new DecoratedRoute('/captcha_login', () => new DetailBLoC(), DetailPage, {
  withForm: true,
});

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

function renderApp() {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/">
        {[homeRoute, detailRoute, loginRoute].map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.Screen} options={route.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function push(name: string, params?: object) {
  // `push` adds a new entry even when the same route is already on top, which the test with posts
  // a and b relies on.
  act(() => navigation.dispatch(StackActions.push(name, params)));
}

function pop() {
  act(() => navigation.goBack());
}

beforeEach(() => {
  // The disposal line is read from the logger's buffer, not from the terminal.
  L.enabled = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place, because the route factory and the page write to these same arrays.
  created.length = 0;
  rendersSeen.length = 0;
  init.mockClear();
  L.recent.length = 0;
});

afterEach(() => jest.restoreAllMocks());

test('init runs once with the route arguments before the first render; pop disposes once, channels in order', async () => {
  renderApp();
  push('/posts_detail', { qevId: 'p1' });
  expect(await screen.findByText('post p1')).toBeTruthy();
  expect(init).toHaveBeenCalledTimes(1);
  expect(rendersSeen[0]).toBe('p1');

  const [bloc] = created;
  const order: string[] = [];
  for (const channel of bloc.disposeBag) {
    // Bound before the spy replaces the method, so the mock can note the order and still close the
    // channel; without that call the `isClosed` check below would fail.
    const dispose = channel.dispose.bind(channel);
    jest.spyOn(channel, 'dispose').mockImplementation(() => {
      order.push(channel.semantics);
      dispose();
    });
  }
  // Drops what was logged while the page opened, so the line checked below must come from the pop.
  L.recent.length = 0;
  pop();
  expect(screen.queryByText('post p1')).toBeNull();
  expect(bloc.disposals).toBe(1);
  expect(order).toEqual(['帖子id', '标题']);
  expect(bloc.disposeBag.every((channel) => channel.isClosed)).toBe(true);
  // As the last entry, the closing line must follow anything logged while the channels were
  // disposed.
  expect(L.recent.at(-1)).toBe(`${'='.repeat(45)}\n详情 BLoC closed \n${'='.repeat(45)}`);
  expect(init).toHaveBeenCalledTimes(1);
});

test('each pushed instance of a route owns its own BLoC', async () => {
  renderApp();
  push('/posts_detail', { qevId: 'a' });
  push('/posts_detail', { qevId: 'b' });
  expect(await screen.findByText('post b')).toBeTruthy();
  expect(created).toHaveLength(2);
  expect(created.map((bloc) => bloc.postId.latest)).toEqual(['a', 'b']);
  // Takes off only the top entry, post b, which is `created[1]`; post a stays mounted underneath
  // with its channels open.
  pop();
  expect(created[1].disposals).toBe(1);
  expect(created[0].disposals).toBe(0);
  expect(created[0].postId.isClosed).toBe(false);
});

test('a lookup of another class, or of a base class, gives absent', async () => {
  renderApp();
  push('/posts_detail', { qevId: 'x' });
  expect(await screen.findByText('other absent, base absent')).toBeTruthy();
});

test('withForm offers a form scope to the page; without it the lookup fails', async () => {
  renderApp();
  push('/posts_detail', { qevId: 'x' });
  expect(await screen.findByText('no form')).toBeTruthy();
  push('/captcha_login');
  // A string query matches the whole text, so 'no form' on the page underneath cannot satisfy this
  // one.
  expect(await screen.findByText('form')).toBeTruthy();
});

test('after the route is popped, the global channel no longer reaches the disposed BLoC', async () => {
  renderApp();
  push('/posts_detail', { qevId: 'x' });
  await screen.findByText('post x');
  const [bloc] = created;
  // Shows that the subscription works before the pop; without this step an unchanged count
  // afterwards would prove nothing.
  act(() => refreshIndex.emit());
  expect(bloc.refreshes).toBe(1);
  pop();
  act(() => refreshIndex.emit());
  expect(bloc.refreshes).toBe(1);
  expect(bloc.subscriptionBag.isDisposed).toBe(true);
  // The signal belongs to the app, so disposing one listener must leave it open for the others.
  expect(refreshIndex.isClosed).toBe(false);
});
