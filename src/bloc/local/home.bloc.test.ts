// The home BLoC: where promotional entries land, and the app-wide signals, against the stand-in service.

import { startAppService } from '../../../test/app_service';
import { DataSource } from '../../data_source/data_source';
import { Posts, User } from '../../model/domain_model';
import { UserBLoC } from '../global/user.bloc';
import { HomeBLoC, insertPromotions, shareCreators } from './home.bloc';

/**
 * Plain posts carry an id and no `url`, so in these tests a `url` marks a promotional entry.
 */
const posts = (count: number) => Array.from({ length: count }, (_, i) => new Posts({ qevId: `p${i + 1}` }));
const entry = (position: string | undefined, url = `qev:///webview?url=${position}`) =>
  new Posts({ qevId: '', url, position });
/**
 * Uses `||` because an entry's `qevId` is an empty string, which `??` would keep instead of moving
 * on to the url.
 */
const ids = (list: Posts[]) => list.map((post) => post.qevId || post.url);

describe('promotional entries on page 1', () => {
  // With 20 posts, "19" is below the length and goes to index 18. "20" and "50" are not, so both
  // clamp to place 20, index 19, just before the last post. "+4" parses to 4 and lands at index 3.
  it.each([
    ['3', 2],
    ['0', 0],
    ['1', 0],
    ['19', 18],
    ['20', 19],
    ['50', 19],
    ['+4', 3],
  ])('"%s" lands at index %i of 20 posts', (position, index) => {
    const list = insertPromotions(posts(20), [entry(position)]);
    expect(list).toHaveLength(21);
    expect(list.findIndex((post) => post.url)).toBe(index);
    expect(list.filter((post) => post.qevId)).toEqual(posts(20));
  });

  it('places each entry in the list as it has grown, so of two at "1" the second ends up first', () => {
    // Traced: a at 1 gives a, p1, p2, p3; b at 1 pushes a back; c at 4 then counts over b, a and
    // p1 and lands at index 3, ahead of p2.
    const list = insertPromotions(posts(3), [entry('1', 'a'), entry('1', 'b'), entry('4', 'c')]);
    expect(ids(list)).toEqual(['b', 'a', 'p1', 'c', 'p2', 'p3']);
  });

  // A missing position is read as an empty string, and " 3" fails because the pattern allows no
  // spaces, though `Number` would accept it. The valid "3" ahead of the bad entry shows that
  // nothing is returned once one position is bad.
  it.each([undefined, '', 'abc', '-1', '2.5', ' 3'])('fails the page for the position %p', (position) => {
    expect(() => insertPromotions(posts(20), [entry('3'), entry(position)])).toThrow('推广位置无效');
  });

  it('leaves an empty page empty', () => {
    expect(insertPromotions([], [entry('1')])).toEqual([]);
  });
});

describe('one record per creator', () => {
  // Builds a new `User` on each call, so two posts holding the same object can only be the work of
  // `shareCreators`.
  const by = (uid: string | undefined, fields: Partial<User> = {}) =>
    new Posts({ user: new User({ uid, name: `n${uid}`, ...fields }) });

  it('shares a creator described alike, and keeps a changed one as the newer record', () => {
    // The map is carried from one call to the next, as the feed carries its own from page to page.
    const known = new Map<string, User>();
    const [a, b, c] = shareCreators([by('1'), by('1'), by('2')], known);
    expect(a!.user).toBe(b!.user);
    expect(c!.user).not.toBe(a!.user);

    const [followed, later] = shareCreators(
      [by('1', { isFollow: true }), by('1', { isFollow: true })],
      known,
    );
    // The changed description replaces the record in the map, so the second followed post matches
    // that one, while the post from the first call keeps its old record.
    expect(followed!.user).not.toBe(a!.user);
    expect(later!.user).toBe(followed!.user);
    expect(a!.user!.isFollow).toBeUndefined();
  });

  // These two creators are described alike, so without the check for an id they would be merged
  // into one record.
  it('leaves posts without a creator id as they are', () => {
    const known = new Map<string, User>();
    const [a, b] = shareCreators([by(undefined), by(undefined)], known);
    expect(a!.user).not.toBe(b!.user);
    expect(known.size).toBe(0);
  });
});

