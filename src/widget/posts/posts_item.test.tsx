// The post card against the stand-in service: like and follow, signed in and out, and what it shows.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { performAndroidHapticsAsync } from 'expo-haptics';
import { useVideoPlayer } from 'expo-video';
import { gNavigatorKey } from 'kit';

import { startAppService } from '../../../test/app_service';
import { renderInApp, stackRouteNames } from '../../../test/render';
import { signIn } from '../../../test/sign_in';
import { sharedRecords } from '../../bloc/global/shared_records';
import { UserBLoC } from '../../bloc/global/user.bloc';
import { DataSource } from '../../data_source/data_source';
import { Posts, Thumb, User, Video } from '../../model/domain_model';
import { PostsItem, type PostsItemProps } from './posts_item';

/**
 * One service answers for the whole file and keeps the likes it is sent, so the signed-in tests
 * that work on feed posts each take a different index.
 */
const service = startAppService();

/**
 * Keeps the console quiet and lets the failure test read what was logged.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A fresh copy of a picture post of the recommended feed, with a creator. */
async function feedPost(index = 0): Promise<Posts> {
  const posts = await DataSource.remote.fetchHomeFeedList(1);
  // Video posts and posts without a creator id are dropped first, so `index` counts only the
  // picture posts that can be followed.
  return posts.filter((post) => !post.xIsVideo && post.user?.uid)[index];
}

/**
 * The login and creator pages are registered as routes, so a tap on the card can open them and the
 * tests can read where it led.
 */
async function renderCard(props: PostsItemProps) {
  const view = await renderInApp(<PostsItem {...props} />, { routes: ['/captcha_login', '/user_detail'] });
  return { rerender: (next: PostsItemProps) => view.rerender(<PostsItem {...next} />) };
}

const routes = stackRouteNames;
/**
 * `getByRole` throws unless exactly one switch has this name, so these helpers suit only a single
 * card with a like toggle.
 */
const likeToggle = () => screen.getByRole('switch', { name: '点赞' });
/**
 * Reads the state the heart announces to assistive technology, which `LikeToggle` takes from its
 * `liked` prop.
 */
const likeShown = () => likeToggle().props.accessibilityState.checked as boolean;
/**
 * Busy follows the toggle's `pending` prop. Call this after a press: an untouched toggle is idle
 * already, and the wait would end at once.
 */
const likeSettled = () => waitFor(() => expect(likeToggle().props.accessibilityState.busy).toBe(false));

/** Every post the like channel takes from now on, with its like flag at that moment. */
function watchLikes() {
  // The flag is copied when the event arrives, because a post changed later would otherwise alter
  // what was recorded.
  const seen: { post: Posts | undefined; isLike: boolean | undefined }[] = [];
  const subscription = UserBLoC.instance.refreshLikePosts.listen((post) =>
    seen.push({ post, isLike: post?.isLike }),
  );
  // Whatever `listen` delivers while subscribing is dropped, so `seen` holds only what happens
  // after this call.
  seen.length = 0;
  return { seen, stop: () => subscription.unsubscribe() };
}

/**
 * The same record for the follow channel; it too starts empty and has to be stopped by the test.
 */
function watchFollows() {
  const seen: { creator: User | undefined; isFollow: boolean | undefined }[] = [];
  const subscription = UserBLoC.instance.refreshFollow.listen((creator) =>
    seen.push({ creator, isFollow: creator?.isFollow }),
  );
  seen.length = 0;
  return { seen, stop: () => subscription.unsubscribe() };
}

describe('signed out', () => {
  // The sign-in state outlives a single test, so each group sets the one it needs before its first
  // test.
  beforeAll(() => DataSource.local.logout());

  it.each([
    ['like', () => fireEvent.press(likeToggle())],
    ['follow', () => fireEvent.press(screen.getByText('关注'))],
  ])('a %s tap opens the login page and sends nothing', async (_, tap) => {
    const post = await feedPost();
    const likes = watchLikes();
    const follows = watchFollows();
    await renderCard({ data: post, isList: true });
    await act(async () => tap());
    await waitFor(() => expect(routes()).toEqual(['/', '/captcha_login']));
    expect(post.isLike).toBe(false);
    expect(post.xUser.isFollow).toBe(false);
    // Both channels are checked for either tap, so a like tap that reported a follow would fail as
    // well.
    expect([likes.seen, follows.seen]).toEqual([[], []]);
    likes.stop();
    follows.stop();
  });
});

