// The detail BLoC against the stand-in service: post, comment paging and the comment send.
import { BizException } from 'kit';

import { startAppService } from '../../../test/app_service';
import { signIn } from '../../../test/sign_in';
import { DataSource } from '../../data_source/data_source';
import type { Comment } from '../../model/domain_model';
import { COMMENT_REFUSED, PostsDetailBLoC } from './posts_detail.bloc';

const service = startAppService();
let qevId: string;

beforeAll(async () => {
  // Read once for the whole file, so the tests rely on this id still naming a post after each
  // reset.
  const [post] = await DataSource.remote.fetchHomeFeedList(1);
  qevId = post!.qevId!;
});

beforeEach(async () => {
  await service.reset();
  // Each test starts signed out; those that send a comment sign in themselves.
  await DataSource.local.logout();
});

/** A BLoC showing the post, as the route leaves it once the page is up. */
async function shownBLoC(): Promise<PostsDetailBLoC> {
  // Only the post is loaded. The comment list has no value until a test refreshes it.
  const bloc = new PostsDetailBLoC();
  await bloc.postsDetail.update(qevId);
  return bloc;
}

const contents = (list: Comment[] | undefined) => (list ?? []).map((comment) => comment.content);

/**
 * Asks the service directly, past the BLoC, so a test can tell what is stored from what is shown.
 * It stops at the first empty page: 21 comments take three requests, for 20, 1 and 0.
 */
async function serviceComments(): Promise<Comment[]> {
  const all: Comment[] = [];
  for (let page = 1; ; page++) {
    const next = await DataSource.remote.fetchCommentList(qevId, page);
    if (next.length === 0) return all;
    all.push(...next);
  }
}

it('loads the post of the given id, and shows a failed fetch as an error event', async () => {
  const bloc = await shownBLoC();
  expect(bloc.postsDetail.latest?.qevId).toBe(qevId);

  const missing = new PostsDetailBLoC();
  const events: string[] = [];
  missing.postsDetail.stream.subscribe((event) => events.push(event.kind));
  // The failure comes out twice, as the rejection of `update` and as an event on the stream, and
  // both are checked.
  await expect(missing.postsDetail.update('999999')).rejects.toBeInstanceOf(BizException);
  expect(events).toEqual(['error']);
  bloc.dispose();
  missing.dispose();
});

it('pages the comments of the post: page 2 appended, an empty page ends the list', async () => {
  await signIn();
  // One more than a page of 20, so there is a second page even if the post had no comments before.
  for (let i = 0; i < 21; i++) await DataSource.remote.comment(qevId, `第${i}条`);
  const total = (await serviceComments()).length;
  const bloc = await shownBLoC();

  const first = await bloc.commentList.refresh(qevId);
  expect(first).toHaveLength(20);
  await expect(bloc.commentList.loadMore(qevId)).resolves.toBe(true);
  const both = bloc.commentList.latest!;
  // Holds only while the total fits in two pages, that is up to 40 comments.
  expect(both).toHaveLength(total);
  expect(both.slice(0, 20)).toEqual(first);
  // Distinct ids show that no comment was repeated where page 2 was joined on.
  expect(new Set(both.map((comment) => comment.id)).size).toBe(total);

  await expect(bloc.commentList.loadMore(qevId)).resolves.toBe(false);
  expect(bloc.commentList.latest).toHaveLength(total);
  bloc.dispose();
});

