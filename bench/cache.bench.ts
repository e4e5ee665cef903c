// Lookup cost of the response cache with 1000 stored answers, on disk and in memory, and the
// prune at the first request over 1000 and 3000 stored feed pages of 20 posts (about 10 kB), through the
// same two-tier storage the app uses, over an in-memory disk backend.
import { Bench } from 'tinybench';

import {
  HttpCacheStorage,
  type KeyValueBackend,
  MEMORY_ENTRIES,
  cacheKey,
} from '../src/data_source/remote/http_cache';

class MapBackend implements KeyValueBackend {
  private readonly map = new Map<string, string>();
  getString = (key: string) => this.map.get(key);
  set = (key: string, value: string) => void this.map.set(key, value);
  remove = (key: string) => void this.map.delete(key);
  getAllKeys = () => [...this.map.keys()];
}

const ENTRIES = 1000;
const PRUNED_ENTRIES = [1000, 3000];

/** Room for every entry, so the figures show reading the index, not evicting. */
const roomFor = (entries: number) => ({ entries, bytes: Number.POSITIVE_INFINITY });

/** Stores a 200 answer under `key`, as the interceptor does: first loading, then cached. */
function storeAnswer(storage: HttpCacheStorage, key: string, data: unknown[]): void {
  storage.set(key, { state: 'loading', previous: 'empty' });
  storage.set(key, {
    state: 'cached',
    ttl: 0,
    createdAt: 0,
    data: { status: 200, statusText: 'OK', headers: {}, data: { data, meta: {} } },
  });
}

/** A disk holding `entries` feed pages of 20 posts, as a long scroll leaves it. */
function filledDisk(entries: number): MapBackend {
  const disk = new MapBackend();
  const storage = new HttpCacheStorage(disk, Date.now, MEMORY_ENTRIES, roomFor(entries));
  const post = (page: number, n: number) => ({
    qev_id: `${page}-${n}`,
    title: '今天的穿搭分享，喜欢的话记得点赞关注'.repeat(4),
    thumbs: [{ url: `https://img.example.com/${page}/${n}.jpg`, width: '1080', height: '1440' }],
    user: { uid: String(n), name: '达人', avatar: 'https://img.example.com/a.jpg', is_follow: false },
    like_num: '1024',
    comment_num: '88',
    is_like: false,
  });
  for (let page = 1; page <= entries; page++) {
    const key = `GET-api.example.com/api/qev_page=${page}&limit=20`;
    storeAnswer(
      storage,
      key,
      Array.from({ length: 20 }, (_, n) => post(page, n)),
    );
  }
  return disk;
}

export default async function run(): Promise<void> {
  const storage = new HttpCacheStorage(new MapBackend(), Date.now, MEMORY_ENTRIES, roomFor(ENTRIES));
  const keys: string[] = [];
  for (let page = 1; page <= ENTRIES; page++) {
    const key = cacheKey({
      method: 'get',
      baseURL: 'https://api.example.com/api',
      url: '/qev',
      params: { page, limit: 20 },
    });
    keys.push(key);
    storeAnswer(storage, key, [{ qev_id: String(page), title: '标题' }]);
  }
  // Answers live in one tier: on disk, unless the disk refused them (larger than its whole room),
  // which the memory tier then keeps. A store with one byte of disk room shows that tier.
  const refused = new HttpCacheStorage(new MapBackend(), Date.now, MEMORY_ENTRIES, {
    entries: ENTRIES,
    bytes: 1,
  });
  const inMemory = keys.slice(-50);
  for (const key of inMemory) storeAnswer(refused, key, [{ qev_id: key, title: '标题' }]);
  const onDisk = keys.slice(0, 500);
  let i = 0;

  const bench = new Bench({ time: 500 });
  bench
    .add('cache key of a GET', () => {
      cacheKey({
        method: 'get',
        baseURL: 'https://api.example.com/api',
        url: '/qev',
        params: { page: i++, limit: 20 },
      });
    })
    .add('lookup, memory tier (an answer the disk refused)', () => {
      refused.get(inMemory[i++ % inMemory.length]!);
    })
    .add('lookup, disk tier', () => {
      storage.get(onDisk[i++ % onDisk.length]!);
    });
  for (const entries of PRUNED_ENTRIES) {
    const disk = filledDisk(entries);
    bench.add(`prune at the first request, ${entries} stored entries`, () => {
      new HttpCacheStorage(disk, Date.now, MEMORY_ENTRIES, roomFor(entries)).prune();
    });
  }
  await bench.run();
  console.table(bench.table());
}
