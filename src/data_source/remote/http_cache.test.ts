/*
 * Checks the text of the cache key and then the two-tier storage, mostly driven as the request
 * interceptor drives it: a loading mark, then a finished answer. The disk is a Map that logs its
 * reads, and time is a variable the tests move, so ages and evictions come out exact. A restart is
 * a new HttpCacheStorage over the same Map: what was written stays, what was in memory is gone.
 */
import type { CachedResponse, CacheRequestConfig } from 'axios-cache-interceptor';

import { CACHE_STALE_MS, cacheKey, HttpCacheStorage, type KeyValueBackend } from './http_cache';

class MapBackend implements KeyValueBackend {
  readonly map = new Map<string, string>();
  readonly reads: string[] = [];
  getString = (key: string) => {
    this.reads.push(key);
    return this.map.get(key);
  };
  set = (key: string, value: string) => void this.map.set(key, value);
  remove = (key: string) => void this.map.delete(key);
  /**
   * Returns a copied list, because prune and clear remove entries while they loop over the names.
   */
  getAllKeys = () => [...this.map.keys()];
}

const DAY = 86_400_000;

const answer = (n: number): CachedResponse => ({
  data: { data: { n } },
  headers: {},
  status: 200,
  statusText: 'OK',
});

/** What the interceptor does for one successful request. */
function succeed(storage: HttpCacheStorage, key: string, n: number) {
  // The mark raises the key's in-flight count to 1 and the answer brings it back to 0. The
  // createdAt of 0 is ignored: the storage stamps the answer from its own clock.
  storage.set(key, { state: 'loading', previous: 'empty' });
  storage.set(key, { state: 'cached', ttl: CACHE_STALE_MS, createdAt: 0, data: answer(n) });
}

describe('cacheKey', () => {
  it.each<[string, CacheRequestConfig, string]>([
    [
      'GET with query',
      { method: 'get', baseURL: 'http://127.0.0.1:8787/api', url: '/qev', params: { page: 1, limit: 20 } },
      'GET-127.0.0.1:8787/api/qev_page=1&limit=20',
    ],
    [
      'POST with JSON body',
      { method: 'post', baseURL: 'https://api.example.com/api/', url: 'auth/login', data: { mobile: '1' } },
      'POST-api.example.com/api/auth/login{"mobile":"1"}_',
    ],
    ['no method counts as POST', { baseURL: 'https://h/api', url: '/x', data: {} }, 'POST-h/api/x{}_'],
  ])('%s', (_name, config, key) => {
    expect(cacheKey(config)).toBe(key);
  });

  it('tells two uploads of different files apart', () => {
    const form = (name: string) => {
      const data = new FormData();
      data.append('file', new Blob(['x']), name);
      return cacheKey({ method: 'post', baseURL: 'https://h/api', url: '/up', data });
    };
    expect(form('a.jpg')).not.toBe(form('b.jpg'));
  });
});