describe('signed in', () => {
  beforeAll(() => signIn());

  // Follows one post through a like and its withdrawal, comparing the heart, the channel, the
  // fetched record and the service at each stage.
  it('likes only once the service answers, and tells the channel; the record stays as it came', async () => {
    const post = await feedPost();
    const likes = watchLikes();
    await renderCard({ data: post, isList: true });
    expect(likeShown()).toBe(false);

    fireEvent.press(likeToggle());
    // Under way: the heart has not moved, and it shows that it is working.
    expect(likeShown()).toBe(false);
    // Looked up right after the press, with no wait between, while the request is still
    // unanswered.
    expect(screen.getByTestId('like_pending')).toBeOnTheScreen();
    await likeSettled();
    expect(screen.queryByTestId('like_pending')).toBeNull();
    expect(likeShown()).toBe(true);
    // The heart is on while the fetched record still says false, so the card takes its state from
    // somewhere other than the object it was given.
    expect(post.isLike).toBe(false);
    // Matches the post by its id alone, as the channel may hand over another object than the
    // fetched one.
    const told = (isLike: boolean) => ({ post: expect.objectContaining({ qevId: post.qevId }), isLike });
    expect(likes.seen).toEqual([told(true)]);
    // Asks the service afresh, which shows that the like was stored there and not just drawn.
    expect((await DataSource.remote.fetchPostsDetail(post.qevId!)).isLike).toBe(true);

    // An answer of "0" turns it back off.
    fireEvent.press(likeToggle());
    await likeSettled();
    expect(likeShown()).toBe(false);
    // `seen` is not cleared in between, so this also proves that each tap was told exactly once
    // and in order.
    expect(likes.seen).toEqual([told(true), told(false)]);
    likes.stop();
  });

  // The second tap comes while the first request is under way and must not undo it: two taps in a
  // row end in a like, not in a like and its withdrawal.
  it('ends a rapid double tap in step with the service', async () => {
    const post = await feedPost(1);
    await renderCard({ data: post, isList: true });
    fireEvent.press(likeToggle());
    fireEvent.press(likeToggle());
    await likeSettled();
    const stored = await DataSource.remote.fetchPostsDetail(post.qevId!);
    expect(likeShown()).toBe(stored.isLike);
    // Comparing with the service is not enough, since both could be false; the like must really be
    // on.
    expect(likeShown()).toBe(true);
  });

  it('leaves the like alone when the request fails, and says so on the console only', async () => {
    const post = await feedPost(2);
    const likes = watchLikes();
    // Set before the press, so the like request meets the 500; the post itself was fetched
    // earlier.
    await service.fault({ path: '/api/qev/like-or-dislike', mode: 'status', status: 500, count: 1 });
    await renderCard({ data: post, isList: true });
    fireEvent.press(likeToggle());
    await likeSettled();
    // The heart, the record and the channel must all look as if no tap had happened.
    expect([likeShown(), post.isLike, likes.seen]).toEqual([false, false, []]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('500'));
    likes.stop();
  });

  it('shows a like or follow made through another copy of the post at once', async () => {
    const post = await feedPost(5);
    await renderCard({ data: post, isList: true });
    // The round trip through JSON makes a separate object with the same id, so the card can only
    // follow the change by id, not by identity.
    await act(() => sharedRecords.like(Posts.fromJson(post.toJson()), true));
    // A user with nothing but the id is enough for the card to recognise its creator.
    await act(() => sharedRecords.follow(new User({ uid: post.user!.uid }), true));
    expect(likeShown()).toBe(true);
    expect(screen.getByText('已关注')).toBeOnTheScreen();
  });

  it('follows under the loading overlay and hands over the changed creator', async () => {
    const post = await feedPost(3);
    const creator = post.user!;
    const follows = watchFollows();
    await renderCard({ data: post, isList: true });
    fireEvent.press(screen.getByText('关注'));
    // The overlay has to be up as soon as the press is handled, before the service answers.
    expect(screen.getByTestId('loading_barrier')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('loading_barrier')).toBeNull());
    // As with likes, the fetched creator is left untouched; the new state reaches listeners
    // through the channel, in an entry with the same id.
    expect(creator.isFollow).toBe(false);
    expect(follows.seen).toEqual([
      { creator: expect.objectContaining({ uid: creator.uid }), isFollow: true },
    ]);
    expect(screen.getByText('已关注')).toBeOnTheScreen();
    follows.stop();
  });

  it('keeps the follow when the request fails', async () => {
    const post = await feedPost(4);
    const follows = watchFollows();
    await service.fault({ path: '/api/qev/follow', mode: 'status', status: 500, count: 1 });
    await renderCard({ data: post, isList: true });
    fireEvent.press(screen.getByText('关注'));
    // The overlay must go away after a failure too, or the page would stay blocked.
    await waitFor(() => expect(screen.queryByTestId('loading_barrier')).toBeNull());
    expect([post.xUser.isFollow, follows.seen]).toEqual([false, []]);
    follows.stop();
  });

  it('taps lightly on a like and on a follow', async () => {
    const post = await feedPost(6);
    await renderCard({ data: post, isList: true });
    const tapped = jest.mocked(performAndroidHapticsAsync);
    // Taps made in earlier tests are forgotten, so the counts below start from zero.
    tapped.mockClear();
    fireEvent.press(likeToggle());
    // Counted without waiting: the tap is felt at the press, not when the answer comes.
    expect(tapped).toHaveBeenCalledTimes(1);
    // Lets the like finish before the follow starts, so the two requests do not overlap.
    await likeSettled();
    fireEvent.press(screen.getByText('关注'));
    expect(tapped).toHaveBeenCalledTimes(2);
    // Waits for the follow to end, so it does not run on into the next test.
    await waitFor(() => expect(screen.queryByTestId('loading_barrier')).toBeNull());
  });

  // The button is shown even without a creator, but a press must do nothing at all: no overlay, no
  // event and no change of page.
  it('sends no follow for a post without a creator', async () => {
    const post = new Posts({ qevId: '1', title: '无人' });
    const follows = watchFollows();
    await renderCard({ data: post, isList: true });
    await act(async () => fireEvent.press(screen.getByText('关注')));
    expect([screen.queryByTestId('loading_barrier'), follows.seen, routes()]).toEqual([null, [], ['/']]);
    follows.stop();
  });
});

