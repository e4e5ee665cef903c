// Response cache storage for axios-cache-interceptor. Plain TypeScript on purpose: the benchmark
// runs it under Node, where no native store can load, so the disk tier is any `KeyValueBackend`.
import type {
  AxiosStorage,
  CachedResponse,
  CacheRequestConfig,
  NotEmptyStorageValue,
  StorageValue,
} from 'axios-cache-interceptor';

import { L } from 'kit/core';

/** How long a stored answer may stand in for a failed request: 7 days. */
export const CACHE_STALE_MS = 604_800_000;

/** Answers kept in memory because the disk tier could not take them. */
export const MEMORY_ENTRIES = 100;

/** What the disk tier may hold; past either limit the least recently used answers go first. */
export interface DiskLimits {
  entries: number;
  /** UTF-8 bytes of the stored answers. */
  bytes: number;
}

/** A few hundred feed pages, well inside a browser's 5 MB storage quota for the preview. */
export const DISK_LIMITS: DiskLimits = { entries: 500, bytes: 4 * 1024 * 1024 };

/** Milliseconds since the epoch; injectable so tests can move time. */
export type Clock = () => number;

/** The synchronous text store under the disk tier (an MMKV instance in the app). */
export interface KeyValueBackend {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  getAllKeys(): string[];
}

/** An answer with the time it arrived. */
interface StoredAnswer {
  storedAt: number;
  data: CachedResponse;
}

/** The small record kept beside each answer on disk, so pruning never reads the answers. */
interface IndexRecord {
  storedAt: number;
  usedAt: number;
  /** UTF-8 bytes of the stored answer. */
  size: number;
}

// Disk layout: the answer's JSON under ANSWER + key, its index record under INDEX + key, and the
// owner of all of them under OWNER. Any other name is from an older layout and is removed.
const ANSWER = 'a:';
const INDEX = 'i:';
const OWNER = 'owner';

const utf8 = new TextEncoder();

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
 * Two-tier storage: a bounded disk tier that survives restarts, and a bounded in-memory LRU for the
 * answers the disk tier cannot take (too large, or a full store). An answer lives in one tier only:
 * the screens already hold what they show as records, and a parsed copy of every stored page beside
 * them would grow the heap with each page of a long feed.
 *
 * Only finished 2xx answers are persisted. "Loading" marks are kept in memory per key, because
 * the interceptor stores an answer only while a request for its key is marked in flight. Ages
 * come from `clock`, never from the library's own `Date.now()` stamps, so a stale-if-error
 * fall-back does not renew an answer's age.
 *
 * The disk tier's index (the records beside the answers) is read once, by `prune` or the first
 * use, and then kept in memory in least-recently-used order.
 */
export class HttpCacheStorage implements AxiosStorage {
  readonly 'is-storage' = 1;
  private readonly memory = new Map<string, StoredAnswer>();
  private readonly inFlight = new Map<string, number>();
  private index?: Map<string, IndexRecord>;
  private diskBytes = 0;
  /** Whose answers the store holds; undefined until read from disk, null when none is recorded. */
  private owner?: string | null;

  constructor(
    private readonly disk: KeyValueBackend,
    private readonly clock: Clock = Date.now,
    private readonly memoryEntries: number = MEMORY_ENTRIES,
    private readonly limits: DiskLimits = DISK_LIMITS,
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
    for (const name of this.disk.getAllKeys()) this.disk.remove(name);
    this.index = new Map();
    this.diskBytes = 0;
    this.owner = null;
  };

  /**
   * The answers belong to one user, or to no one signed in ("" ): a request of anyone else first
   * deletes them, so one account is never served another's answers, nor a signed-out one.
   */
  claim(owner: string): void {
    if (this.owner === undefined) this.owner = this.disk.getString(OWNER) ?? null;
    if (this.owner === owner) return;
    this.clear();
    this.owner = owner;
    try {
      this.disk.set(OWNER, owner);
    } catch (error) {
      // Unrecorded, the next start finds no owner and clears the answers once more: still safe.
      L.w(`缓存写入失败: ${String(error)}`);
    }
  }