describe('against the service', () => {
  const service = startAppService();

  let bloc: HomeBLoC;
  beforeEach(async () => {
    await service.reset();
    bloc = new HomeBLoC();
  });
  afterEach(() => bloc.dispose());

  it('fails page 1 as a whole when the promotional entries cannot be fetched', async () => {
    // First in the file: no earlier answer of the slide endpoint is stored to stand in for it.
    await service.fault({ path: '/api/slide/qev-slide', mode: 'status', status: 500, count: 1 });
    const events: string[] = [];
    bloc.homeFeedList.stream.subscribe((event) => events.push(event.kind));
    await bloc.performRefreshIndex();
    // The posts request is not the one at fault, but both are awaited together, so one rejection
    // drops the page. `performRefreshIndex` still resolves; the failure shows only as the list's
    // event.
    expect(events).toEqual(['error']);
    expect(bloc.homeFeedList.latest).toBeUndefined();
  });

  it('reloads the recommended feed when the app-wide index signal fires', async () => {
    // Listens before the signal fires: the BLoC drops the promise of the refresh it starts, so the
    // list's own value is the only thing to wait for.
    const refreshed = new Promise((resolve) => bloc.homeFeedList.listen(resolve));
    UserBLoC.instance.refreshIndex.emit();
    expect(await refreshed).toHaveLength(22);
  });

  it('holds each creator of the recommended feed once across its pages', async () => {
    await bloc.performRefreshIndex();
    await bloc.performLoadMore();
    await bloc.performLoadMore();
    const list = bloc.homeFeedList.latest!;
    // A `Set` compares objects by identity, so two equal but separate records of one creator would
    // count as two.
    const creators = new Map<string, Set<User>>();
    for (const post of list) {
      if (post.user?.uid)
        creators.set(post.user.uid, (creators.get(post.user.uid) ?? new Set()).add(post.user));
    }
    // If every post had its own creator, the check below would pass without any sharing.
    expect(creators.size).toBeLessThan(list.length);
    for (const records of creators.values()) expect(records.size).toBe(1);
  });

  it('a page 1 that falls back to the stored answer late leaves a newer fresh page and no notice', async () => {
    // Fills the store, so the failing request further down has an earlier answer to fall back on.
    await bloc.performRefreshIndex();
    // The older request: its posts fail at once and fall back to the stored answer; its
    // promotional entries hold it back until after the newer request has answered.
    await service.fault({ path: '/api/qev', mode: 'drop' });
    await service.fault({ path: '/api/slide/qev-slide', mode: 'delay', ms: 1500 });
    const remote = DataSource.remote;
    // Taken before the spy replaces the method, and bound so it still runs on `remote`; the
    // wrapper below needs the real fetch.
    const fetchFeed = remote.fetchHomeFeedList.bind(remote);
    let fellBack!: () => void;
    const olderFellBack = new Promise<void>((resolve) => (fellBack = resolve));
    jest.spyOn(remote, 'fetchHomeFeedList').mockImplementationOnce((page, origin) =>
      fetchFeed(page, (cached) => {
        // The flag must still be passed on, or the older page would not be marked as stored and
        // the last check would prove nothing.
        origin?.(cached);
        if (cached) fellBack();
      }),
    );
    const older = bloc.performRefreshIndex();
    await olderFellBack;
    const fresh = await bloc.homeFeedList.refresh();
    expect(bloc.homeFeedFromCache.latest).toBe(false);
    await older;
    // Identity shows that the older page was not taken. Its stored mark therefore never reaches
    // the notice, which is set only for a page the list takes.
    expect(bloc.homeFeedList.latest).toBe(fresh);
    expect(bloc.homeFeedFromCache.latest).toBe(false);
  });

  it('fetches 关注 again after a follow, but not for one replayed before the recommended feed has loaded', async () => {
    const refetch = jest.spyOn(bloc, 'performRefreshFollow');
    // No page has loaded yet, so the list has no value and the BLoC ignores the follow.
    UserBLoC.instance.refreshFollow.add(new User({ uid: '1', isFollow: true }));
    expect(refetch).not.toHaveBeenCalled();
    await bloc.performRefreshIndex();
    UserBLoC.instance.refreshFollow.add(new User({ uid: '1', isFollow: false }));
    expect(refetch).toHaveBeenCalledTimes(1);
    // The BLoC does not keep this promise, so it is taken from the spy; waiting lets the fetch
    // finish before the BLoC is disposed.
    await refetch.mock.results[0]!.value;
  });
});
