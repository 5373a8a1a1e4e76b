import { valueEquals } from './equality';
import {
  readBool,
  readDate,
  readInt,
  readList,
  readNumber,
  readRecord,
  readString,
  readTruncatedInt,
  writeDate,
  type JsonObject,
  type JsonValue,
} from './json';

/** How one field is read from its JSON key and written back. */
export interface Codec<V> {
  read(json: JsonObject, key: string): V | undefined;
  write(value: V): JsonValue;
}

/** One field of a record: its JSON key, its codec, and whether `toJson` and `equals` use it. */
export interface FieldSpec<V> {
  readonly key: string;
  readonly codec: Codec<V>;
  /** False for a field that is read but never written. */
  readonly written?: false;
  /** False for a field that value equality ignores. */
  readonly compared?: false;
}

/** The data fields of a record class (its methods left out), each optional. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};

/**
 * The one list of a record's fields, in the key order of its JSON. Every field of F must appear,
 * so none can be read or written and then be forgotten by `equals` or `copyWith`.
 */
export type Schema<F> = { readonly [K in keyof F]-?: FieldSpec<NonNullable<F[K]>> };

const entries = <F>(schema: Schema<F>) => Object.entries(schema) as [keyof F & string, FieldSpec<unknown>][];

export function readFields<F>(schema: Schema<F>, json: JsonObject): F {
  const fields: Partial<Record<keyof F, unknown>> = {};
  for (const [name, spec] of entries(schema)) fields[name] = spec.codec.read(json, spec.key);
  return fields as F;
}

/** Every written key, in the schema's order, null for an empty field. */
export function writeFields<F>(schema: Schema<F>, record: F): JsonObject {
  const json: JsonObject = {};
  for (const [name, spec] of entries(schema)) {
    if (spec.written === false) continue;
    const value = record[name];
    json[spec.key] = value === undefined || value === null ? null : spec.codec.write(value);
  }
  return json;
}

/** Same class and equal compared fields (see `valueEquals`). */
export function equalFields<F extends object>(schema: Schema<F>, self: F, other: unknown): boolean {
  if (self === other) return true;
  if (!(other instanceof self.constructor)) return false;
  return entries(schema).every(
    ([name, spec]) => spec.compared === false || valueEquals(self[name], (other as F)[name]),
  );
}

/**
 * The record's fields with each given change in place; an empty change keeps the field, and so
 * does a change to a field outside `changeable` (when given).
 */
export function withChanges<F>(
  schema: Schema<F>,
  record: F,
  changes: Partial<F>,
  changeable?: readonly (keyof F)[],
): F {
  const fields: Partial<Record<keyof F, unknown>> = {};
  for (const [name] of entries(schema)) {
    const open = !changeable || changeable.includes(name);
    fields[name] = (open ? changes[name] : undefined) ?? record[name];
  }
  return fields as F;
}

/** Copies the schema's fields from `fields` onto a new record under construction. */
export function assignFields<F>(schema: Schema<F>, target: F, fields: Partial<F>): void {
  const writable = target as Record<keyof F, unknown>;
  for (const [name] of entries(schema)) writable[name] = fields[name];
}

const plain = <V extends JsonValue>(read: (json: JsonObject, key: string) => V | undefined): Codec<V> => ({
  read,
  write: (value) => value,
});

export const text = plain<string>(readString);
export const int = plain<number>(readInt);
/** Any number, fraction dropped. */
export const truncatedInt = plain<number>(readTruncatedInt);
export const real = plain<number>(readNumber);
export const bool = plain<boolean>(readBool);
/** Written in UTC. */
export const utcDate: Codec<Date> = { read: readDate, write: (date) => writeDate(date) };

interface JsonRecord {
  toJson(): JsonObject;
}

/** A nested record; `fromJson` is looked up on use, so records may refer to each other. */
export const nested = <T extends JsonRecord>(fromJson: () => (json: JsonObject) => T): Codec<T> => ({
  read: (json, key) => readRecord(json, key, fromJson()),
  write: (value) => value.toJson(),
});

export const listOf = <T extends JsonRecord>(fromJson: () => (json: JsonObject) => T): Codec<readonly T[]> => ({
  read: (json, key) => readList(json, key, fromJson()),
  write: (values) => values.map((value) => value.toJson()),
});

export const field = <V>(key: string, codec: Codec<V>, options: Omit<FieldSpec<V>, 'key' | 'codec'> = {}) => ({
  key,
  codec,
  ...options,
});
