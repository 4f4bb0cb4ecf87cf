import { JsonTypeError, readList, type JsonMap } from './json';

/** Readers shared by the order records, beside the common ones of `json`. */

/** A JSON value kept exactly as read. */
export type AnyValue = unknown;

export const anyOf = (json: JsonMap, key: string): AnyValue => json[key] ?? undefined;

/** Writers put absent values as null. */
export const orNull = (value: unknown): unknown => (value === undefined ? null : value);

/** A JSON number, required: absent, null or another kind fails the read. */
export function readRequiredNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new JsonTypeError(key, 'number', value);
  return value;
}

/** Any JSON number, or the default when absent. */
export function readNumberOr(json: JsonMap, key: string, fallback: number): number {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'number') throw new JsonTypeError(key, 'number', value);
  return value;
}

export function readTextList(json: JsonMap, key: string): string[] | undefined {
  return readList(json, key, (value) => {
    if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
    return value;
  });
}

/** A list of texts the record cannot do without. */
export function readRequiredTextList(json: JsonMap, key: string): string[] {
  const list = readTextList(json, key);
  if (list === undefined) throw new JsonTypeError(key, 'list', json[key]);
  return list;
}

/** A JSON list kept element by element, unread. */
export function readRawList(json: JsonMap, key: string): unknown[] | undefined {
  return readList(json, key, (value) => value);
}

/** The back-end's snake_case key as a field name. */
export function camelKey(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}
