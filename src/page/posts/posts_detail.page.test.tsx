// The detail page and its comment sheet, on a real navigator, against the stand-in service.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { gNavigatorKey } from 'kit';
import { Share } from 'react-native';

import { startAppService } from '../../../test/app_service';
import { renderInApp } from '../../../test/render';
import { signIn } from '../../../test/sign_in';
import type { PostsDetailBLoC } from '../../bloc/local/posts_detail.bloc';
import { DataSource } from '../../data_source/data_source';
import type { Posts } from '../../model/domain_model';
import { simulatedRewardVideo } from '../../platform/reward_video';
import { type QevRoute, QevRouter } from '../../shell/router_manger';
import { AppUtils } from '../../utils/app_utils';
import { downloadImageGate } from '../../utils/reward_gate';
import { PostsDetailPage } from './posts_detail.page';
import { PROLIFIC_FIRST_POST_ID } from '../../../service/src/prolific_creator';

const service = startAppService();
/**
 * Filled in `beforeAll`, so these can be read inside tests but not while the tests are being
 * declared.
 */
let post: Posts;
// Fetched by no other test: a stored answer would stand in for a failed fetch.
let unseen: Posts;
// A picture set.
let pictures: Posts;

beforeAll(async () => {
  // The post bar's simulated reward video preloads at once, so none is left over when the file ends.
  simulatedRewardVideo!.control.preloadDelayMs = 0;
  // The feed is fetched once, ahead of the first `service.reset()`, so the tests count on these
  // posts still existing after a reset.
  const feed = (await DataSource.remote.fetchHomeFeedList(1)) as Posts[];
  [post, unseen] = feed as [Posts, Posts];
  // At least two pictures are needed because the viewer tests open the one at index 1.
  pictures = feed.find((candidate) => !candidate.xIsVideo && candidate.thumbs.length >= 2)!;
});

// Tests start signed out, and those that need an account sign in themselves. Comments and faults
// are set up inside the test that uses them.
beforeEach(async () => {
  await service.reset();
  await DataSource.local.logout();
});

/**
 * The spy has no replacement implementation, so routes are built as usual while their results are
 * recorded. `shown()` reads the page's BLoC from there, and throws if no route has been built yet.
 */
let builtRoutes: jest.SpyInstance;
beforeEach(() => {
  builtRoutes = jest.spyOn(QevRouter, 'generateRoute');
});
afterEach(() => builtRoutes.mockRestore());

/** The BLoC of the detail page the route table built last. */
const shown = () => (builtRoutes.mock.results.at(-1)!.value as QevRoute).bloc as PostsDetailBLoC;

/**
 * `launch` only starts the post's fetch, so callers wait for the content with a `find` query.
 * "/captcha_login" is a route that just shows its own name, enough to see that it was opened.
 */
async function openDetail(qevId: string) {
  await renderInApp(() => null, { tableRoutes: ['/posts_detail'], routes: ['/captcha_login'] });
  act(() => PostsDetailPage.launch(qevId));
}

/**
 * Limits queries to the sheet, since the page behind it can hold the same texts. It is a function
 * so that the sheet is looked up anew on each call; it throws once the sheet is closed.
 */
const sheet = () => within(screen.getByTestId('comment_list_dialog'));

/**
 * Waits for at least one comment, so it suits only posts that have some. The tests for a failed or
 * an empty list press the card themselves.
 */
async function openSheet() {
  const card = await screen.findByTestId('posts_item');
  await act(async () => fireEvent.press(card));
  await waitFor(() => expect(sheet().getAllByTestId('comment_item').length).toBeGreaterThan(0));
}

/**
 * Returns once the press has been handled, which may be before the service has answered; callers
 * wait for the outcome they expect.
 */
async function send(text: string) {
  fireEvent.changeText(sheet().getByTestId('comment_input'), text);
  await act(async () => fireEvent.press(sheet().getByTestId('comment_send')));
}

const inputText = () => sheet().getByTestId('comment_input').props.value as string;

it('shows the post of the route argument under its title', async () => {
  await openDetail(post.qevId!);
  expect(await screen.findByText(post.title!)).toBeOnTheScreen();
  expect(screen.getByText('帖子详情')).toBeOnTheScreen();
});

