// Every write of the API catalogue under every fault of the service: what the user is told agrees
// with what the service holds afterwards, the app shows that, and doing it again neither does the
// opposite of what the screen offers nor stores a second copy.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { errorMessage, handleError, toast } from 'kit';
import { PNG } from 'pngjs';

import { startAppService } from '../../test/app_service';
import { catalogueWrites } from '../../test/catalogue_writes';
import { compressor } from '../../test/native/expo_image_manipulator';
import { signIn } from '../../test/sign_in';
import { captureToasts } from '../../test/toasts';
import { DataSource } from '../data_source/data_source';
import type { Requester } from '../data_source/remote/requester';
import { messages } from '../i18n/generated/messages_zh_CN';
import type { Posts, User } from '../model/domain_model';
import { watchRefusedSession } from '../shell/session_refusal';
import { sharedRecords } from './global/shared_records';
import { UserBLoC } from './global/user.bloc';
import { EditNameBLoC } from './local/edit_name.bloc';
import { EditProfileBLoC } from './local/edit_profile.bloc';
import { PostsDetailBLoC } from './local/posts_detail.bloc';
import { SettingBLoC } from './local/setting.bloc';
import { SubscribeUserBLoC } from './local/subscribe_user.bloc';

// React Native's FormData reads a file part from its address on the device; here the part
// carries the file's bytes.
jest.mock('../data_source/remote/upload_file', () => {
  const fs: typeof import('node:fs') = jest.requireActual('node:fs');
  const { UploadFile }: typeof import('../data_source/remote/requester') = jest.requireActual(
    '../data_source/remote/requester',
  );
  return {
    readUploadFile: async (path: string) => {
      const plain = path.replace(/^file:\/\//, '');
      return new UploadFile(new File([fs.readFileSync(plain)], 'avatar.jpg', { type: 'image/jpeg' }));
    },
  } satisfies typeof import('../data_source/remote/upload_file');
});

const service = startAppService();

/** The client's time limit here, so that a request the service never answers fails in time. */
const TIME_LIMIT_MS = 1500;

beforeAll(() => {
  (DataSource.remote as unknown as { requester: Requester }).requester.client.defaults.timeout =
    TIME_LIMIT_MS;
});
afterEach(() => jest.restoreAllMocks());

const FAULTS = [
  { name: '500', fault: { mode: 'status', status: 500 }, unanswered: false },
  { name: 'dropped connection', fault: { mode: 'drop' }, unanswered: true },
  { name: 'no answer until the time limit', fault: { mode: 'timeout' }, unanswered: true },
  { name: 'answer lost after the service acted', fault: { mode: 'lost' }, unanswered: true },
] as const;

/** Texts that say the outcome is not known; the table keys them "…_unconfirmed". */
const UNCONFIRMED = new Set<string>(
  Object.entries(messages)
    .filter(([key]) => key.endsWith('_unconfirmed'))
    .map(([, text]) => text),
);
/** Texts that say the write did not reach the service, although the action itself went on. */
const NOT_DONE = new Set<string>([messages.logout_unreached]);

type Told = 'done' | 'failed' | 'unknown';

/** What the user is told of `action`: its failure's message, else its last toast. */
async function toldOf(action: () => Promise<unknown>): Promise<{ told: Told; text: string }> {
  const toasts = captureToasts();
  try {
    await action();
  } catch (error) {
    const text = errorMessage(error);
    return { told: UNCONFIRMED.has(text) ? 'unknown' : 'failed', text };
  } finally {
    jest.restoreAllMocks();
  }
  const text = toasts.at(-1) ?? '';
  return { told: UNCONFIRMED.has(text) ? 'unknown' : NOT_DONE.has(text) ? 'failed' : 'done', text };
}

let mobileSeq = 13900000000;
const nextMobile = () => String(mobileSeq++);

/** Asks the service as the holder of `token`, whatever the device holds. */
async function profileAnswer(token: string): Promise<{ data?: unknown; error?: { code: number } }> {
  const answer = await service.control('GET', '/api/user/profile', undefined, {
    authorization: `Bearer ${token}`,
  });
  return answer.body as { data?: unknown; error?: { code: number } };
}
const sessionHeld = async (token: string) =>
  (await profileAnswer(token)).error?.code === 401 ? 'ended' : 'open';

/** The feed's first post, and its creator. */
const firstPost = async () => (await DataSource.remote.fetchHomeFeedList(1))[0]!;

function picturePath(): string {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(120);
  const path = join(mkdtempSync(join(tmpdir(), 'avatar-')), 'picked.png');
  writeFileSync(path, PNG.sync.write(png));
  return `file://${path}`;
}

/**
 * One write as a screen runs it. `held` reads what the service holds, `shown` what the app shows
 * (undefined where the app shows nothing of it), both as comparable values. `wanted` is what the
 * action asks for; a toggle has none: its button tells the outcome, and a tap asks for the
 * opposite of what it shows.
 */
interface Case<State> {
  act(): Promise<unknown>;
  held(): Promise<State>;
  shown(): State | undefined;
  wanted?: State;
  /** The user cannot read the outcome back (no endpoint tells it), so "unknown" may stand. */
  unknowable?: boolean;
  /** Doing it again after a failure or an unknown outcome; false where it cannot be done again. */
  again: boolean;
  dispose?(): void;
}

type Arrange = () => Promise<Case<unknown>>;

/** Each write of the catalogue, arranged as a signed-in user meets it. */
const WRITES: Record<string, Arrange | { notChecked: string }> = {
  logout: async () => {
    const { accessToken } = await signIn(nextMobile());
    const bloc = new SettingBLoC();
    return {
      // As the settings screen tells it once the device is signed out.
      act: async () => {
        const outcome = await bloc.performLogout();
        if (outcome !== 'heard') toast(messages[`logout_${outcome}`]);
      },
      held: () => sessionHeld(accessToken!),
      // The device signs out whatever the service did: the user asked to leave.
      shown: () => (UserBLoC.instance.isLogin() ? 'open' : 'ended'),
      wanted: 'ended',
      unknowable: true,
      again: false,
      dispose: () => bloc.dispose(),
    };
  },
  captchaLogin: { notChecked: 'signing in: nothing is stored twice, and a failed sign-in is asked again' },
  fetchLoginCaptcha: { notChecked: 'asks for an SMS code; the service limits it to one a minute' },
  checkUpgrade: { notChecked: 'a read sent as a post: it changes nothing' },
  subscribeQev: async () => {
    await signIn(nextMobile());
    const bloc = new SubscribeUserBLoC();
    const email = `fan${mobileSeq}@example.com`;
    bloc.subscribeUserId.add('10999');
    bloc.email.add(email);
    return {
      act: () => bloc.performFeedBack(),
      held: async () => {
        const db = new Database(join(service.dataDir, 'qev.sqlite'), { readonly: true });
        try {
          const row = db
            .prepare('SELECT COUNT(*) AS n FROM subscriptions WHERE qev_uid = ? AND email = ?')
            .get('10999', email) as { n: number };
          return row.n;
        } finally {
          db.close();
        }
      },
      shown: () => undefined,
      wanted: 1,
      unknowable: true,
      again: true,
      dispose: () => bloc.dispose(),
    };
  },
  comment: async () => {
    const { userId } = await signIn(nextMobile());
    const bloc = new PostsDetailBLoC();
    const POST_ID = (await firstPost()).qevId!;
    await bloc.postsDetail.update(POST_ID);
    await bloc.commentList.refresh(POST_ID);
    const text = `这条评论只发一次 ${mobileSeq}`;
    const mine = (list: { content?: string; user?: { uid?: string } }[]) =>
      list.filter((comment) => comment.content === text && comment.user?.uid === userId).length;
    return {
      act: () => {
        bloc.comment.add(text);
        return bloc.performComment();
      },
      held: async () => mine(await DataSource.remote.fetchCommentList(POST_ID, 1)),
      shown: () => mine(bloc.commentList.latest ?? []),
      wanted: 1,
      again: true,
      dispose: () => bloc.dispose(),
    };
  },
  likePosts: async () => {
    await signIn(nextMobile());
    const POST_ID = (await firstPost()).qevId!;
    // As a screen fetches it, so the store takes this user's state of the post.
    const post: Posts = await sharedRecords.fetched((origin) =>
      DataSource.remote.fetchPostsDetail(POST_ID, origin),
    );
    const liked = async () => (await DataSource.remote.fetchPostsDetail(POST_ID)).isLike === true;
    return {
      act: () => sharedRecords.like(post, !sharedRecords.isLiked(post)),
      held: liked,
      shown: () => sharedRecords.isLiked(post),
      again: true,
    };
  },
  followUser: async () => {
    await signIn(nextMobile());
    const CREATOR_ID = (await firstPost()).user!.uid!;
    const creator: User = await sharedRecords.fetched((origin) =>
      DataSource.remote.fetchUserInfo(CREATOR_ID, origin),
    );
    const followed = async () => (await DataSource.remote.fetchUserInfo(CREATOR_ID)).isFollow === true;
    return {
      act: () => sharedRecords.follow(creator, !sharedRecords.isFollowed(creator)),
      held: followed,
      shown: () => sharedRecords.isFollowed(creator),
      again: true,
    };
  },
  cancelUser: async () => {
    const { accessToken } = await signIn(nextMobile());
    const bloc = new EditProfileBLoC();
    return {
      act: () => bloc.performCancelUser(),
      held: () => sessionHeld(accessToken!),
      shown: () => (UserBLoC.instance.isLogin() ? 'open' : 'ended'),
      wanted: 'ended',
      again: true,
      dispose: () => bloc.dispose(),
    };
  },
  updateNickname: async () => {
    await signIn(nextMobile());
    await UserBLoC.instance.userProfile.update();
    const bloc = new EditNameBLoC();
    const name = `新名字${mobileSeq % 1000}`;
    return {
      act: () => {
        bloc.nickname.add(name);
        return bloc.performUpdateName();
      },
      held: async () => (await DataSource.remote.fetchMyProfile()).nickname,
      shown: () => UserBLoC.instance.userProfile.latest?.nickname,
      wanted: name,
      again: true,
      dispose: () => bloc.dispose(),
    };
  },
  updateAvatar: async () => {
    await signIn(nextMobile());
    await UserBLoC.instance.userProfile.update();
    compressor.encoded = readFileSync(join(__dirname, '../../test/fixtures/grey_8x8.jpg'));
    const before = UserBLoC.instance.userProfile.latest?.avatar;
    const bloc = new EditProfileBLoC();
    const which = (avatar: string | undefined) => (avatar === before ? 'old' : 'new');
    return {
      act: () => bloc.performUpdateAvatar(picturePath()),
      held: async () => which((await DataSource.remote.fetchMyProfile()).avatar),
      shown: () => which(UserBLoC.instance.userProfile.latest?.avatar),
      wanted: 'new',
      again: true,
      dispose: () => bloc.dispose(),
    };
  },
};

const PATHS: Record<string, string> = {
  logout: '/api/auth/logout',
  subscribeQev: '/api/qev/subscribe',
  comment: '/api/comment/add',
  likePosts: '/api/qev/like-or-dislike',
  followUser: '/api/qev/follow',
  cancelUser: '/api/user/log-off',
  updateNickname: '/api/user/update-nickname',
  updateAvatar: '/api/user/update-avatar',
};

it('the table holds every write of the catalogue, and nothing else', () => {
  expect(Object.keys(WRITES).sort()).toEqual(catalogueWrites().sort());
});

/**
 * What the report must hold for the user's message to be true. Told it worked: it did. Told it
 * failed: nothing changed. Unknown only without an answer, and not where a read-back could tell.
 */
function toldAgrees(
  { told, before, held }: { told: Told; before: unknown; held: unknown },
  { wanted, unknowable }: Case<unknown>,
  unanswered: boolean,
): object {
  if (told === 'done') return { held: wanted };
  if (told === 'failed') return { held: before };
  if (!unanswered) return { told: 'failed: the service answered' };
  if (held === wanted && !unknowable) return { told: 'done: a read-back shows it' };
  return { told: 'unknown' };
}

const checked = Object.entries(WRITES).flatMap(([write, arrange]) =>
  typeof arrange === 'function' ? [{ write, arrange }] : [],
);

describe.each(checked)('$write', ({ write, arrange }) => {
  it.each(FAULTS)('under $name', async ({ fault, unanswered }) => {
    const row = await arrange();
    try {
      const before = await row.held();
      await service.fault({ path: PATHS[write]!, count: 1, ...fault });
      const { told, text } = await toldOf(row.act);
      const held = await row.held();
      const report = { told, text, before, held, shown: row.shown() };

      // A toggle tells by its button alone (a failed tap is not reported), checked below.
      const toggle = row.wanted === undefined;
      if (!toggle) expect(report).toMatchObject(toldAgrees(report, row, unanswered));
      // The app shows what the service holds, except that a logout leaves the device signed out.
      if (write !== 'logout' && report.shown !== undefined) expect(report).toMatchObject({ shown: held });

      // Again, with the network back, as the screen then offers it: a toggle the opposite of what
      // it shows; anything else only while not told done, and then it is done once.
      if (!row.again || (!toggle && told === 'done')) return;
      const offered = toggle ? !row.shown() : row.wanted;
      const second = await toldOf(row.act);
      expect({ ...second, held: await row.held() }).toMatchObject({ told: 'done', held: offered });
    } finally {
      row.dispose?.();
    }
  });
});

/**
 * Writes a lapsed session does not touch: logout and account deletion end it themselves and say
 * how (the session tests); the service takes a subscription from anyone.
 */
const NOT_REFUSED = new Set(['logout', 'cancelUser', 'subscribeQev']);

describe.each(checked.filter(({ write }) => !NOT_REFUSED.has(write)))(
  '$write, with the account deleted on another phone',
  ({ arrange }) => {
    it('signs the device out, and the one message is that the login has lapsed', async () => {
      const stopWatching = watchRefusedSession();
      const row = await arrange();
      try {
        await service.control('POST', '/api/user/log-off', undefined, {
          authorization: `Bearer ${DataSource.local.getToken()?.accessToken}`,
        });
        const toasts = captureToasts();
        // As the screens report a failed action.
        await row.act().catch(handleError);
        expect({ toasts, signedIn: UserBLoC.instance.isLogin() }).toEqual({
          toasts: [messages.session_expired],
          signedIn: false,
        });
      } finally {
        row.dispose?.();
        stopWatching();
      }
    });
  },
);
