/*
 * Registers the routes that read posts, creators, comments, slides, articles and settings, and
 * those that like, follow and comment. A typical list route turns the query into a page, passes it
 * to the store with the viewer, and shapes the rows with records made for the request's origin.
 * Checks throw a Refusal, so the lines after them can rely on what was checked. Liking, following,
 * commenting and the two personal lists need a signed-in user; the other routes also work signed
 * out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { article } from '../articles.js';
import { recordsFor, type Context } from '../context.js';
import {
  bodyOf,
  idField,
  INVISIBLE,
  ok,
  pageMeta,
  paging,
  Refusal,
  textField,
  type Fields,
} from '../envelope.js';
import { readSetting } from '../settings.js';
import { homeSlides, searchSlides } from '../slides.js';

export const COMMENT_MAX_LENGTH = 200;
// Comments containing one of these are answered as not legal and not stored.
export const BANNED_WORDS = ['赌博', '诈骗', '色情', '毒品', '代开发票', '刷单'];

/**
 * A function, so that a new error is made for each request instead of one object being shared
 * between them.
 */
const postMissing = () => new Refusal(404, '内容不存在');
const creatorMissing = () => new Refusal(404, '达人不存在');

export function isLegal(content: string): boolean {
  // Invisible characters (zero-width space, soft hyphen, word joiner...) would split a word.
  const plain = content.replace(INVISIBLE, '').toLowerCase();
  // Matches anywhere in the text, so a listed word inside a longer sentence counts too. The text
  // is in lower case by now: a Latin word added to the list must be lower case as well, or it
  // would never match.
  return !BANNED_WORDS.some((word) => plain.includes(word));
}

