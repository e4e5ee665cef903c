/*
 * Checks how the optional channels behave when fetches answer, fail or arrive out of order, and
 * what they write to a store. Each test builds its own channel, records the stream's events in an
 * array and compares that array, `latest` and the returned promises with what is expected. Fetch
 * results are often promises settled by hand, so the test decides which request finishes first.
 * The store is a static on `BaseIO` shared by all channels: it must be installed before a channel
 * is built for a stored value to be restored, and it is cleared after each test.
 */
import { L } from '../../utils/log';
import type { Persistence } from '../persistence';
import { BaseIO } from './base';
import type { IOEvent } from './event';
import { OptionalIO, OptionalOutput, OptionalPageOutput } from './optional';

/**
 * A `Map` keeps a key whose value is `undefined`, so a test can tell an absent value that was
 * stored from a key that was never written.
 */
class MemoryPersistence implements Persistence {
  readonly values = new Map<string, unknown>();

  readValue(key: string): unknown {
    return this.values.get(key);
  }

  /**
   * The body runs synchronously up to its end, so the map is already updated when the call
   * returns; the reset test relies on this and does not wait.
   */
  async writeValue(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
}

/**
 * Subscribing replays the channel's last event synchronously, so the returned array may already
 * hold one entry. The subscription is never cancelled and the same array keeps growing, so callers
 * can act first and inspect it later.
 */
function events<T>(io: { stream: { subscribe(next: (event: IOEvent<T>) => void): unknown } }): IOEvent<T>[] {
  const seen: IOEvent<T>[] = [];
  io.stream.subscribe((event) => seen.push(event));
  return seen;
}

/** A promise settled by the test. */
function deferred<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Names show page and position: `items(2, 3)` gives `p2-0`, `p2-1`, `p2-2`.
 */
const items = (page: number, count: number) => Array.from({ length: count }, (_, i) => `p${page}-${i}`);

beforeEach(() => {
  // What these tests log is part of what they check.
  L.enabled = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Left in place, the store would be read and written by keyed channels of later tests.
  BaseIO._persistence = undefined;
});

describe('OptionalOutput', () => {
  test('an unseeded output holds nothing until its first value', async () => {
    const output = new OptionalOutput(async () => 'v1', '检查更新');
    const seen = events(output);
    expect(seen).toEqual([]);
    await output.update();
    expect(seen).toEqual([{ kind: 'value', value: 'v1' }]);
  });

  test('a failing update keeps latest, emits an error event and the awaited result fails', async () => {
    const failure = new Error('offline');
    let fail = false;
    const output = new OptionalOutput(() => (fail ? Promise.reject(failure) : Promise.resolve(1)), 'app配置');
    await output.update();
    // This subscriber arrives after the first update, so its first entry is the replayed value 1,
    // not a new emission.
    const seen = events(output);
    fail = true;
    await expect(output.update()).rejects.toBe(failure);
    // An error event bypasses the listener that keeps values, which is why `latest` survives the
    // failure.
    expect(output.latest).toBe(1);
    expect(seen).toEqual([
      { kind: 'value', value: 1 },
      { kind: 'error', error: failure },
    ]);
    // The channel stays open and a late subscriber sees the error first.
    fail = false;
    // The replay buffer holds one event of either kind, so the error has displaced the value 1 for
    // new subscribers although `latest` still returns it.
    const late = events(output);
    await output.update();
    expect(late.map((event) => event.kind)).toEqual(['error', 'value']);
  });

  test('an update that completes after dispose delivers nothing', async () => {
    const pending = deferred<number>();
    const output = new OptionalOutput(() => pending.promise, '内容');
    const seen = events(output);
    const result = output.update();
    output.dispose();
    pending.resolve(3);
    // The caller holds the fetch's own promise, so it gets 3 even though the closed channel
    // ignores the result.
    await expect(result).resolves.toBe(3);
    expect(seen).toEqual([]);
    expect(output.latest).toBeUndefined();
  });

  test.each([
    ['value', (late: ReturnType<typeof deferred<string>>) => late.resolve('old')],
    ['failure', (late: ReturnType<typeof deferred<string>>) => late.reject(new Error('timed out'))],
  ])('an older update whose %s comes after a newer one’s value is dropped', async (_kind, settle) => {
    // `shift` hands these out in call order: the first `update` gets `older` as request 1, the
    // second gets `newer` as request 2. Once 2 is shown, `take(1)` fails because 1 < 2.
    const calls = [deferred<string>(), deferred<string>()];
    const [older, newer] = calls;
    const output = new OptionalOutput(() => calls.shift()!.promise, 'app配置');
    const seen = events(output);
    const first = output.update();
    const second = output.update();
    newer!.resolve('new');
    await second;
    settle(older!);
    // In the failure row the caller's promise still rejects, as only the channel drops the result;
    // the catch keeps that from failing the test.
    await first.catch(() => undefined);
    expect(seen).toEqual([{ kind: 'value', value: 'new' }]);
    expect(output.latest).toBe('new');
  });

  test('the update argument reaches the fetch', async () => {
    const fetch = jest.fn(async (type?: string) => `content of ${type}`);
    const output = new OptionalOutput(fetch, '内容');
    await expect(output.update('about')).resolves.toBe('content of about');
    expect(fetch).toHaveBeenCalledWith('about');
  });
});

describe('persistent output', () => {
  const profile = { id: '7', nickname: '小明' };

  test.each([
    { name: 'with a stored value', stored: profile, first: [{ kind: 'value', value: profile }] },
    { name: 'with nothing stored', stored: undefined, first: [] },
  ])('created after the store opened, $name', async ({ stored, first }) => {
    const store = new MemoryPersistence();
    if (stored) store.values.set('_user_profile', stored);
    // Must precede the constructor, which is where a stored value is read and emitted.
    BaseIO._persistence = store;

    const output = new OptionalOutput(async () => ({ id: '7', nickname: '新名字' }), '当前用户', {
      persistentKey: '_user_profile',
    });
    expect(events(output)).toEqual(first);
    expect(output.latest).toEqual(stored);

    await output.update();
    expect(store.values.get('_user_profile')).toEqual({ id: '7', nickname: '新名字' });
  });

  test('before the store opened the channel works in memory only', async () => {
    const output = new OptionalOutput(async () => profile, '当前用户', { persistentKey: '_user_profile' });
    await output.update();
    const store = new MemoryPersistence();
    BaseIO._persistence = store;
    expect(output.latest).toBe(profile);
    // Installing a store later neither loads into an existing channel nor writes out the value it
    // already holds; saving happens when a value is next emitted.
    expect(store.values.size).toBe(0);
  });

  test('reset stores the seed under the key', () => {
    const store = new MemoryPersistence();
    BaseIO._persistence = store;
    const output = new OptionalOutput(async () => profile, '当前用户', { persistentKey: '_user_profile' });
    // Emitting on the subject directly skips the fetch but still reaches the channel's own
    // listener, so the profile is kept and stored before the reset.
    output.subject.next({ kind: 'value', value: profile });
    output.reset();
    // The seed is `undefined`, so `has` is needed to show that the key was written with an absent
    // value rather than removed.
    expect(store.values.has('_user_profile')).toBe(true);
    expect(store.values.get('_user_profile')).toBeUndefined();
  });

  test('a failing store write is logged, not thrown', async () => {
    const store = new MemoryPersistence();
    store.writeValue = () => Promise.reject(new Error('disk full'));
    BaseIO._persistence = store;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const output = new OptionalOutput(async () => profile, '当前用户', { persistentKey: '_user_profile' });
    await output.update();
    // `update` does not wait for the store write. `setImmediate` runs after pending promise
    // callbacks, so the handler that logs the rejection has run by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });

  test('OptionalIO with a seed replays it; reset on an unseeded one delivers absent', () => {
    // `false` counts as a seed because the constructor compares with `undefined`; a truthiness
    // test would leave this channel with nothing to replay.
    const shown = new OptionalIO<boolean>('是否展示搜索结果', { seedValue: false });
    expect(events(shown)).toEqual([{ kind: 'value', value: false }]);
    const posts = new OptionalIO<string>('刷新posts数据');
    posts.add('a');
    const seen = events(posts);
    posts.reset();
    expect(seen).toEqual([
      { kind: 'value', value: 'a' },
      { kind: 'value', value: undefined },
    ]);
  });
});

describe('OptionalPageOutput', () => {
  // Builds an output from page sizes: a number gives that many items, an `Error` makes the page
  // fail, and a page not listed is empty, which ends the list. The mock is returned too so tests
  // can check which pages were requested.
  function paged(sizes: Record<number, number | Error>) {
    const fetch = jest.fn(async (page: number) => {
      const size = sizes[page] ?? 0;
      if (size instanceof Error) throw size;
      return items(page, size);
    });
    return { fetch, output: new OptionalPageOutput<string>(fetch, '首页feed流') };
  }

  test('pages of 10, 10 and 0: 20 items, then the end, then nothing is fetched', async () => {
    const { fetch, output } = paged({ 1: 10, 2: 10, 3: 0 });
    const seen = events(output);
    expect(seen).toEqual([]);
    expect(await output.refresh()).toHaveLength(10);
    expect(await output.loadMore()).toBe(true);
    expect(await output.loadMore()).toBe(false);
    expect(output.latest).toHaveLength(20);
    expect(await output.loadMore()).toBe(false);
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    // The three events carry 10, 20 and 20 items: the empty third page still emits, while the
    // fourth call returns before fetching.
    expect(seen).toHaveLength(3);
    // Every loadMore emission is a new list; refresh emits the fetched list itself.
    const values = seen.map((event) => (event.kind === 'value' ? event.value : undefined));
    // A `Set` compares arrays by identity, so size 3 proves that no emitted list was mutated and
    // sent again.
    expect(new Set(values).size).toBe(3);
  });

  test('refresh after the end restarts at page 1 and clears the end flag', async () => {
    const { fetch, output } = paged({ 1: 2, 2: 0 });
    await output.refresh();
    expect(await output.loadMore()).toBe(false);
    expect(await output.refresh()).toEqual(items(1, 2));
    expect(await output.loadMore()).toBe(false);
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 2]);
  });

  test('an empty first page leaves loadMore asking for page 2', async () => {
    const { fetch, output } = paged({ 1: 0, 2: 3 });
    // Only `loadMore` sets the end flag from an empty page; `refresh` just clears it, so page 2 is
    // still requested.
    expect(await output.refresh()).toEqual([]);
    expect(await output.loadMore()).toBe(true);
    expect(output.latest).toHaveLength(3);
    expect(fetch).toHaveBeenLastCalledWith(2, undefined);
  });

  test('a failing loadMore on page 3 shows the error; the next loadMore asks for page 4', async () => {
    const failure = new Error('timeout');
    const { fetch, output } = paged({ 1: 5, 2: 5, 3: failure, 4: 5 });
    await output.refresh();
    await output.loadMore();
    const seen = events(output);
    expect(await output.loadMore()).toBe(true);
    expect(seen.at(-1)).toEqual({ kind: 'error', error: failure });
    expect(output.latest).toHaveLength(10);
    expect(await output.loadMore()).toBe(true);
    // The page number is advanced before the fetch and not rolled back, so page 3 is skipped and
    // the list ends at 5 + 5 + 5 = 15 items.
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4]);
    expect(output.latest).toHaveLength(15);
    expect(seen.at(-1)?.kind).toBe('value');
  });

