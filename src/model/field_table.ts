// A record's JSON form both ways from one table that gives each data field its wire key and its
// reader. Writing needs nothing more: a nested record writes its own map, a list its elements,
// anything else itself, and an absent value null.
import { asJsonMap, type JsonMap, readList, readRecord } from './decode';

export abstract class JsonRecord {
  abstract toJson(): JsonMap;

  /** Log form: the JSON map with a two-space indent. */
  toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}

/** Takes one field's value from a record's JSON map, under the field's wire key. */
export type Reader<V> = (json: JsonMap, key: string) => V;

/** The fields that travel: not methods, not the `x…` helper getters, not the free `extra` map. */
export type DataKey<T> = {
  [K in keyof T]-?: K extends `x${string}` | 'extra'
    ? never
    : T[K] extends (...args: never[]) => unknown
      ? never
      : K;
}[keyof T];

/** One row per data field of `T`, in wire order. A missing or unknown field fails the typecheck. */
export type FieldTable<T> = {
  readonly [K in DataKey<T>]-?: readonly [wireKey: string, read: Reader<T[K]>];
};

export interface JsonForm<T> {
  /** Every data field, read from a JSON object; a value that is no object fails at the root. */
  read(value: unknown): Pick<T, DataKey<T>>;
  /** Every data field under its wire key. */
  write(record: T): JsonMap;
}

export function fieldTable<T>(table: FieldTable<T>): JsonForm<T> {
  // Plain arrays rather than the table's entries: a page of posts decodes a few hundred records.
  const rows = Object.entries(table) as [string, readonly [string, Reader<unknown>]][];
  const fields = rows.map(([field]) => field);
  const keys = rows.map(([, [key]]) => key);
  const readers = rows.map(([, [, read]]) => read);
  return {
    read(value) {
      const json = asJsonMap(value);
      const init: Record<string, unknown> = {};
      for (let i = 0; i < fields.length; i++) init[fields[i]] = readers[i](json, keys[i]);
      return init as Pick<T, DataKey<T>>;
    },
    write(record) {
      const values = record as Record<string, unknown>;
      const json: JsonMap = {};
      for (let i = 0; i < fields.length; i++) json[keys[i]] = wireValue(values[fields[i]]);
      return json;
    },
  };
}

function wireValue(value: unknown): unknown {
  if (value instanceof JsonRecord) return value.toJson();
  if (Array.isArray(value)) return value.map(wireValue);
  return value ?? null;
}

/** A nested record; null or missing is absent. */
export const recordOf =
  <T>(fromJson: (value: unknown) => T): Reader<T | undefined> =>
  (json, key) =>
    readRecord(json, key, fromJson);

/** A list of records, never absent: null or missing is the empty list. */
export const listOf =
  <T>(fromJson: (value: unknown) => T): Reader<T[]> =>
  (json, key) =>
    readList(json, key, fromJson) ?? [];
