import { Subscription, type TeardownLogic } from 'rxjs';

import { L } from '../utils/log';
import type { BaseIO } from './bloc_io/base';

/** Subscriptions a BLoC holds on channels it does not own; disposing it cancels them all, once. */
export class CompositeSubscription {
  private readonly inner = new Subscription();

  get isDisposed(): boolean {
    return this.inner.closed;
  }

  /** Adding to a disposed bag cancels the subscription at once. */
  add(subscription: TeardownLogic): void {
    this.inner.add(subscription);
  }

  dispose(): void {
    this.inner.unsubscribe();
  }
}

/**
 * Any channel, whatever its value type. A channel's subject is invariant in its value type, so
 * `BaseIO<unknown>` would not accept `IO<string>`.
 */
export type AnyIO = BaseIO<any>;

/** Anything a BLoC can close when it is disposed. */
export interface Disposable {
  dispose(): void;
}

export abstract class BLoC {
  semantics: string;

  constructor(semantics: string) {
    this.semantics = semantics;
  }

  /** What this BLoC closes on disposal, in order; built afresh on every read. */
  abstract get disposeBag(): readonly Disposable[];

  dispose(): void {
    L.d(`${'='.repeat(45)}\n${this.semantics} closed \n${'='.repeat(45)}`);
  }
}

/** The application-wide root; its bag lists the global BLoCs. */
export abstract class RootBLoC extends BLoC {
  abstract override get disposeBag(): readonly BLoC[];

  override dispose(): void {
    for (const bloc of this.disposeBag) bloc.dispose();
    super.dispose();
  }
}

function disposeOwned(channels: readonly AnyIO[], subscriptionBag: CompositeSubscription): void {
  for (const channel of channels) channel.dispose();
  if (!subscriptionBag.isDisposed) subscriptionBag.dispose();
}

/** A BLoC that lives for the whole process. */
export abstract class GlobalBLoC extends BLoC {
  readonly subscriptionBag = new CompositeSubscription();

  abstract override get disposeBag(): readonly AnyIO[];

  override dispose(): void {
    disposeOwned(this.disposeBag, this.subscriptionBag);
    super.dispose();
  }
}

/** A BLoC that lives as long as its route or tab page. */
export abstract class LocalBLoC extends BLoC {
  readonly subscriptionBag = new CompositeSubscription();

  abstract override get disposeBag(): readonly AnyIO[];

  override dispose(): void {
    disposeOwned(this.disposeBag, this.subscriptionBag);
    super.dispose();
  }
}
