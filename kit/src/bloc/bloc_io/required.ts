import type { Observable, Subscription } from 'rxjs';

import { BaseRequiredIO, type InputMixin, type OutputMixin } from './base';
import { errorEvent, type IOEvent, valueEvent } from './event';
import { AnyObject, anyObject } from '../../utils/any_object';

export interface IOOptions<T> {
  /** Part of the common channel options; a channel with a seed never fetches, so it is ignored. */
  fetch?: () => Promise<T>;
  isBehavior?: boolean;
  isDistinct?: boolean;
  printLog?: boolean;
}

/** A readable and writable channel with a seed. */
export class IO<T> extends BaseRequiredIO<T> implements InputMixin<T>, OutputMixin<T> {
  readonly isDistinct: boolean;
  readonly stream: Observable<IOEvent<T>>;

  constructor(
    seedValue: T,
    semantics: string,
    { isBehavior = true, isDistinct = false, printLog = true }: IOOptions<T> = {},
  ) {
    super(semantics, seedValue, { isBehavior, printLog });
    this.stream = this.observable;
    this.isDistinct = isDistinct;
  }

  add(value: T): T | undefined {
    return this.accept(value, this.isDistinct);
  }

  listen(onData: (value: T) => void): Subscription {
    return this.listenValues(onData);
  }

  /** Shows a failure to the channel's views, as a failed fetch does; `latest` keeps the last value. */
  addError(error: unknown): void {
    if (!this.isClosed) this.subject.next(errorEvent(error));
  }
}

/** A writable text channel; its owner reads `latest`. */
export class Input extends BaseRequiredIO<string> implements InputMixin<string> {
  readonly isDistinct = false;

  constructor(semantics: string) {
    super(semantics, '', { isBehavior: true, printLog: true });
  }

  add(value: string): string | undefined {
    return this.accept(value, this.isDistinct);
  }
}

/** A data-less event: nothing is replayed and every emission is new. */
export class Signal extends IO<object> {
  constructor(semantics: string) {
    super(anyObject, semantics, { isBehavior: false });
  }

  /** A fresh data-less value each time; a plain `{}` would read as empty to a view. */
  emit(): void {
    this.add(new AnyObject());
  }
}

/** An integer channel. */
export class IntIO extends IO<number> {
  constructor(seedValue: number, semantics: string) {
    super(seedValue, semantics, { isBehavior: true });
  }

  /** Emits `latest + 1` without the checks or log lines of `add`; absent when closed. */
  plus(): number | undefined {
    if (this.isClosed) return undefined;
    const next = this.latest + 1;
    this.subject.next(valueEvent(next));
    return next;
  }
}

/** A flag channel seeded false. */
export class BoolIO extends IO<boolean> {
  constructor(
    semantics: string,
    { isDistinct = false, printLog = true }: { isDistinct?: boolean; printLog?: boolean } = {},
  ) {
    super(false, semantics, { isDistinct, printLog });
  }
}

/** A list channel seeded with a list. */
export class ListIO<E> extends IO<E[]> {
  constructor(seedValue: E[], semantics: string) {
    super(seedValue, semantics, { isBehavior: true });
  }
}
