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

/** A readable channel refreshed by running its fetch function; a failed fetch becomes an error event. */
export class OptionalOutput<T, A = void> extends BaseOptionalIO<T> implements OutputMixin<T | undefined> {
  readonly stream: Observable<IOEvent<T | undefined>>;
  protected readonly _fetch: (arg?: A) => Promise<T>;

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
    const result = this._fetch(arg);
    result.then(
      (value) => {
        if (!this.isClosed) this.subject.next(valueEvent(value));
      },
      (error: unknown) => {
        if (!this.isClosed) this.subject.next(errorEvent(error));
      },
    );
    return result;
  }
}

/** An output whose value is a list. */
export class OptionalListOutput<E, A = void> extends OptionalOutput<E[], A> {}

const FIRST_PAGE = 1;

/**
 * A list that grows by pages. `refresh` reloads page one and replaces the list; `loadMore` appends
 * the next page; an empty page ends the list until the next `refresh`. Calls are neither queued nor
 * exclusive: each result applies to the state found when it arrives. Failures become error events.
 */
export class OptionalPageOutput<E, A = void> extends OptionalListOutput<E, A> {
  protected readonly firstPage = FIRST_PAGE;
  protected currentPage = FIRST_PAGE;
  protected items: E[] = [];
  protected noMore = false;
  protected readonly _pageFetch: (page: number, arg?: A) => Promise<E[]>;

  constructor(pageFetch: (page: number, arg?: A) => Promise<E[]>, semantics: string) {
    super(async () => [], semantics);
    this._pageFetch = pageFetch;
  }

  /** Completes with the list now shown: the new one, the unchanged one after a failure, absent once closed. */
  async refresh(arg?: A): Promise<E[] | undefined> {
    if (this.isClosed) return undefined;
    this.currentPage = this.firstPage;
    this.noMore = false;
    let page: E[];
    try {
      page = await this._pageFetch(this.currentPage, arg);
    } catch (error) {
      if (this.isClosed) return undefined;
      this.subject.next(errorEvent(error));
      return this.items;
    }
    if (this.isClosed) return undefined;
    this.items = page;
    this.subject.next(valueEvent(page));
    return page;
  }

  /** Completes with true while more pages may follow, false at the end or once closed. */
  async loadMore(arg?: A): Promise<boolean> {
    if (this.noMore || this.isClosed) return false;
    this.currentPage += 1;
    let page: E[];
    try {
      page = await this._pageFetch(this.currentPage, arg);
    } catch (error) {
      if (this.isClosed) return false;
      // The page number stays advanced: the next call asks for the following page.
      this.subject.next(errorEvent(error));
      return !this.noMore;
    }
    if (this.isClosed) return false;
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
