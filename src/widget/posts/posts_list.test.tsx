// The list of post cards: which rows it draws, and a pull.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performAndroidHapticsAsync } from 'expo-haptics';
import { RefreshControl } from 'react-native';

import { Locale, Localizations } from '../../i18n';
import { Posts, User } from '../../model/domain_model';
import { PostsList } from './posts_list';

/**
 * The id decides both the row's type and its key, so two calls with the same `qevId` stand for one
 * post delivered twice.
 */
const post = (qevId: string, title: string) =>
  new Posts({ qevId, title, user: new User({ uid: '1', name: '小雨' }) });

const noAction = async () => {};
const noTap = () => {};

it('draws every row, also a post that arrived on two pages of a shifting feed', () => {
  // `rowKeys` turns these into `1`, `2`, `promotion:2`, `2@3` and `3`: the entry without an id and
  // the repeated post are keyed by their index, which keeps all five keys distinct.
  const posts = [
    post('1', '第一条'),
    post('2', '第二条'),
    new Posts({ url: 'qev:///webview?url=x', title: '推广' }),
    // Page 2 of a live feed that moved on between the requests repeats post 2.
    post('2', '第二条又来了'),
    post('3', '第三条'),
  ];
  render(
    <Localizations locale={new Locale('zh', 'CN')}>
      <PostsList posts={posts} onRefresh={noAction} onLoadMore={noAction} onTap={noTap} testID="list" />
    </Localizations>,
  );
  expect(screen.getAllByTestId('posts_item')).toHaveLength(posts.length);
  // The titles differ on purpose: `getByText` throws on no match or several, so a row drawn twice
  // in place of another fails here even when the count is right.
  for (const { title } of posts) expect(screen.getByText(title!)).toBeOnTheScreen();
});

it('taps lightly when a pull starts a refresh, and refreshes', async () => {
  const onRefresh = jest.fn(async () => {});
  render(
    <Localizations locale={new Locale('zh', 'CN')}>
      <PostsList
        posts={[post('1', '第一条')]}
        onRefresh={onRefresh}
        onLoadMore={noAction}
        onTap={noTap}
        testID="list"
      />
    </Localizations>,
  );
  // Drawing the list must not tap by itself; the single call counted below then belongs to the
  // pull.
  expect(performAndroidHapticsAsync).not.toHaveBeenCalled();
  // The async `act` lets the refresh promise and the state updates after it settle before the
  // counts are read.
  await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
  expect(performAndroidHapticsAsync).toHaveBeenCalledTimes(1);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
