import { RecordFormatError } from './RecordFormatError';

/** A decoded JSON object as the records read it. */
export type JsonMap = Readonly<Record<string, unknown>>;

// Every record reads its keys through these: a missing key or JSON null gives undefined,
// a value of another JSON type throws, so a reply that does not fit fails the call instead of
// carrying a wrong value into the app. The error names the key, never the value.

export function readText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordFormatError(key, 'a text');
  return value;
}

/** Whole numbers only: a count or an id written as 1.5 does not fit. */
export function readInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordFormatError(key, 'an integer');
  return value;
}

/** Any JSON number: after parsing, 2000 and 2000.0 cannot be told apart, and both are a valid amount. */
export function readReal(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new RecordFormatError(key, 'a number');
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new RecordFormatError(key, 'a boolean');
  return value;
}

export function readObject<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new RecordFormatError(key, 'an object');
  return read(value);
}

/** A list of objects, each read by `read`. */
export function readList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordFormatError(key, 'a list');
  return value.map((item, index) => {
    if (!isJsonMap(item)) throw new RecordFormatError(`${key}[${index}]`, 'an object');
    return read(item);
  });
}

/** A list of texts (null items are not texts and do not fit). */
export function readTextList(json: JsonMap, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordFormatError(key, 'a list');
  return value.map((item, index) => {
    if (typeof item !== 'string') throw new RecordFormatError(`${key}[${index}]`, 'a text');
    return item;
  });
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