export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  const { store, auth } = ctx;
  const query = (request: FastifyRequest) => request.query as Fields;
  // Gives null when signed out, which the store calls accept as a viewer; userOf below throws
  // instead. Choosing between the two decides whether a route is open to everyone.
  const viewerOf = (request: FastifyRequest) => auth.userOf(request.headers.authorization);
  const userOf = (request: FastifyRequest) => auth.requireUser(request.headers.authorization);

  app.get('/api/qev', async (request) => {
    const p = paging(query(request));
    const viewer = viewerOf(request);
    const page = store.feed(p, viewer);
    return ok(recordsFor(ctx, request).posts(page.rows, viewer), pageMeta(p, page.total));
  });

  app.get('/api/qev/favor-list', async (request) => {
    const viewer = userOf(request);
    const p = paging(query(request));
    const page = store.followedFeed(p, viewer);
    return ok(recordsFor(ctx, request).posts(page.rows, viewer), pageMeta(p, page.total));
  });

  app.get('/api/qev/info', async (request) => {
    const id = idField(query(request), 'qev_id', postMissing());
    const viewer = viewerOf(request);
    const row = store.post(id, viewer);
    if (!row) throw postMissing();
    // The record builder works on lists, so the single row goes in as a list of one and comes out
    // as its first element.
    return ok(recordsFor(ctx, request).posts([row], viewer)[0]);
  });

  app.post('/api/qev/like-or-dislike', async (request) => {
    const user = userOf(request);
    const id = idField(bodyOf(request.body), 'qev_id', postMissing());
    if (!store.post(id, user)) throw postMissing();
    // The request names only the post, not the wanted state, so the client has to take the outcome
    // from is_like, sent as the text '1' or '0'.
    return ok({ is_like: store.toggleLike(user, id, ctx.now()) ? '1' : '0' });
  });

  app.get('/api/user/like-list', async (request) => {
    const viewer = userOf(request);
    const p = paging(query(request));
    const page = store.likedPosts(p, viewer);
    const posts = recordsFor(ctx, request).posts(page.rows, viewer);
    // Wraps each post under qev with its id beside it, unlike the feeds, which answer the bare
    // posts.
    return ok(
      posts.map((qev) => ({ qev_id: qev.qev_id, qev })),
      pageMeta(p, page.total),
    );
  });

  app.get('/api/slide/qev-slide', async (request) => ok(homeSlides(recordsFor(ctx, request))));
  app.get('/api/slide/search-slide', async (request) => ok(searchSlides(recordsFor(ctx, request))));

  app.get('/api/comment/list', async (request) => {
    const id = idField(query(request), 'qev_id', postMissing());
    const p = paging(query(request));
    // Tells a missing post (404) from one without comments, which gets an ordinary page. The
    // viewer is null because only the post's existence matters here.
    if (!store.post(id, null)) throw postMissing();
    const page = store.comments(id, p);
    const records = recordsFor(ctx, request);
    return ok(
      page.rows.map((row) => records.comment(row)),
      pageMeta(p, page.total),
    );
  });

  app.post('/api/comment/add', async (request) => {
    const user = userOf(request);
    const body = bodyOf(request.body);
    const id = idField(body, 'qev_id', new Refusal(422, '当前帖子不能为空'));
    const content = textField(body, 'content') ?? '';
    // Counts code points, not UTF-16 units: 200 emoji of one code point each pass, though .length
    // would give 400.
    const length = Array.from(content).length;
    if (length === 0) throw new Refusal(422, '请输入评论内容');
    if (length > COMMENT_MAX_LENGTH) throw new Refusal(422, `评论不能超过${COMMENT_MAX_LENGTH}个字`);
    if (!store.post(id, user)) throw postMissing();
    // Answered through ok, not thrown, so the client must read is_legal to learn whether the
    // comment was kept. This return has to stay before addComment, as nothing later checks the
    // words.
    if (!isLegal(content)) return ok({ is_legal: false, content });
    store.addComment(id, user, content, ctx.now());
    return ok({ is_legal: true, content });
  });

  app.post('/api/qev/follow', async (request) => {
    const user = userOf(request);
    const id = idField(bodyOf(request.body), 'qev_uid', creatorMissing());
    if (!store.creator(id, user)) throw creatorMissing();
    return ok({ is_follow: store.toggleFollow(user, id, ctx.now()) ? '1' : '0' });
  });

  app.get('/api/user/qev', async (request) => {
    const id = idField(query(request), 'uid', creatorMissing());
    const p = paging(query(request));
    const viewer = viewerOf(request);
    // Without this check an unknown creator would look like one who has not posted yet.
    if (!store.creator(id, viewer)) throw creatorMissing();
    const page = store.creatorPosts(id, p, viewer);
    return ok(recordsFor(ctx, request).posts(page.rows, viewer), pageMeta(p, page.total));
  });

  app.get('/api/user/info', async (request) => {
    const id = idField(query(request), 'uid', creatorMissing());
    const row = store.creator(id, viewerOf(request));
    if (!row) throw creatorMissing();
    return ok(recordsFor(ctx, request).creator(row));
  });

  app.get('/api/user/rank', async (request) => {
    const p = paging(query(request));
    const page = store.rank(p, viewerOf(request));
    const records = recordsFor(ctx, request);
    return ok(
      page.rows.map((row) => records.creator(row)),
      pageMeta(p, page.total),
    );
  });

  app.get('/api/search', async (request) => {
    const keywords = textField(query(request), 'keywords') ?? '';
    const records = recordsFor(ctx, request);
    // A missing keyword and one of only spaces both reach the store as an empty text. The answer
    // is a plain list without page data, as this route reads no paging fields.
    return ok(store.search(keywords.trim(), viewerOf(request)).map((row) => records.creator(row)));
  });

  app.get('/api/search/hot-keys', async (request) => {
    const records = recordsFor(ctx, request);
    return ok(store.hotCreators(viewerOf(request)).map((row) => records.creator(row)));
  });

  app.get('/api/content/:type', async (request) => {
    const { type } = request.params as { type: string };
    const found = article(type);
    if (!found) throw new Refusal(404, '内容不存在');
    return ok(found);
  });

  app.get('/api/public/config', async () => ok(readSetting(ctx.db, 'config')));

  // No offer is answered as an empty list: the client reads it as a record without version.
  app.post('/api/public/check-upgrade', async () => ok(readSetting(ctx.db, 'upgrade') ?? []));
}