  test('a failing refresh shows the error and completes with the previous list', async () => {
    const failure = new Error('500');
    let fail = false;
    const output = new OptionalPageOutput<string>(async (page) => {
      if (fail) throw failure;
      return items(page, 3);
    }, '排行top100');
    const first = await output.refresh();
    const seen = events(output);
    fail = true;
    // `toBe` holds because the fetched array itself is kept as the list and returned again after
    // the failure.
    await expect(output.refresh()).resolves.toBe(first);
    expect(seen.at(-1)).toEqual({ kind: 'error', error: failure });
  });

  test('disposing while a page is pending: nothing is emitted and nothing fails', async () => {
    const pending = deferred<string[]>();
    const failing = deferred<string[]>();
    const calls = [pending, failing];
    const output = new OptionalPageOutput<string>(() => calls.shift()!.promise, '评论列表');
    const seen = events(output);
    const refreshed = output.refresh();
    // `loadMore` does not wait for the refresh, so it takes `failing` and both requests are
    // pending at disposal.
    const more = output.loadMore();
    output.dispose();
    pending.resolve(['late']);
    failing.reject(new Error('late failure'));
    await expect(refreshed).resolves.toBeUndefined();
    await expect(more).resolves.toBe(false);
    expect(seen).toEqual([]);
    // Both deferred promises are used up, so these calls would fail if they reached the fetch;
    // they return early because the channel is closed.
    await expect(output.refresh()).resolves.toBeUndefined();
    await expect(output.loadMore()).resolves.toBe(false);
  });