describe('display', () => {
  // A function, so each test gets a record of its own that it can change freely.
  const picturePost = () =>
    new Posts({
      qevId: '7',
      title: '第一行\n第二行',
      publishTime: '2小时前',
      isLike: false,
      user: new User({ uid: '42', name: '小雨', isFollow: false }),
      thumbs: [
        new Thumb({ url: 'http://127.0.0.1:9/a.png' }),
        new Thumb({ url: 'http://127.0.0.1:9/b.png' }),
      ],
    });

  it('opens the creator page from the creator row', async () => {
    await renderCard({ data: picturePost(), isList: true });
    await act(async () => fireEvent.press(screen.getByText('小雨')));
    // The route must carry the creator's id as well as the page name, since the id tells the page
    // whom to show.
    expect(gNavigatorKey.getCurrentRoute()).toMatchObject({ name: '/user_detail', params: { uid: '42' } });
  });

  // This entry has a `url` and no `qevId`. The creator has an id all the same, so the missing link
  // is due to the kind of entry and not to missing data.
  it('shows a promotional entry without like toggle and without a creator link', async () => {
    const onTap = jest.fn();
    const entry = new Posts({ url: 'qev:///webview?url=x', user: new User({ uid: '42', name: '推广' }) });
    await renderCard({ data: entry, isList: true, onTap });
    expect(screen.queryByLabelText('点赞')).toBeNull();
    expect(screen.getByLabelText('评论')).toBeOnTheScreen();
    // Its follow button works, so assistive technology must not hear it as disabled.
    expect(screen.getByRole('button', { name: '关注' })).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByText('推广')));
    expect(routes()).toEqual(['/']);
    // The press on the name opens no page, and it does not fall through to the card's own action
    // either.
    expect(onTap).not.toHaveBeenCalled();
  });

  // A view marked accessible is read as one element with everything inside it, so a marked
  // ancestor would make the follow button impossible to focus on its own.
  it('keeps the follow button reachable apart from the creator link', async () => {
    await renderCard({ data: picturePost(), isList: true });
    const follow = screen.getByTestId('posts_follow');
    expect(follow).toBeEnabled();
    // Grouping is a property of the ancestors, which only the tree shows.
    for (let node = follow.parent; node; node = node.parent) {
      // Host views are what the platform groups by; the button's own wrappers carry its props.
      if (typeof node.type === 'string') expect(node.props.accessible).not.toBe(true);
    }
    // The creator link is still there, so the button was not kept reachable by dropping the link.
    expect(screen.getByRole('link')).toBeOnTheScreen();
  });

  it.each([
    [true, 5],
    [false, undefined],
  ])('cuts the caption when isList is %s', async (isList, lines) => {
    await renderCard({ data: picturePost(), isList });
    // Five lines in a list; on the detail page `undefined` sets no limit, so the whole caption is
    // shown.
    expect(screen.getByText('第一行\n第二行').props.numberOfLines).toBe(lines);
  });

  it('runs the comment action from the comment icon and the card action elsewhere', async () => {
    const onTap = jest.fn();
    const onCommentTap = jest.fn();
    await renderCard({ data: picturePost(), isList: false, onTap, onCommentTap });
    fireEvent.press(screen.getByLabelText('评论'));
    // The comment press must not reach the card's handler as well.
    expect([onCommentTap.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The publish time has no action of its own, so a press on it stands for a press anywhere else
    // on the card.
    fireEvent.press(screen.getByText('2小时前'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  describe('a video post', () => {
    const videoPost = () =>
      new Posts({
        qevId: '9',
        isVideo: true,
        user: new User({ uid: '1' }),
        video: new Video({ url: 'http://127.0.0.1:9/v.mp4', width: '720', height: '1280' }),
        thumbs: [new Thumb({ url: 'http://127.0.0.1:9/cover.png' })],
      });

    let status: string;
    // Holds the latest listener for each event name, so a test can send a player event by hand.
    const listeners = new Map<string, (payload: { status: string }) => void>();
    // One player serves all the tests here, which is why `play` and `loop` are reset before each.
    const player = { play: jest.fn(), loop: false };

    beforeEach(() => {
      status = 'loading';
      player.play.mockClear();
      player.loop = false;
      // Takes the place of the real player: it hands the shared object to the setup callback at
      // once, so what the card does there can be read from `player`.
      jest.mocked(useVideoPlayer).mockImplementation((_source, setup) => {
        const created = Object.assign(player, {
          get status() {
            return status;
          },
          addListener: (name: string, listener: (payload: { status: string }) => void) => {
            listeners.set(name, listener);
            // Removing a subscription takes the listener out of the map, so a later event would
            // reach nobody.
            return { remove: () => listeners.delete(name) };
          },
        });
        setup?.(created as never);
        return created as never;
      });
    });

    it('shows its cover pictures in a list', async () => {
      await renderCard({ data: videoPost(), isList: true });
      expect(screen.getByTestId('posts_picture')).toBeOnTheScreen();
      // A card in a list creates no player at all; the cover is enough there.
      expect(useVideoPlayer).not.toHaveBeenCalled();
    });

    // An error has to end the progress too, or a video that cannot load would seem to load
    // forever.
    it.each(['readyToPlay', 'error'])(
      'plays at once and loops on the detail page, with progress until %s',
      async (settled) => {
        await renderCard({ data: videoPost(), isList: false });
        expect(useVideoPlayer).toHaveBeenCalledWith('http://127.0.0.1:9/v.mp4', expect.any(Function));
        // Played once and set to loop without any press.
        expect([player.play.mock.calls.length, player.loop]).toEqual([1, true]);
        expect(screen.queryByTestId('posts_picture')).toBeNull();
        expect(screen.getByTestId('video_progress')).toBeOnTheScreen();
        // If the card had not subscribed, this call would do nothing, and the next check would
        // fail because the progress is still shown.
        act(() => listeners.get('statusChange')?.({ status: settled }));
        expect(screen.queryByTestId('video_progress')).toBeNull();
      },
    );
  });
});
