/** Absent, an empty text, or a collection or plain map with no entries. Everything else is not empty. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object' && isIterable(value)) {
    const iterator = (value as Iterable<unknown>)[Symbol.iterator]();
    // A one-shot iterator (a generator object) would lose its first element to the check.
    if (iterator === value) return false;
    return iterator.next().done === true;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.keys(value).length === 0;
  }
  return false;
}

export function isNotEmpty(value: unknown): boolean {
  return !isEmpty(value);
}

function isIterable(value: object): boolean {
  return typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}
