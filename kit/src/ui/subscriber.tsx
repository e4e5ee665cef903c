import { type ReactNode, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

import type { IOEvent } from '../bloc/bloc_io/event';
import { isEmpty } from '../utils/empty_util';
import { L, logText } from '../utils/log';
import { LoadingWidget } from './loading_widget';
import { EmptyPlaceholder, ErrorPlaceholder } from './placeholder';

interface EventStore<T> {
  subscribe(onChange: () => void): () => void;
  latest(): IOEvent<T> | undefined;
}

function eventStore<T>(stream: Observable<IOEvent<T>>): EventStore<T> {
  let latest: IOEvent<T> | undefined;
  // A behaviour channel replays its last event on subscription: read it now so the first render
  // already shows it.
  stream
    .subscribe((event) => {
      latest = event;
    })
    .unsubscribe();
  return {
    subscribe(onChange) {
      const subscription = stream.subscribe((event) => {
        latest = event;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    latest: () => latest,
  };
}

/** The latest event of a channel's stream, re-rendering on each new one. */
export function useIOEvent<T>(stream: Observable<IOEvent<T>>): IOEvent<T> | undefined {
  const store = useMemo(() => eventStore(stream), [stream]);
  return useSyncExternalStore(store.subscribe, store.latest, store.latest);
}

/** The value of a channel's latest event; undefined before the first and while the latest is an error. */
export function useIOValue<T>(stream: Observable<IOEvent<T>>): T | undefined {
  const event = useIOEvent(stream);
  return event?.kind === 'value' ? event.value : undefined;
}

const PROGRAM_FAULTS = [TypeError, ReferenceError, RangeError, SyntaxError];

function describeFailure(error: unknown): string {
  const fault = PROGRAM_FAULTS.some((kind) => error instanceof kind);
  return fault && error instanceof Error && error.stack ? error.stack : logText(error);
}

export interface SubscriberProps<T> {
  stream: Observable<IOEvent<T>>;
  /** Given only a present value: absent and null show the loading view. */
  builder: (value: NonNullable<T>) => ReactNode;
  /** Shown until the stream delivers. */
  initialData?: T;
  errorPlaceholder?: (error: unknown) => ReactNode;
  loadingPlaceholder?: ReactNode;
}

const defaults: { empty?: ReactNode; error?: ReactNode; loading?: ReactNode } = {};

/** Shows a channel as exactly one of: error, loading, empty or content. */
export function Subscriber<T>({
  stream,
  builder,
  initialData,
  errorPlaceholder,
  loadingPlaceholder,
}: SubscriberProps<T>) {
  const event = useIOEvent(stream);

  useEffect(() => {
    if (event?.kind === 'error') L.e(`Subscriber出现错误: ${describeFailure(event.error)}`);
  }, [event]);

  if (event?.kind === 'error') {
    return <>{errorPlaceholder ? errorPlaceholder(event.error) : (defaults.error ?? <ErrorPlaceholder />)}</>;
  }
  const value = event === undefined ? initialData : event.value;
  if (value === undefined || value === null) {
    return <>{loadingPlaceholder ?? defaults.loading ?? <LoadingWidget />}</>;
  }
  if (isEmpty(value)) return <>{defaults.empty ?? <EmptyPlaceholder />}</>;
  return <>{builder(value)}</>;
}

/** Replaces the views every `Subscriber` falls back to; set once at start-up. */
Subscriber.setDefaultPlaceholders = (empty?: ReactNode, error?: ReactNode, loading?: ReactNode): void => {
  defaults.empty = empty;
  defaults.error = error;
  defaults.loading = loading;
};
