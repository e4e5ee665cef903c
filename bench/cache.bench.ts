// Lookup cost of the response cache with 1000 stored answers, memory hits and disk reads,
// through the same two-tier storage the app uses, over an in-memory disk backend.
import { Bench } from 'tinybench';

import { HttpCacheStorage, type KeyValueBackend, cacheKey } from '../src/data_source/remote/http_cache';

class MapBackend implements KeyValueBackend {
  private readonly map = new Map<string, string>();
  getString = (key: string) => this.map.get(key);
  set = (key: string, value: string) => void this.map.set(key, value);
  remove = (key: string) => void this.map.delete(key);
  getAllKeys = () => [...this.map.keys()];
}

const ENTRIES = 1000;

export default async function run(): Promise<void> {
  const storage = new HttpCacheStorage(new MapBackend());
  const keys: string[] = [];
  for (let page = 1; page <= ENTRIES; page++) {
    const key = cacheKey({
      method: 'get',
      baseURL: 'https://api.example.com/api',
      url: '/qev',
      params: { page, limit: 20 },
    });
    keys.push(key);
    storage.set(key, { state: 'loading', previous: 'empty' });
    storage.set(key, {
      state: 'cached',
      ttl: 0,
      createdAt: 0,
      data: {
        status: 200,
        statusText: 'OK',
        headers: {},
        data: { data: [{ qev_id: String(page), title: '标题' }], meta: {} },
      },
    });
  }
  // The last 100 written sit in the memory tier. Cycling through 500 others in order misses it
  // every time (the LRU keeps only 100), so each of those reads parses the disk entry.
  const recent = keys.slice(-50);
  const old = keys.slice(0, 500);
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
    .add('lookup, memory tier', () => {
      storage.get(recent[i++ % recent.length]!);
    })
    .add('lookup, memory and disk tiers mixed', () => {
      storage.get(keys[(i++ * 7919) % ENTRIES]!);
    })
    .add('lookup, disk tier', () => {
      storage.get(old[i++ % old.length]!);
    });
  await bench.run();
  console.table(bench.table());
}