it('shows a failed post fetch as the error list, whose "重新加载" fetches the post again', async () => {
  // `count: 1` fails just the first fetch, so the reload further down gets through.
  await service.fault({ path: '/api/qev/info', mode: 'status', status: 500, count: 1 });
  await openDetail(unseen.qevId!);
  expect(await screen.findByText('网络状态异常，请重新加载')).toBeOnTheScreen();
  expect(screen.queryByTestId('posts_item')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('重新加载')));
  expect(await screen.findByText(unseen.title!)).toBeOnTheScreen();
  expect(screen.queryByText('重新加载')).toBeNull();
});

describe('the comment sheet', () => {
  it('shows the error list when page 1 fails, and "重新加载" lists the comments', async () => {
    await signIn('13900139000');
    await DataSource.remote.comment(unseen.qevId!, '沙发');
    // Set after the comment is posted and before the sheet opens, because opening the sheet starts
    // the page-1 load. The error list needs that load to fail while there are no comments to show.
    await service.fault({ path: '/api/comment/list', mode: 'status', status: 500, count: 1 });
    await openDetail(unseen.qevId!);
    const card = await screen.findByTestId('posts_item');
    await act(async () => fireEvent.press(card));
    expect(await sheet().findByText('网络状态异常，请重新加载')).toBeOnTheScreen();
    await act(async () => fireEvent.press(sheet().getByText('重新加载')));
    expect(await sheet().findByText('沙发')).toBeOnTheScreen();
    expect(sheet().queryByText('重新加载')).toBeNull();
  });

  it('says so when the post has no comments', async () => {
    await openDetail(String(PROLIFIC_FIRST_POST_ID));
    const card = await screen.findByTestId('posts_item');
    await act(async () => fireEvent.press(card));
    // The empty notice replaces a spinner once the first load has reported, so it has to be
    // awaited.
    expect(await sheet().findByText('暂无数据')).toBeOnTheScreen();
  });

  it('lists page 1, loads more at the end, and starts from page 1 again when opened again', async () => {
    await signIn('13900139000');
    // Posted one after another so their order is fixed: 楼20 is the newest and must come first.
    // Twenty-one comments are one more than a page holds, which guarantees a second page.
    for (let i = 0; i < 21; i++) await DataSource.remote.comment(post.qevId!, `楼${i}`);
    await openDetail(post.qevId!);
    await openSheet();
    const [newest] = sheet().getAllByTestId('comment_item');
    expect(newest).toHaveTextContent(/楼20/);
    expect(newest).toHaveTextContent(/\d+月\d+日 \d\d:\d\d/);

    // Nothing scrolls in the test renderer, so the list's end event is fired by hand.
    const endReached = () => fireEvent(sheet().getByTestId('comment_list'), 'onEndReached');
    act(() => endReached());
    await waitFor(() => expect(shown().commentList.latest!.length).toBeGreaterThan(20));
    // Read rather than written as 21, as the post may have had comments before this test.
    const total = shown().commentList.latest!.length;
    await act(async () => fireEvent.press(sheet().getByLabelText('关闭')));
    expect(screen.queryByTestId('comment_list_dialog')).toBeNull();

    // Reaching the end while page 1 is still on its way loads nothing, so no page is skipped.
    act(() => fireEvent.press(screen.getByTestId('posts_item')));
    // The list may still hold the comments of the first opening, so its length does not stop this
    // load; the pending `firstPage` in `useListLoads` does.
    act(() => endReached());
    // Falling from `total` to 20 shows that page 1 replaced the old list instead of being appended
    // to it.
    await waitFor(() => expect(shown().commentList.latest).toHaveLength(20));
    act(() => endReached());
    // Coming back to the same total shows that page 2 was loaded next. With 21 comments in all,
    // the list goes from 20 to 21; a skipped page would leave it at 20.
    await waitFor(() => expect(shown().commentList.latest).toHaveLength(total));
  });

  it('sends a comment, lists page 1 with it first and empties the field', async () => {
    await signIn('13900139000');
    await openDetail(post.qevId!);
    await openSheet();
    await send('拍得真好');

    // The composer empties its field only after `performComment()` resolves, so an empty field
    // marks the send as finished and the list can be checked at once.
    await waitFor(() => expect(inputText()).toBe(''));
    expect(sheet().getAllByTestId('comment_item')[0]).toHaveTextContent(/拍得真好/);
    expect(shown().comment.latest).toBe('');
  });

  it('shows "请输入评论内容" for an empty field and sends nothing', async () => {
    await signIn('13900139000');
    await openDetail(post.qevId!);
    await openSheet();
    const before = shown().commentList.latest;
    await send('');

    expect(await screen.findByText('请输入评论内容')).toBeOnTheScreen();
    // `toBe` compares the reference, so even a new list with equal comments would fail here.
    expect(shown().commentList.latest).toBe(before);
  });

  it('opens the login page when signed out, and keeps the unsent text for the post', async () => {
    await openDetail(post.qevId!);
    await openSheet();
    await send('好看');

    // Reading comments needs no login but sending one does: the press leads to the login route,
    // with the sheet still open beneath it.
    expect(gNavigatorKey.getCurrentRoute()?.name).toBe('/captcha_login');
    expect(screen.getByText('/captcha_login')).toBeOnTheScreen();
    act(() => gNavigatorKey.goBack());
    // The text is held in three places: the field's own state, the BLoC's `comment` filled by the
    // form's save, and the draft stored under the post's id on each change.
    expect(inputText()).toBe('好看');
    expect(shown().comment.latest).toBe('好看');
    expect(DataSource.local.getCommentDraft(post.qevId!)).toBe('好看');
  });

  it('keeps the typed text when the request fails, and shows the failure', async () => {
    await signIn('13900139000');
    await openDetail(post.qevId!);
    await openSheet();
    // In act: the open sheet's pending work may land while the service is set up.
    await act(() => service.fault({ path: '/api/comment/add', mode: 'status', status: 500, count: 1 }));
    await send('没发出去');

    expect(await screen.findByText('服务器繁忙 500')).toBeOnTheScreen();
    expect(inputText()).toBe('没发出去');
    // `queryByText` does not look at a text input's value, so the text still in the field does not
    // count; this checks that no such comment was listed.
    expect(sheet().queryByText('没发出去')).toBeNull();
  });
});