describe('HttpCacheStorage', () => {
  let now: number;
  let disk: MapBackend;
  let storage: HttpCacheStorage;
  beforeEach(() => {
    now = 1_700_000_000_000;
    disk = new MapBackend();
    storage = new HttpCacheStorage(disk, () => now, 3);
  });

  it('ages an answer from its last success; a fall-back does not renew it', () => {
    storage.set('k', { state: 'cached', ttl: 1, createdAt: 0, data: answer(0) });
    expect(storage.get('k')).toMatchObject({ state: 'cached', createdAt: now });

    now += DAY;
    storage.set('k', { state: 'loading', previous: 'stale', data: answer(0), createdAt: 0 });
    expect(storage.get('k')).toMatchObject({ state: 'loading', previous: 'stale', createdAt: now - DAY });
    // The fall-back mark after a failure must not make the old answer young again.
    storage.set('k', { state: 'stale', createdAt: now, data: answer(0) });
    expect(storage.get('k')).toMatchObject({ state: 'cached', createdAt: now - DAY });
  });

  it('survives a restart and forgets answers past the stale limit', () => {
    succeed(storage, 'old', 1);
    now += 2 * DAY;
    succeed(storage, 'new', 2);

    // This is day 8: "old" is 8 days old and goes, "new" is 6 and stays. One more day makes "new"
    // exactly 7, and since usable means less than 7 days, reading it then deletes it.
    now += 6 * DAY;
    const restarted = new HttpCacheStorage(disk, () => now);
    restarted.prune();
    expect(disk.getAllKeys().filter((name) => name.endsWith('old'))).toEqual([]);
    expect(restarted.get('new')).toMatchObject({ state: 'cached', data: answer(2) });

    now += DAY;
    expect(restarted.get('new')).toEqual({ state: 'empty' });
    expect(disk.map.size).toBe(0);
  });

  it('keeps a stored answer on disk only, read afresh on every use', () => {
    for (let n = 0; n < 5; n++) succeed(storage, `k${n}`, n);
    expect(disk.getAllKeys().filter((name) => name.startsWith('a:'))).toHaveLength(5);
    // No copy in memory stands in for what the disk holds: a changed entry reads as changed, and a
    // damaged one as absent.
    disk.set('a:k4', JSON.stringify(answer(40)));
    // Parsing fails, so the read counts as a miss and removes both the answer and its index
    // record.
    disk.set('a:k3', '{not json');
    expect(storage.get('k4')).toMatchObject({ data: answer(40) });
    expect(storage.get('k3')).toEqual({ state: 'empty' });
    expect(disk.getAllKeys().filter((name) => name.endsWith('k3'))).toEqual([]);
  });

  it('keeps the answers the disk tier refuses in memory, the most recent ones first', () => {
    const set = disk.set;
    disk.set = () => {
      throw new Error('QuotaExceededError');
    };
    expect(() => {
      // Memory has room for three answers, so k3 pushes out k0, the least recently used.
      for (let n = 0; n < 4; n++) succeed(storage, `k${n}`, n);
    }).not.toThrow();
    expect(storage.get('k0')).toEqual({ state: 'empty' });
    expect(storage.get('k3')).toMatchObject({ state: 'cached', data: answer(3) });

    // Once the disk takes a newer answer, the older one in memory no longer hides it.
    disk.set = set;
    succeed(storage, 'k3', 30);
    // Changing the disk copy directly shows which tier answers: a copy left in memory from the
    // failed writes would still give 3.
    disk.set('a:k3', JSON.stringify(answer(31)));
    expect(storage.get('k3')).toMatchObject({ data: answer(31) });
  });

  it('counts concurrent requests for one key', () => {
    // Two marks make the count 2. The first answer lowers it to 1 and the second to 0, when the
    // key reads as cached.
    storage.set('k', { state: 'loading', previous: 'empty' });
    storage.set('k', { state: 'loading', previous: 'empty' });
    storage.set('k', { state: 'cached', ttl: 1, createdAt: 0, data: answer(1) });
    // The second answer is still awaited, so it will be stored too.
    expect(storage.get('k')).toMatchObject({ state: 'loading', previous: 'stale', data: answer(1) });
    storage.set('k', { state: 'cached', ttl: 1, createdAt: 0, data: answer(2) });
    expect(storage.get('k')).toMatchObject({ state: 'cached', data: answer(2) });
  });

  describe('disk limits', () => {
    const onDisk = (backend: MapBackend) =>
      backend
        .getAllKeys()
        .filter((name) => name.startsWith('a:'))
        .map((name) => name.slice(2))
        .sort();
    // The answers stored under these limits take 69 bytes each, so four come to 276 of 1,000 and
    // the entry limit is what decides.
    const restart = () => new HttpCacheStorage(disk, () => now, 3, { entries: 3, bytes: 1_000 });

    it('keeps the most recently used entries, also across a restart', () => {
      storage = restart();
      for (let n = 0; n < 3; n++) succeed(storage, `k${n}`, n);
      now += 1;
      storage.get('k0');
      // Reading k0 moved it behind k2 and left k1 as the least recently used, so this fourth entry
      // evicts k1.
      succeed(storage, 'k3', 3);
      expect(onDisk(disk)).toEqual(['k0', 'k2', 'k3']);

      const restarted = restart();
      restarted.prune();
      now += 1;
      // prune rebuilt the order from usedAt: k2 first, then k0 and k3, which tie and keep the
      // order of the disk's keys. Reading k2 puts it last, so k4 evicts k0.
      restarted.get('k2');
      succeed(restarted, 'k4', 4);
      expect(onDisk(disk)).toEqual(['k2', 'k3', 'k4']);
      expect(restart().get('k0')).toEqual({ state: 'empty' });
    });

    it('keeps the stored answers within the byte limit, and a too large one in memory only', () => {
      storage = new HttpCacheStorage(disk, () => now, 3, { entries: 100, bytes: 350 });
      const sized = (text: string): CachedResponse => ({ ...answer(0), data: text });
      // 113 bytes each, the Chinese text three bytes a character.
      for (let n = 0; n < 4; n++) {
        // Three of these answers fit into 350 bytes and a fourth does not, so k3 evicts k0.
        // Counted in characters, all four would fit.
        now += 1;
        storage.set(`k${n}`, { state: 'cached', ttl: 1, createdAt: 0, data: sized('文'.repeat(20)) });
      }
      expect(onDisk(disk)).toEqual(['k1', 'k2', 'k3']);

      // The 400 characters alone exceed the 350 bytes, so the answer goes to memory before any
      // eviction and the three stored ones stay.
      storage.set('big', { state: 'cached', ttl: 1, createdAt: 0, data: sized('x'.repeat(400)) });
      expect(onDisk(disk)).toEqual(['k1', 'k2', 'k3']);
      expect(storage.get('big')).toMatchObject({ state: 'cached' });
    });

    it('prunes from the index alone: no stored answer is read, leftovers are removed', () => {
      for (let n = 0; n < 3; n++) succeed(storage, `k${n}`, n);
      // Three kinds of leftovers follow: a name without a known prefix, an answer without an index
      // record, and a damaged record. Dropping that record leaves the answer of k2 without one, so
      // it goes too.
      disk.set('GET-h/api/qev_page=1', '{"storedAt":1,"data":{}}');
      disk.set('a:orphan', '{}');
      disk.set('i:k2', 'damaged');
      // Empties the log, so the check below sees just the reads made by the restarted storage.
      disk.reads.length = 0;

      const restarted = new HttpCacheStorage(disk, () => now);
      restarted.prune();
      expect(disk.reads.filter((name) => name.startsWith('a:'))).toEqual([]);
      expect(onDisk(disk)).toEqual(['k0', 'k1']);
      expect(disk.getAllKeys().sort()).toEqual(['a:k0', 'a:k1', 'i:k0', 'i:k1']);
      expect(restarted.get('k1')).toMatchObject({ state: 'cached', data: answer(1) });
    });
  });
});