  /**
   * Reads the index and deletes every answer past its stale limit, beyond the disk limits, without
   * an index record, or left by an older layout. Reads no answer.
   */
  prune(): void {
    const records: [string, IndexRecord][] = [];
    const answers = new Set<string>();
    for (const name of this.disk.getAllKeys()) {
      if (name.startsWith(ANSWER)) answers.add(name.slice(ANSWER.length));
      else if (name.startsWith(INDEX)) {
        const record = parseIndexRecord(this.disk.getString(name));
        if (record) records.push([name.slice(INDEX.length), record]);
        else this.disk.remove(name);
      } else if (name !== OWNER) this.disk.remove(name);
    }
    records.sort(([, a], [, b]) => a.usedAt - b.usedAt);
    this.index = new Map();
    this.diskBytes = 0;
    for (const [key, record] of records) {
      const hasAnswer = answers.delete(key);
      if (hasAnswer && this.isUsable(record.storedAt)) {
        this.index.set(key, record);
        this.diskBytes += record.size;
      } else this.removeFromDisk(key);
    }
    for (const key of answers) this.disk.remove(ANSWER + key);
    this.evict();
  }

  private get diskIndex(): Map<string, IndexRecord> {
    if (!this.index) this.prune();
    return this.index!;
  }

  private read(key: string): StoredAnswer | undefined {
    const record = this.diskIndex.get(key);
    const kept = this.memory.get(key);
    let answer = kept;
    if (!answer && record) {
      const data = parseAnswer(this.disk.getString(ANSWER + key));
      answer = data && { storedAt: record.storedAt, data };
    }
    if (!answer || !this.isUsable(answer.storedAt)) {
      this.drop(key);
      return undefined;
    }
    if (record) this.putRecord(key, { ...record, usedAt: this.clock() });
    if (kept) this.remember(key, kept);
    return answer;
  }

  private write(key: string, answer: StoredAnswer): void {
    const text = JSON.stringify(answer.data);
    const size = utf8.encode(text).length;
    // An answer larger than the whole disk tier stays in memory only.
    if (size > this.limits.bytes) {
      this.removeFromDisk(key);
      this.remember(key, answer);
      return;
    }
    try {
      this.disk.set(ANSWER + key, text);
      this.putRecord(key, { storedAt: answer.storedAt, usedAt: answer.storedAt, size });
      // An older answer kept in memory would hide this one.
      this.memory.delete(key);
    } catch (error) {
      // A full store (the browser's storage quota) must not turn an answer that arrived into a failure;
      // the memory tier keeps it instead.
      L.w(`缓存写入失败: ${String(error)}`);
      this.remember(key, answer);
    }
    this.evict();
  }

  /** Keeps an answer in memory as the most recently used one. */
  private remember(key: string, answer: StoredAnswer): void {
    this.memory.delete(key);
    this.memory.set(key, answer);
    if (this.memory.size > this.memoryEntries) {
      this.memory.delete(this.memory.keys().next().value as string);
    }
  }

  /** Stores the index record and makes the key the most recently used. */
  private putRecord(key: string, record: IndexRecord): void {
    this.disk.set(INDEX + key, JSON.stringify(record));
    const index = this.diskIndex;
    this.diskBytes += record.size - (index.get(key)?.size ?? 0);
    index.delete(key);
    index.set(key, record);
  }

  private evict(): void {
    const index = this.diskIndex;
    while (index.size > this.limits.entries || this.diskBytes > this.limits.bytes) {
      this.removeFromDisk(index.keys().next().value as string);
    }
  }

  private drop(key: string): void {
    this.memory.delete(key);
    this.removeFromDisk(key);
  }

  private removeFromDisk(key: string): void {
    const record = this.index?.get(key);
    if (record) {
      this.diskBytes -= record.size;
      this.index!.delete(key);
    }
    this.disk.remove(INDEX + key);
    this.disk.remove(ANSWER + key);
  }

  private settle(key: string): void {
    const count = (this.inFlight.get(key) ?? 0) - 1;
    if (count > 0) this.inFlight.set(key, count);
    else this.inFlight.delete(key);
  }
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function parseIndexRecord(text: string | undefined): IndexRecord | undefined {
  const value = parseJson(text) as Partial<IndexRecord> | undefined;
  const fields = [value?.storedAt, value?.usedAt, value?.size];
  return fields.every((field) => typeof field === 'number') ? (value as IndexRecord) : undefined;
}

function parseAnswer(text: string | undefined): CachedResponse | undefined {
  const value = parseJson(text) as Partial<CachedResponse> | undefined;
  return value !== null && typeof value === 'object' && typeof value.status === 'number'
    ? (value as CachedResponse)
    : undefined;
}
