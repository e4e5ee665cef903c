// Response cache storage for axios-cache-interceptor. Plain TypeScript on purpose: the benchmark
// runs it under Node, where no native store can load, so the disk tier is any `KeyValueBackend`.
import type {
  AxiosStorage,
  CachedResponse,
  CacheRequestConfig,
  NotEmptyStorageValue,
  StorageValue,
} from 'axios-cache-interceptor';

// By file, not through the kit's barrel, so the benchmark can load this under plain Node.
import { L } from '../../../kit/src/utils/log';

/** How long a stored answer may stand in for a failed request: 7 days. */
export const CACHE_STALE_MS = 604_800_000;

/** Entries kept in memory in front of the disk tier. */
export const MEMORY_ENTRIES = 100;

/** Milliseconds since the epoch; injectable so tests can move time. */
export type Clock = () => number;

/** The synchronous text store under the disk tier (an MMKV instance in the app). */
export interface KeyValueBackend {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  getAllKeys(): string[];
}

/** What the disk tier holds per key: the last successful answer and when it arrived. */
interface StoredAnswer {
  storedAt: number;
  data: CachedResponse;
}

/**
 * The cache key: upper-case method, "-", host and path, then the body's text, "_" and the
 * query string. Headers are not part of it.
 */
export function cacheKey(config: CacheRequestConfig): string {
  const method = (config.method ?? 'post').toUpperCase();
  return `${method}-${hostAndPath(config.baseURL, config.url)}${bodyText(config.data)}_${queryText(config.params)}`;
}

function hostAndPath(baseURL = '', url = ''): string {
  const full = /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : joinPath(baseURL, url);
  return full.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[?#]/)[0];
}

function joinPath(base: string, path: string): string {
  if (!base) return path;
  if (!path) return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function queryText(params: unknown): string {
  if (params === null || typeof params !== 'object') return '';
  return Object.entries(params as Record<string, unknown>)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

type RnFormData = { getParts(): { fieldName: string; uri?: string; string?: string }[] };

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // A form's fields and file names, so different uploads never share an answer.
    const parts = (data as unknown as Partial<RnFormData>).getParts
      ? (data as unknown as RnFormData).getParts().map((p) => [p.fieldName, p.uri ?? p.string ?? ''])
      : [...data.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);
    return JSON.stringify(parts);
  }
  return JSON.stringify(data);
}

/**
 * Two-tier storage: a bounded in-memory LRU in front of a disk backend that survives restarts.
 *
 * Only finished 2xx answers are persisted. "Loading" marks are kept in memory per key, because
 * the interceptor stores an answer only while a request for its key is marked in flight. Ages
 * come from `clock`, never from the library's own `Date.now()` stamps, so a stale-if-error
 * fall-back does not renew an answer's age.
 */
export class HttpCacheStorage implements AxiosStorage {
  readonly 'is-storage' = 1;
  private readonly memory = new Map<string, StoredAnswer>();
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly disk: KeyValueBackend,
    private readonly clock: Clock = Date.now,
    private readonly memoryEntries: number = MEMORY_ENTRIES,
  ) {}

  /** True while an answer stored at `storedAt` may still stand in for a failure. */
  isUsable(storedAt: number): boolean {
    return this.clock() - storedAt < CACHE_STALE_MS;
  }

  get = (key: string): StorageValue => {
    const answer = this.read(key);
    if ((this.inFlight.get(key) ?? 0) > 0) {
      return answer
        ? { state: 'loading', previous: 'stale', data: answer.data, createdAt: answer.storedAt }
        : { state: 'loading', previous: 'empty' };
    }
    return answer
      ? { state: 'cached', data: answer.data, createdAt: answer.storedAt, ttl: CACHE_STALE_MS }
      : { state: 'empty' };
  };

  set = (key: string, value: NotEmptyStorageValue): void => {
    switch (value.state) {
      case 'loading':
        this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
        return;
      case 'cached':
        this.write(key, { storedAt: this.clock(), data: value.data });
        this.settle(key);
        return;
      default:
        // 'stale' is the interceptor's mark after serving the stored answer for a failure:
        // the stored answer and its age stay as they were.
        this.settle(key);
    }
  };

  remove = (key: string): void => {
    this.drop(key);
    this.settle(key);
  };

  clear = (): void => {
    this.memory.clear();
    for (const key of this.disk.getAllKeys()) this.disk.remove(key);
  };

  /** Deletes every stored answer past its stale limit (and any unreadable one). */
  prune(): void {
    for (const key of this.disk.getAllKeys()) {
      const answer = this.parse(this.disk.getString(key));
      if (!answer || !this.isUsable(answer.storedAt)) this.drop(key);
    }
  }

  private read(key: string): StoredAnswer | undefined {
    const held = this.memory.get(key);
    const text = held ? undefined : this.disk.getString(key);
    if (!held && text === undefined) return undefined;
    const answer = held ?? this.parse(text);
    if (!answer || !this.isUsable(answer.storedAt)) {
      this.drop(key);
      return undefined;
    }
    this.memory.delete(key);
    this.remember(key, answer);
    return answer;
  }

  private write(key: string, answer: StoredAnswer): void {
    try {
      this.disk.set(key, JSON.stringify(answer));
    } catch (error) {
      // A full store (the browser's storage quota) must not turn an answer that arrived into a failure;
      // the memory tier still keeps it.
      L.w(`缓存写入失败: ${String(error)}`);
    }
    this.memory.delete(key);
    this.remember(key, answer);
  }

  private remember(key: string, answer: StoredAnswer): void {
    this.memory.set(key, answer);
    if (this.memory.size > this.memoryEntries) {
      this.memory.delete(this.memory.keys().next().value as string);
    }
  }

  private drop(key: string): void {
    this.memory.delete(key);
    if (this.disk.getString(key) !== undefined) this.disk.remove(key);
  }

  private settle(key: string): void {
    const count = (this.inFlight.get(key) ?? 0) - 1;
    if (count > 0) this.inFlight.set(key, count);
    else this.inFlight.delete(key);
  }

  private parse(text: string | undefined): StoredAnswer | undefined {
    if (text === undefined) return undefined;
    try {
      const value = JSON.parse(text) as Partial<StoredAnswer>;
      return typeof value.storedAt === 'number' && value.data ? (value as StoredAnswer) : undefined;
    } catch {
      return undefined;
    }
  }
}
