// Typed readers over decoded JSON. A member of the wrong JSON kind fails with a DecodeError that
// names where it sits, so one bad field in a page of posts is easy to find in the logs.

export type JsonMap = Record<string, unknown>;

export type KeyPath = readonly (string | number)[];

/** The JSON kind of a value, as used in decode failures. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'absent';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

function pathText(path: KeyPath): string {
  let text = '';
  for (const segment of path) {
    text += typeof segment === 'number' ? `[${segment}]` : text === '' ? segment : `.${segment}`;
  }
  return text === '' ? '(root)' : text;
}

export class DecodeError extends Error {
  readonly path: KeyPath;
  readonly expected: string;
  readonly found: string;

  constructor(path: KeyPath, expected: string, found: string) {
    super(`${pathText(path)}: expected ${expected}, found ${found}`);
    this.name = 'DecodeError';
    this.path = path;
    this.expected = expected;
    this.found = found;
  }

  /** The same failure seen from the enclosing value, which holds the failing one under `segments`. */
  within(...segments: (string | number)[]): DecodeError {
    return new DecodeError([...segments, ...this.path], this.expected, this.found);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; anything else fails at the root. */
export function asJsonMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new DecodeError([], 'map', jsonKind(value));
  return value;
}

/** A member, with JSON null and missing both read as absent. */
export function readAny(json: JsonMap, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

export function readText(json: JsonMap, key: string): string | undefined {
  const value = readAny(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new DecodeError([key], 'text', jsonKind(value));
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = readAny(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new DecodeError([key], 'boolean', jsonKind(value));
}

export function readMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = readAny(json, key);
  if (value === undefined || isJsonMap(value)) return value;
  throw new DecodeError([key], 'map', jsonKind(value));
}

export function readRecord<T>(json: JsonMap, key: string, fromJson: (value: unknown) => T): T | undefined {
  const value = readAny(json, key);
  if (value === undefined) return undefined;
  try {
    return fromJson(value);
  } catch (error) {
    throw error instanceof DecodeError ? error.within(key) : error;
  }
}

export function readList<T>(json: JsonMap, key: string, fromJson: (value: unknown) => T): T[] | undefined {
  const value = readAny(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new DecodeError([key], 'list', jsonKind(value));
  try {
    return decodeEach(value, fromJson);
  } catch (error) {
    throw error instanceof DecodeError ? error.within(key) : error;
  }
}

/** Decodes every element in order; a failure names the element's index. */
export function decodeEach<T>(values: readonly unknown[], fromJson: (value: unknown) => T): T[] {
  return values.map((element, index) => {
    try {
      return fromJson(element);
    } catch (error) {
      throw error instanceof DecodeError ? error.within(index) : error;
    }
  });
}
