/**
 * Typed readers for JSON records. An absent key or null gives undefined; a present value
 * of another JSON type fails the whole reading with `JsonTypeError`.
 */
export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, found ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`);
    this.name = 'JsonTypeError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what = 'record'): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(what, 'object', value);
  return value;
}

export function readString(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
  return value;
}

export function readInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(key, 'integer', value);
  return value;
}

export function readNum(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'number') throw new JsonTypeError(key, 'number', value);
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'boolean', value);
  return value;
}

/** A nested record, built only when its key is present and not null. */
export function readRecord<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return fromJson(asJsonMap(value, key));
}

export function readList<T>(json: JsonMap, key: string, item: (value: unknown) => T): T[] | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', value);
  return value.map(item);
}

export function readRecordList<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] | undefined {
  return readList(json, key, (value) => fromJson(asJsonMap(value, key)));
}

/** A key that must hold a value; absent or null fails the reading. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonTypeError(key, 'a value', null);
  return value;
}

/** A list of texts; any other element fails the reading. */
export function readStringList(json: JsonMap, key: string): string[] | undefined {
  return readList(json, key, (value) => {
    if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
    return value;
  });
}
