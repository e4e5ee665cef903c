/**
 * What a channel's subject carries. Reactive subjects end on error, but a channel must outlive a
 * failed fetch, so failures travel as ordinary events beside values.
 */
export type IOEvent<T> =
  { readonly kind: 'value'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

export const valueEvent = <T>(value: T): IOEvent<T> => ({ kind: 'value', value });
export const errorEvent = <T = never>(error: unknown): IOEvent<T> => ({ kind: 'error', error });