describe('performComment', () => {
  it('sends, then shows page 1 and the post again, then clears the input, in that order', async () => {
    await signIn();
    // Two pages are loaded before the send, so a list of 20 afterwards can only be page 1
    // replacing them.
    for (let i = 0; i < 21; i++) await DataSource.remote.comment(qevId, `旧评论${i}`);
    const bloc = await shownBLoC();
    await bloc.commentList.refresh(qevId);
    await bloc.commentList.loadMore(qevId);
    const shownPost = bloc.postsDetail.latest;

    const seen: string[] = [];
    bloc.commentList.listen((list) => seen.push(`list ${list?.length} ${list?.[0]?.content}`));
    // Compares objects, not ids: a fetched post is a new object even when its fields are the same.
    bloc.postsDetail.listen((post) => seen.push(`post ${post === shownPost ? 'same' : 'fetched'}`));
    bloc.comment.subject.subscribe((event) => {
      if (event.kind === 'value') seen.push(`input "${event.value}"`);
    });
    // Drops what the channels replayed on subscribing, so that only the events of the send are
    // left.
    seen.length = 0;

    bloc.comment.add(' ');
    await bloc.performComment();

    // A single space is a comment; page 1 again, with the new comment first.
    expect(seen.slice(0, 1)).toEqual(['input " "']);
    // The list and the post are refreshed in no promised order, so their two events are sorted
    // before comparing. The list entry ends in two spaces: the separator and the comment itself.
    expect(seen.slice(1, 3).sort()).toEqual(['list 20  ', 'post fetched']);
    expect(seen.slice(3)).toEqual(['input ""']);
    expect((await serviceComments())[0]?.content).toBe(' ');
    bloc.dispose();
  });

  // The post is given as a function because the table is built before `beforeAll` has set `qevId`;
  // a plain value would still be undefined here.
  it.each([
    ['an empty comment', qevIdOfShownPost, '', '请输入评论内容'],
    ['no post shown', () => undefined, '好看', '当前帖子不能为空'],
  ])('refuses %s before anything is sent', async (_case, post, text, message) => {
    await signIn();
    const before = (await serviceComments()).length;
    const bloc = new PostsDetailBLoC();
    // In the second case the detail channel is never updated, so the BLoC has no post to comment
    // on.
    if (post()) await bloc.postsDetail.update(post());
    bloc.comment.add(text);

    await expect(bloc.performComment()).rejects.toBe(message);
    expect((await serviceComments()).length).toBe(before);
    expect(bloc.comment.latest).toBe(text);
    bloc.dispose();
  });

  it('sends nothing while signed out and counts as done', async () => {
    const before = (await serviceComments()).length;
    const bloc = await shownBLoC();
    bloc.comment.add('好看');

    // Resolving is therefore no proof of a send: the input keeps its text and the service has no
    // new comment.
    await expect(bloc.performComment()).resolves.toBeUndefined();
    expect((await serviceComments()).length).toBe(before);
    expect(bloc.comment.latest).toBe('好看');
    bloc.dispose();
  });

  // Texts differ per case: the response cache answers a failed request with an earlier equal one.
  it.each([
    ['a refused request', true, '第一次就失败'],
    ['a comment the service finds not legal', false, '这里有赌博'],
  ])('fails on %s, keeps the input and leaves the list as it was', async (_case, fault, text) => {
    await signIn();
    const bloc = await shownBLoC();
    await bloc.commentList.refresh(qevId);
    const shownList = bloc.commentList.latest;
    // Only the first case needs a fault. In the second the service answers the request but turns
    // the text down.
    if (fault) await service.fault({ path: '/api/comment/add', mode: 'status', status: 500, count: 1 });
    bloc.comment.add(text);

    const failure = bloc.performComment();
    // A failed request is passed on with its response, while a text the service turns down becomes
    // the fixed message `COMMENT_REFUSED`.
    await (fault
      ? expect(failure).rejects.toMatchObject({ response: { status: 500 } })
      : expect(failure).rejects.toBe(COMMENT_REFUSED));
    expect(bloc.comment.latest).toBe(text);
    expect(contents(await serviceComments())).not.toContain(text);
    // The same object as before, so the list was not even fetched again.
    expect(bloc.commentList.latest).toBe(shownList);
    bloc.dispose();
  });
});

describe('an unanswered send and the draft', () => {
  it.each([
    ['stored, its answer lost: read back, it counts as sent', 'lost', 'sent'],
    ['never stored: the outcome is not known and the text stays', 'drop', 'unconfirmed'],
  ] as const)('%s', async (_case, mode, outcome) => {
    await signIn();
    const bloc = await shownBLoC();
    await bloc.commentList.refresh(qevId);
    // The mode makes the text differ per case, so neither can be answered or read back from the
    // other's comment.
    const text = `没有回音的评论 ${mode}`;
    bloc.keepCommentDraft(text);
    bloc.comment.add(text);
    await service.fault({ path: '/api/comment/add', mode, count: 1 });

    const send = bloc.performComment();
    if (outcome === 'sent') {
      await send;
      expect(contents(bloc.commentList.latest)[0]).toBe(text);
      // Counting as sent clears both the input and the stored draft, just as an answered send
      // does.
      expect([bloc.comment.latest, bloc.commentDraft]).toEqual(['', '']);
    } else {
      await expect(send).rejects.toBe('网络异常，未能确认评论是否发布成功');
      expect([bloc.comment.latest, bloc.commentDraft]).toEqual([text, text]);
    }
    // Asks the service itself: exactly one copy in the first case shows that the unanswered send
    // was not repeated, and none in the second that the unknown outcome was in fact a loss.
    expect(contents(await serviceComments()).filter((content) => content === text)).toHaveLength(
      outcome === 'sent' ? 1 : 0,
    );
    bloc.dispose();
  });

  it('keeps a draft per post, across BLoCs, until it is sent', async () => {
    await signIn();
    const [, other] = await DataSource.remote.fetchHomeFeedList(1);
    const first = await shownBLoC();
    first.keepCommentDraft('先存着');
    const second = new PostsDetailBLoC();
    await second.postsDetail.update(other!.qevId);
    // The first post already has a draft at this point, so an empty one here shows that drafts are
    // kept by post id.
    expect(second.commentDraft).toBe('');
    first.dispose();

    // A new BLoC for the same post, after the first was disposed: the draft can only come from
    // local storage.
    const again = await shownBLoC();
    expect(again.commentDraft).toBe('先存着');
    // The test copies the draft into the input itself, because the input is what `performComment`
    // sends.
    again.comment.add(again.commentDraft);
    await again.performComment();
    expect(DataSource.local.getCommentDraft(qevId)).toBe('');
    again.dispose();
    second.dispose();
  });
});

function qevIdOfShownPost(): string {
  return qevId;
}