  test('a loadMore result that arrives after a refresh is appended to the refreshed list', async () => {
    // Gates are grouped by page and then by call order: `gates[1][1]` is the second refresh. Each
    // call reaches its fetch synchronously, so its gate exists as soon as the call returns.
    const gates: Record<number, ReturnType<typeof deferred<string[]>>[]> = {};
    const output = new OptionalPageOutput<string>((page) => {
      const gate = deferred<string[]>();
      (gates[page] ??= []).push(gate);
      return gate.promise;
    }, '关注帖子列表');
    const first = output.refresh();
    gates[1][0].resolve(['old']);
    await first;
    const more = output.loadMore();
    const again = output.refresh();
    gates[1][1].resolve(['new']);
    await again;
    gates[2][0].resolve(['page2']);
    await expect(more).resolves.toBe(true);
    // A successful `loadMore` is not checked against refreshes; it appends to the list found on
    // arrival, here `['new']`.
    expect(output.latest).toEqual(['new', 'page2']);
  });

  test.each([
    ['value', (late: ReturnType<typeof deferred<string[]>>) => late.resolve(['stored'])],
    ['failure', (late: ReturnType<typeof deferred<string[]>>) => late.reject(new Error('timed out'))],
  ])('an older refresh whose %s comes after a newer one’s page is dropped', async (_kind, settle) => {
    const calls = [deferred<string[]>(), deferred<string[]>()];
    const [older, newer] = calls;
    const taken: string[][] = [];
    const output = new OptionalPageOutput<string>(() => calls.shift()!.promise, '首页feed流', {
      onPageTaken: (page) => taken.push(page),
    });
    const seen = events(output);
    const first = output.refresh();
    const second = output.refresh();
    newer!.resolve(['fresh']);
    await expect(second).resolves.toEqual(['fresh']);
    settle(older!);
    // The dropped refresh completes with the list now shown, not with its own page.
    await expect(first).resolves.toEqual(['fresh']);
    expect(seen).toEqual([{ kind: 'value', value: ['fresh'] }]);
    // The callback runs after the order check, so the late page is not reported.
    expect(taken).toEqual([['fresh']]);
  });

