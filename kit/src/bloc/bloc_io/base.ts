import { BehaviorSubject, filter, type Observable, ReplaySubject, Subject, type Subscription } from 'rxjs';

import { L } from '../../utils/log';
import type { Persistence } from '../persistence';
import { type IOEvent, valueEvent } from './event';

const BEGIN_MARK = '+'.repeat(27);
const END_MARK = '+'.repeat(29);
const DASHES = (count: number) => '-'.repeat(count);
const EQUALS = (count: number) => '='.repeat(count);

/** How a value reads in log lines and text forms: absent reads "null", records use their own text form. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Value equality used to suppress repeats: primitives by `===`; arrays, dates and records
 * (objects of the same prototype) structurally, field by field; maps and sets by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, index) => valueEquals(item, other[index]));
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map || a instanceof Set) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every(
      (key) => Object.prototype.hasOwnProperty.call(right, key) && valueEquals(left[key], right[key]),
    )
  );
}

/** A channel that can be written with `add`. */
export interface InputMixin<T> {
  readonly isDistinct: boolean;
  add(value: T): T | undefined;
}

/** A channel that views observe. */
export interface OutputMixin<T> {
  readonly stream: Observable<IOEvent<T>>;
  listen(onData: (value: T) => void): Subscription;
}

export interface BaseIOSettings {
  isBehavior: boolean;
  printLog: boolean;
  persistentKey?: string;
}

/**
 * Root of all channels. The subject carries events rather than raw values so that an error event
 * does not end it. Delivery is synchronous: when `add` returns, every listener has run.
 */
export abstract class BaseIO<T> {
  /** Installed by the app's local store once it has opened; until then channels keep memory only. */
  static _persistence: Persistence | undefined;

  readonly semantics: string;
  readonly printLog: boolean;
  readonly persistentKey: string | undefined;
  readonly subject: Subject<IOEvent<T>>;
  protected readonly observable: Observable<IOEvent<T>>;
  private readonly _seedValue: T | undefined;
  private _latest: T | undefined;
  private _closed = false;
  private readonly subjectKind: string;

  protected constructor(semantics: string, seedValue: T | undefined, settings: BaseIOSettings) {
    this.semantics = semantics;
    this._seedValue = seedValue;
    this._latest = seedValue;
    this.printLog = settings.printLog;
    this.persistentKey = settings.persistentKey;

    if (!settings.isBehavior) {
      this.subject = new Subject<IOEvent<T>>();
      this.subjectKind = 'Subject';
    } else if (seedValue !== undefined) {
      this.subject = new BehaviorSubject<IOEvent<T>>(valueEvent(seedValue));
      this.subjectKind = 'BehaviorSubject';
    } else {
      this.subject = new ReplaySubject<IOEvent<T>>(1);
      this.subjectKind = 'ReplaySubject';
    }
    this.observable = this.subject.asObservable();

    // Subscribed first, so `latest` and the store are current before any other listener runs.
    this.subject.subscribe((event) => {
      if (event.kind === 'value') this.keep(event.value);
    });

    const persistence = BaseIO._persistence;
    if (settings.isBehavior && this.persistentKey !== undefined && persistence) {
      const stored = persistence.readValue(this.persistentKey);
      if (stored !== undefined && stored !== null) this.subject.next(valueEvent(stored as T));
    }
  }

  get latest(): T | undefined {
    return this._latest;
  }

  get seedValue(): T | undefined {
    return this._seedValue;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Emits the seed again (to current listeners only on a publish channel) and stores it under the key. */
  reset(): void {
    if (this._closed) return;
    this.log(
      () => `${DASHES(29)}BEGIN${DASHES(33)}\n${this.semantics}事件 重置 \n${DASHES(30)}END${DASHES(34)}`,
    );
    this.subject.next(valueEvent(this.seedValue as T));
    if (this.persistentKey !== undefined && BaseIO._persistence) this.save(this.seedValue);
  }

  /** Sends `latest` again so every listener rebuilds with the same value. */
  invalidate(): void {
    if (this._closed) return;
    this.subject.next(valueEvent(this._latest as T));
  }

  /** The channel's events whose value passes `test`; error events always pass. */
  where(test: (value: T) => boolean): Observable<IOEvent<T>> {
    return this.observable.pipe(filter((event) => event.kind !== 'value' || test(event.value)));
  }

  /** Closes the channel for good; later calls do nothing. */
  dispose(): void {
    if (this._closed) return;
    this.log(
      () => `${EQUALS(29)}BEGIN${EQUALS(31)}\n${this.semantics}事件 disposed \n${EQUALS(30)}END${EQUALS(32)}`,
    );
    this._closed = true;
    this.subject.complete();
  }

  toString(): string {
    return `Output{latest: ${textOf(this._latest)}, seedValue: ${textOf(this.seedValue)}, semantics: ${this.semantics}, subject: ${this.subjectKind}}`;
  }

  /** The checked write behind every `add`. */
  protected accept(value: T, isDistinct: boolean): T | undefined {
    if (this._closed) {
      // Written whatever `printLog` says: a late write usually means a leaked listener.
      if (L.enabled) L.d(`${this.semantics} IO在close状态下请求发送数据`);
      return undefined;
    }
    this.log(() => `${BEGIN_MARK}BEGIN${END_MARK}\nIO接收到**${this.semantics}**数据: ${textOf(value)}`);
    if (isDistinct && valueEquals(value, this._latest)) return value;
    this.log(() => `IO转发出**${this.semantics}**数据: ${textOf(value)}`);
    this.subject.next(valueEvent(value));
    return value;
  }

  /** Values only: error events pass by and the subscription stays. */
  protected listenValues(onData: (value: T) => void): Subscription {
    return this.observable.subscribe((event) => {
      if (event.kind === 'value') onData(event.value);
    });
  }

  private keep(value: T): void {
    this._latest = value;
    if (this.persistentKey !== undefined) this.save(value);
    this.log(() => `当前${this.semantics} latest: ${textOf(value)}\n${BEGIN_MARK}END${END_MARK}`);
  }

  /** Builds the text only when it will be written: a long list's text form is costly. */
  private log(message: () => string): void {
    if (this.printLog && L.enabled) L.d(message());
  }

  private save(value: T | undefined): void {
    const key = this.persistentKey as string;
    const persistence = BaseIO._persistence;
    if (!persistence) {
      this.log(() => `${this.semantics} 持久化尚未就绪，未保存 ${key}`);
      return;
    }
    persistence.writeValue(key, value).catch((error: unknown) => {
      L.e(`${this.semantics} 保存 ${key} 失败: ${textOf(error)}`);
    });
  }
}

/** Channels whose value is never absent. */
export abstract class BaseRequiredIO<T> extends BaseIO<T> {
  override get latest(): T {
    return super.latest as T;
  }

  override get seedValue(): T {
    return super.seedValue as T;
  }
}

/** Channels whose value may be absent; their events carry `T | undefined`. */
export abstract class BaseOptionalIO<T> extends BaseIO<T | undefined> {}
