import type { Observable, Subscription } from 'rxjs';

import { BaseOptionalIO, type InputMixin, type OutputMixin } from './base';
import { errorEvent, type IOEvent, valueEvent } from './event';

/** A readable and writable channel whose value may be absent. */
export class OptionalIO<T>
  extends BaseOptionalIO<T>
  implements InputMixin<T | undefined>, OutputMixin<T | undefined>
{
  readonly isDistinct = false;
  readonly stream: Observable<IOEvent<T | undefined>>;

  constructor(semantics: string, { seedValue }: { seedValue?: T } = {}) {
    super(semantics, seedValue, { isBehavior: true, printLog: true });
    this.stream = this.observable;
  }

  add(value: T | undefined): T | undefined {
    return this.accept(value, this.isDistinct);
  }

  listen(onData: (value: T | undefined) => void): Subscription {
    return this.listenValues(onData);
  }
}

/** A writable channel whose value may be absent; its owner reads `latest`. */
export class OptionalInput<T> extends BaseOptionalIO<T> implements InputMixin<T | undefined> {
  readonly isDistinct = false;

  constructor(semantics: string) {
    super(semantics, undefined, { isBehavior: true, printLog: true });
  }

  add(value: T | undefined): T | undefined {
    return this.accept(value, this.isDistinct);
  }
}

/**
 * Numbers a channel's requests so that a late answer never replaces a newer one: a result is shown
 * unless the result of a request started after it is shown already.
 */
class RequestOrder {
  private started = 0;
  private shown = 0;

  /** The number of a request starting now. */
  next(): number {
    return ++this.started;
  }

  /** Whether the result of request `call` may be shown; if so it becomes the one shown. */
  take(call: number): boolean {
    if (call < this.shown) return false;
    this.shown = call;
    return true;
  }

  /** The number of the request started last (0 before any). */
  get last(): number {
    return this.started;
  }

  /** Whether a request was started after request `call`. */
  overtaken(call: number): boolean {
    return call < this.started;
  }
}

/**
 * A readable channel refreshed by running its fetch function; a failed fetch becomes an error event.
 * A value or failure that arrives after a later call's result has been shown is dropped.
 */
export class OptionalOutput<T, A = void> extends BaseOptionalIO<T> implements OutputMixin<T | undefined> {
  readonly stream: Observable<IOEvent<T | undefined>>;
  protected readonly _fetch: (arg?: A) => Promise<T>;
  private readonly order = new RequestOrder();

  constructor(
    fetch: (arg?: A) => Promise<T>,
    semantics: string,
    { persistentKey }: { persistentKey?: string } = {},
  ) {
    super(semantics, undefined, { isBehavior: true, printLog: true, persistentKey });
    this.stream = this.observable;
    this._fetch = fetch;
  }

  listen(onData: (value: T | undefined) => void): Subscription {
    return this.listenValues(onData);
  }

  /**
   * Runs the fetch and emits its value or failure while the channel is open. The caller gets the
   * fetch's own result; the channel's handler is attached first, so the channel is current when the
   * caller resumes, and a caller that ignores a failure leaves no unhandled rejection behind.
   */
  update(arg?: A): Promise<T> {
    const call = this.order.next();
    const result = this._fetch(arg);
    result.then(
      (value) => {
        if (!this.isClosed && this.order.take(call)) this.subject.next(valueEvent(value));
      },
      (error: unknown) => {
        if (!this.isClosed && this.order.take(call)) this.subject.next(errorEvent(error));
      },
    );
    return result;
  }
}

/** An output whose value is a list. */
export class OptionalListOutput<E, A = void> extends OptionalOutput<E[], A> {}

const FIRST_PAGE = 1;

export interface PageOutputOptions<E> {
  /** Told of every page the list takes, before the list is emitted; a dropped late page is not told. */
  onPageTaken?: (page: E[], pageNumber: number) => void;
}

/**
 * A list that grows by pages. `refresh` reloads page one and replaces the list; `loadMore` appends
 * the next page; an empty page ends the list until the next `refresh`. Calls are neither queued nor
 * exclusive: each result applies to the state found when it arrives, except that a refresh's result
 * (value or failure) arriving after a later refresh's result is dropped, and so is the failure of a
 * `loadMore` overtaken by a refresh. Failures become error events.
 */
export class OptionalPageOutput<E, A = void> extends OptionalListOutput<E, A> {
  protected readonly firstPage = FIRST_PAGE;
  protected currentPage = FIRST_PAGE;
  protected items: E[] = [];
  protected noMore = false;
  protected readonly _pageFetch: (page: number, arg?: A) => Promise<E[]>;
  private readonly refreshes = new RequestOrder();
  private readonly onPageTaken: ((page: E[], pageNumber: number) => void) | undefined;

  constructor(
    pageFetch: (page: number, arg?: A) => Promise<E[]>,
    semantics: string,
    { onPageTaken }: PageOutputOptions<E> = {},
  ) {
    super(async () => [], semantics);
    this._pageFetch = pageFetch;
    this.onPageTaken = onPageTaken;
  }

  /** Completes with the list now shown: the new one, the unchanged one after a failure, absent once closed. */
  async refresh(arg?: A): Promise<E[] | undefined> {
    if (this.isClosed) return undefined;
    const call = this.refreshes.next();
    this.currentPage = this.firstPage;
    this.noMore = false;
    let page: E[];
    try {
      page = await this._pageFetch(this.firstPage, arg);
    } catch (error) {
      if (this.isClosed) return undefined;
      if (this.refreshes.take(call)) this.subject.next(errorEvent(error));
      return this.items;
    }
    if (this.isClosed) return undefined;
    if (!this.refreshes.take(call)) return this.items;
    this.onPageTaken?.(page, this.firstPage);
    this.items = page;
    this.subject.next(valueEvent(page));
    return page;
  }

  /** Completes with true while more pages may follow, false at the end or once closed. */
  async loadMore(arg?: A): Promise<boolean> {
    if (this.noMore || this.isClosed) return false;
    const refresh = this.refreshes.last;
    this.currentPage += 1;
    const pageNumber = this.currentPage;
    let page: E[];
    try {
      page = await this._pageFetch(pageNumber, arg);
    } catch (error) {
      if (this.isClosed) return false;
      // The page number stays advanced: the next call asks for the following page.
      if (!this.refreshes.overtaken(refresh)) this.subject.next(errorEvent(error));
      return !this.noMore;
    }
    if (this.isClosed) return false;
    this.onPageTaken?.(page, pageNumber);
    this.items = [...this.items, ...page];
    this.noMore = page.length === 0;
    this.subject.next(valueEvent(this.items));
    return !this.noMore;
  }
}

/** Holds one value without telling anybody; not a channel. */
export class OptionalStatic<T> {
  value: T | undefined = undefined;

  set(value: T | undefined): void {
    this.value = value;
  }
}