  test('an older refresh that answers before a newer one is shown until the newer one comes', async () => {
    const calls = [deferred<string[]>(), deferred<string[]>()];
    const [older, newer] = calls;
    const output = new OptionalPageOutput<string>(() => calls.shift()!.promise, '首页feed流');
    const seen = events(output);
    const first = output.refresh();
    const second = output.refresh();
    // Nothing newer has been shown yet, so request 1 is accepted. Request 2 may still follow, and
    // its failure adds an error event without touching the list.
    older!.resolve(['old']);
    await first;
    newer!.reject(new Error('offline'));
    await second;
    expect(seen.map((event) => event.kind)).toEqual(['value', 'error']);
    expect(output.latest).toEqual(['old']);
  });

  test('a loadMore that fails after a refresh has started shows no error', async () => {
    const more = deferred<string[]>();
    const calls = [Promise.resolve(['a']), more.promise, Promise.resolve(['b'])];
    const output = new OptionalPageOutput<string>(() => calls.shift()!, '关注帖子列表');
    await output.refresh();
    const seen = events(output);
    const loading = output.loadMore();
    await output.refresh();
    // `loadMore` noted refresh 1 as the latest when it began; refresh 2 has started since, so its
    // failure is suppressed. The two recorded values are the replayed `['a']` and the refreshed
    // `['b']`.
    more.reject(new Error('timed out'));
    await loading;
    expect(seen.map((event) => event.kind)).toEqual(['value', 'value']);
    expect(output.latest).toEqual(['b']);
  });

  test('the argument reaches every page fetch', async () => {
    const fetch = jest.fn(async (page: number, uid?: string) => [`${uid}:${page}`]);
    const output = new OptionalPageOutput<string, string>(fetch, '用户详情帖子列表');
    await output.refresh('u1');
    // The argument is not remembered between calls, so each `loadMore` must pass it again.
    await output.loadMore('u1');
    expect(output.latest).toEqual(['u1:1', 'u1:2']);
  });
});
