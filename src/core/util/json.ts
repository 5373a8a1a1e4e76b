/*
 * Reads typed values out of parsed JSON and throws a FormatError when a value has the wrong type.
 * The keyed readers share one rule: a missing or null key gives undefined, and a present value
 * must already have the expected type, since text is not converted to numbers or the reverse.
 * Nested objects are checked only for being objects, then passed to the caller's fromJson, which
 * reads their fields.
 */
import { FormatError, parseIsoDateTime } from './date_time';

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/**
 * Only undefined and null count as absent; false, 0 and an empty string are values.
 */
const present = (json: JsonObject, key: string) => json[key] !== undefined && json[key] !== null;

/**
 * Returns the error instead of throwing it, so that the throw at each call site lets the compiler
 * narrow the type afterwards.
 */
function typeError(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`"${key}" must be ${expected}, not ${JSON.stringify(value)}`);
}

export function asObject(value: unknown, what: string): JsonObject {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw typeError(what, 'an object', value);
  return value as JsonObject;
}

export function readString(json: JsonObject, key: string): string | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'string') throw typeError(key, 'text', value);
  return value;
}

/** A JSON integer. */
export function readInt(json: JsonObject, key: string): number | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  // A value written as 5.0 parses to 5 and passes; 5.5 is refused, not rounded.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'a whole number', value);
  return value;
}

/** Any JSON number, with the fraction dropped. */
export function readTruncatedInt(json: JsonObject, key: string): number | undefined {
  const value = readNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** Any finite JSON number, as a double. */
export function readNumber(json: JsonObject, key: string): number | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  // JSON.parse turns an oversized literal such as 1e999 into Infinity, which is refused here.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'boolean') throw typeError(key, 'true or false', value);
  return value;
}

export function readDate(json: JsonObject, key: string): Date | undefined {
  // A value that is not text fails with the key in its message; text that is no date fails in the
  // parser, whose message quotes only the text.
  const text = readString(json, key);
  return text === undefined ? undefined : parseIsoDateTime(text);
}

export function readRecord<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T | undefined {
  if (!present(json, key)) return undefined;
  return fromJson(asObject(json[key], key));
}

/** A JSON list of records, each read with `fromJson`; `what` names it in errors. */
export function asRecordList<T>(value: unknown, what: string, fromJson: (o: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw typeError(what, 'a list', value);
  // One bad item fails the whole list, and the index tells which: the third item of "orders" is
  // reported as "orders[2]".
  return value.map((item, i) => fromJson(asObject(item, `${what}[${i}]`)));
}

export function readList<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] | undefined {
  // An empty list stays an empty list; undefined means the key had no value.
  return present(json, key) ? asRecordList(json[key], key, fromJson) : undefined;
}

/** ISO-8601 in UTC with milliseconds, or null. */
export const writeDate = (date: Date | undefined): string | null => (date ? date.toISOString() : null);

/** The object, once every one of `keys` holds a value: a format error names the first that does not. */
export function withKeys(json: JsonObject, keys: readonly string[], what: string): JsonObject {
  const missing = keys.find((key) => !present(json, key));
  if (missing !== undefined) throw new FormatError(`${what} without "${missing}"`);
  return json;
}
