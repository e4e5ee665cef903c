import { BoolIO, LocalBLoC, OptionalPageOutput } from 'kit';

import { DataSource } from '../../data_source/data_source';
import type { Posts, User } from '../../model/domain_model';
import { PostsBLoCMixin } from '../../mixin/posts.bloc.mixin';
import { sharedRecords } from '../global/shared_records';
import { UserBLoC } from '../global/user.bloc';

const FIRST_PAGE = 1;

/** A promotional entry's 1-based place in page 1; anything but a non-negative decimal fails the page. */
function positionOf(entry: Posts): number {
  const text = entry.position ?? '';
  if (!/^\+?\d+$/.test(text)) throw new Error(`推广位置无效: "${text}"`);
  return Number(text);
}

/**
 * Inserts the promotional entries into page 1, in the order received, each at its place counted
 * from 1 (0 counts as 1) and clamped to the list's current length, so a place past the end lands
 * just before the last post. Without any post there is nothing to place them among: the page
 * stays empty. Every position is checked first, so a bad one fails the page as a whole.
 */
export function insertPromotions(posts: Posts[], entries: readonly Posts[]): Posts[] {
  const places = entries.map(positionOf);
  if (posts.length === 0) return posts;
  const list = [...posts];
  entries.forEach((entry, index) => {
    const position = places[index]!;
    const place = position < list.length ? Math.max(position, 1) : list.length;
    list.splice(place - 1, 0, entry);
  });
  return list;
}

/**
 * Points the posts of one creator at one `User` record for as long as the service describes that
 * creator alike, so a long feed holds each creator once rather than once per post. A creator
 * described differently (new counts, a follow) is kept as the newer record from then on; posts
 * already in the list keep theirs.
 */
export function shareCreators(posts: Posts[], known: Map<string, User>): Posts[] {
  for (const post of posts) {
    const creator = post.user;
    if (creator?.uid === undefined) continue;
    const seen = known.get(creator.uid);
    if (seen?.sameAs(creator)) post.user = seen;
    else known.set(creator.uid, creator);
  }
  return posts;
}

/** A page of the recommended feed, and whether the service's answer was the one stored earlier. */
interface FeedPage {
  posts: Posts[];
  fromCache: boolean;
}

/** Page 1 carries the promotional entries, asked for beside the posts. */
async function fetchFeedPage(page: number): Promise<FeedPage> {
  let fromCache = false;
  // Asked for first: a client that cannot be built fails here, before a posts request is left unawaited.
  const promotions = page === FIRST_PAGE ? DataSource.remote.fetchHomeADList() : undefined;
  const posts = sharedRecords.fetched(
    (origin) => DataSource.remote.fetchHomeFeedList(page, origin),
    (cached) => (fromCache = cached),
  );
  if (!promotions) return { posts: await posts, fromCache };
  const [first, entries] = await Promise.all([posts, promotions]);
  return { posts: entries.length === 0 ? first : insertPromotions(first, entries), fromCache };
}

/**
 * Page 1 as the app asked for it at start-up, before the home page exists (the web page's own
 * requests before the scripts are data_source/remote/page_requests); the first home BLoC takes it.
 */
let prefetchedFirstPage: Promise<FeedPage> | undefined;

/** The home tab: the recommended feed with its promotional entries, and the followed creators' posts. */
export class HomeBLoC extends PostsBLoCMixin(LocalBLoC) {
  readonly homeFeedList = new OptionalPageOutput<Posts>((page) => this.fetchHomeFeed(page), '首页feed流', {
    onPageTaken: (page, pageNumber) => this.feedPageTaken(page, pageNumber),
  });
  readonly followPostsList = new OptionalPageOutput<Posts>(
    (page) => this.fetchFollowPage(page),
    '关注帖子列表',
    {
      onPageTaken: (page) => this.followFromCache.add(this.storedPages.has(page)),
    },
  );
  /** The service did not answer the last page of a feed: it shows what was stored on an earlier visit. */
  readonly homeFeedFromCache = new BoolIO('首页feed流来自上次访问', { isDistinct: true });
  readonly followFromCache = new BoolIO('关注帖子列表来自上次访问', { isDistinct: true });
  /** Pages answered with what was stored on an earlier visit; the notice follows the page the list takes. */
  private readonly storedPages = new WeakSet<Posts[]>();
  /** The creators of the recommended feed's pages so far, by uid. */
  private readonly feedCreators = new Map<string, User>();

  constructor() {
    super('首页 BLoC');
    const user = UserBLoC.instance;
    this.subscriptionBag.add(user.refreshIndex.listen(() => void this.performRefreshIndex()));
    this.subscriptionBag.add(user.refreshFollow.listen((creator) => this.followChanged(creator)));
  }

  /**
   * Asks for page 1 of the recommended feed now, so the answer is on its way while the app's shell
   * is drawn. A failure reaches the user when the home page takes the page, as its list's error.
   */
  static prefetchFirstPage(): void {
    if (prefetchedFirstPage) return;
    prefetchedFirstPage = fetchFeedPage(FIRST_PAGE);
    prefetchedFirstPage.catch(() => undefined);
  }

  get disposeBag() {
    return [this.homeFeedList, this.followPostsList, this.homeFeedFromCache, this.followFromCache];
  }

  async performRefreshIndex(): Promise<void> {
    await Promise.all([this.homeFeedList.refresh()]);
  }

  async performLoadMore(): Promise<void> {
    await this.homeFeedList.loadMore();
  }

  async performRefreshFollow(): Promise<void> {
    await Promise.all([this.followPostsList.refresh()]);
  }

  async performLoadMoreFollow(): Promise<void> {
    await this.followPostsList.loadMore();
  }

  private async fetchHomeFeed(page: number): Promise<Posts[]> {
    console.log('------->homeFeedList更新');
    const prefetched = page === FIRST_PAGE ? prefetchedFirstPage : undefined;
    prefetchedFirstPage = undefined;
    const { posts, fromCache } = await (prefetched ?? fetchFeedPage(page));
    if (fromCache) this.storedPages.add(posts);
    return posts;
  }

  /** A page the recommended feed shows; a late one it dropped changes nothing here. */
  private feedPageTaken(page: Posts[], pageNumber: number): void {
    // Page 1 replaces the list: the creators of the pages it drops go with them.
    if (pageNumber === FIRST_PAGE) this.feedCreators.clear();
    shareCreators(page, this.feedCreators);
    this.homeFeedFromCache.add(this.storedPages.has(page));
  }

  private async fetchFollowPage(page: number): Promise<Posts[]> {
    let fromCache = false;
    const posts = await sharedRecords.fetched(
      (origin) => DataSource.remote.fetchHomeFollowList(page, origin),
      (cached) => (fromCache = cached),
    );
    if (fromCache) this.storedPages.add(posts);
    return posts;
  }

  /**
   * The followed creators changed, so did the followed feed. The channel replays its last value to
   * a new listener: before the recommended feed has loaded that is a follow this page did not see.
   */
  private followChanged(creator: User | undefined): void {
    if (creator && this.homeFeedList.latest) void this.performRefreshFollow();
  }
}
