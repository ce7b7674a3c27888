/**
 * Field tables for the settings records: each entry says how one JSON key is read and written, so
 * that a record's reader, writer and equality come from one list and cannot drift apart.
 */
import {
  asJsonObject, optionalInteger, optionalText, requiredInteger, requiredText, typeFailure, type JsonObject,
} from '../../shared/converter/json_reader';
import { convertJsonToNullableString } from '../../shared/converter/nullable_string';
import { intToBool } from '../../shared/util/database';

export type { JsonObject };

export interface Field<T> {
  /** The JSON key, when it is not the field's own name. */
  readonly key?: string;
  read(json: JsonObject, key: string): T;
  write(value: T): unknown;
}

export type FieldTable = Record<string, Field<any>>;

export type FieldValues<S extends FieldTable> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

const asIs = <T>(value: T): unknown => value;

/** A server flag (see `intToBool`); never absent. */
export const flag = (key?: string): Field<boolean> => ({ key, read: (json, k) => intToBool(json[k]), write: asIs });

export const text = (key?: string): Field<string | null> => ({ key, read: optionalText, write: asIs });

/** Optional text whose empty form means absent. */
export const nullableText = (key?: string): Field<string | null> => ({
  key,
  read: (json, k) => convertJsonToNullableString(optionalText(json, k)),
  write: asIs,
});

export const requiredString = (key?: string): Field<string> => ({ key, read: requiredText, write: asIs });

export const integer = (key?: string): Field<number | null> => ({ key, read: optionalInteger, write: asIs });

export const requiredInt = (key?: string): Field<number> => ({ key, read: requiredInteger, write: asIs });

/**
 * A required number. JSON text cannot keep 1.0 apart from 1 once decoded (nor once cached), so any
 * finite number is taken.
 */
export const requiredReal = (key?: string): Field<number> => ({
  key,
  read: (json, k) => {
    const value = json[k];
    if (typeof value !== 'number' || !Number.isFinite(value)) throw typeFailure(k, 'a number', value);
    return value;
  },
  write: asIs,
});

/** A required JSON boolean: 1, 0 or text do not count. */
export const requiredBool = (key?: string): Field<boolean> => ({
  key,
  read: (json, k) => {
    const value = json[k];
    if (typeof value !== 'boolean') throw typeFailure(k, 'a boolean', value);
    return value;
  },
  write: asIs,
});

/** Kept exactly as decoded; an absent key is null. */
export const anyValue = (key?: string): Field<unknown> => ({ key, read: (json, k) => json[k] ?? null, write: asIs });

/** An optional list, its items read by `item` (kept as they are when not given). */
export function list<T = unknown>(key?: string, item?: (value: unknown, index: number) => T): Field<readonly T[] | null> {
  return {
    key,
    read: (json, k) => {
      const value = json[k];
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) throw typeFailure(k, 'a list', value);
      return Object.freeze(item ? value.map(item) : [...value]) as readonly T[];
    },
    write: (value) => (value === null ? null : [...value]),
  };
}

export function textItem(key: string): (value: unknown, index: number) => string {
  return (value, index) => {
    if (typeof value !== 'string') throw typeFailure(`${key}[${index}]`, 'a text', value);
    return value;
  };
}

/** Reads every field of `table` from a decoded JSON object; a wrong type fails the whole read. */
export function readFields<S extends FieldTable>(table: S, value: unknown, what: string): FieldValues<S> {
  const json = asJsonObject(value, what);
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(table)) out[name] = field.read(json, field.key ?? name);
  return out as FieldValues<S>;
}

/** Writes every field under its JSON key, in table order. */
export function writeFields<S extends FieldTable>(table: S, record: FieldValues<S>): JsonObject {
  const out: JsonObject = {};
  for (const [name, field] of Object.entries(table)) out[field.key ?? name] = field.write(record[name as keyof S]);
  return out;
}

/** Equality by value: JSON values compared deeply, records by their own `equals`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Number.isNaN(a) && Number.isNaN(b);
  const withEquals = a as { equals?: (other: unknown) => boolean };
  if (typeof withEquals.equals === 'function') return withEquals.equals(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return keysA.length === keysB.length && keysA.every((key) => Object.hasOwn(b, key) && valueEquals((a as JsonObject)[key], (b as JsonObject)[key]));
}

export function fieldsEqual<S extends FieldTable>(table: S, a: FieldValues<S>, b: FieldValues<S>): boolean {
  return Object.keys(table).every((name) => valueEquals(a[name as keyof S], b[name as keyof S]));
}