describe('the picture viewer', () => {
  // `place` counts from 0 while the viewer's counter starts at 1: `openPicture(1)` shows "2/" and
  // the number of pictures.
  async function openPicture(place: number) {
    await openDetail(pictures.qevId!);
    const shownPictures = await screen.findAllByTestId('posts_picture_open');
    await act(async () => fireEvent.press(shownPictures[place]!));
    await screen.findByTestId('picture_viewer');
  }

  it('opens at the tapped picture of the set instead of the comment sheet, and closes by its button and by back', async () => {
    await openPicture(1);
    expect(screen.getByTestId('picture_viewer_counter')).toHaveTextContent(`2/${pictures.thumbs.length}`);
    expect(screen.queryByTestId('comment_list_dialog')).toBeNull();
    act(() => fireEvent.press(screen.getByLabelText('关闭图片')));
    expect(screen.queryByTestId('picture_viewer')).toBeNull();

    await act(async () => fireEvent.press(screen.getAllByTestId('posts_picture_open')[0]!));
    expect(await screen.findByTestId('picture_viewer_counter')).toHaveTextContent(
      `1/${pictures.thumbs.length}`,
    );
    // Android's back.
    act(() => fireEvent(screen.getByTestId('dialog_host'), 'requestClose'));
    expect(screen.queryByTestId('picture_viewer')).toBeNull();
  });

  it('saves the picture shown through the same gate as "下载图片"', async () => {
    // Replaced so that nothing is really saved. This file has no general mock cleanup, so the
    // `finally` restores the method even when an expectation fails.
    const saved = jest.spyOn(AppUtils, 'saveImage').mockResolvedValue();
    try {
      await openPicture(1);
      // With `adDone` already set, the press goes straight to saving, without a reward video
      // first.
      downloadImageGate.adDone = true;
      await act(async () => fireEvent.press(screen.getByTestId('picture_viewer_save')));
      expect(screen.getByTestId('picture_viewer_save')).toHaveAccessibleName('下载图片');
      // Comparing the whole call list checks both that there was one save and that it was of the
      // second picture, the one on show.
      expect(saved.mock.calls).toEqual([[pictures.thumbs[1]!.url]]);
    } finally {
      saved.mockRestore();
    }
  });
});

it('"分享" hands the caption and the post\'s link to the system share sheet', async () => {
  // Resolves as if the user had dismissed the share sheet, so no system dialog is needed.
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
  try {
    await openDetail(post.qevId!);
    // The caption comes from the fetched post, so the press has to wait until its title is on
    // screen.
    await screen.findByText(post.title!);
    await act(async () => fireEvent.press(screen.getByLabelText('分享')));
    expect(share.mock.calls).toEqual([
      [{ title: post.title, message: `${post.title}\nqev://posts/${post.qevId}` }],
    ]);
  } finally {
    share.mockRestore();
  }
});
