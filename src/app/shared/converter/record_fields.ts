/**
 * Field tables of the records: each entry says how one JSON key (or one run of numbered keys) is
 * read and written, so that a record's reader, writer and equality come from one list and cannot
 * drift apart. `defineRecord` (define_record.ts) turns a table into the record class.
 */
import { intToBool } from '../util/database';
import { putEntry } from './extra_fields';
import {
  asJsonObject, listOrEmpty, optionalBoolean, optionalInteger, optionalText, requiredInteger, requiredText, typeFailure, type JsonObject,
} from './json_reader';
import { convertJsonToNullableString } from './nullable_string';

export type { JsonObject };

export interface Field<T> {
  /** The JSON key, when it is not the field's own name (the key prefix of numbered keys). */
  readonly key?: string;
  read(json: JsonObject, key: string): T;
  /** The JSON value under the key; for `spread` fields, the entries to put in the written object. */
  write(value: T, key: string): unknown;
  /** The value of a record built in the app that does not give one; a field without it must be given. */
  readonly initial?: { readonly value: T };
  /** Writes several keys (numbered keys): `write` gives an object whose entries are spread. */
  readonly spread?: boolean;
  /** Its keys stay among the kept extra fields although the record reads them too. */
  readonly alsoExtra?: boolean;
  /** A secret (a token): the record's text form does not show it. */
  readonly secret?: boolean;
}

/** A field that a record built in the app may leave out. */
export type OptionalField<T> = Field<T> & { readonly initial: { readonly value: T } };

export type FieldTable = Record<string, Field<any>>;

export type FieldValues<S extends FieldTable> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

const asIs = <T>(value: T): unknown => value;

function optional<T>(field: Field<T>, value: T): OptionalField<T> {
  return { ...field, initial: { value } };
}

/** The same field with the value an app-built record has when it gives none. */
export function withInitial<T>(field: Field<T>, value: T): OptionalField<T> {
  return optional(field, value);
}

/** The same field, left out of the record's text form. */
export function secret<F extends Field<any>>(field: F): F {
  return { ...field, secret: true };
}

/** A server flag (see `intToBool`); never absent. */
export const flag = (key?: string): OptionalField<boolean> => optional({ key, read: (json, k) => intToBool(json[k]), write: asIs }, false);

export const text = (key?: string): OptionalField<string | null> => optional({ key, read: optionalText, write: asIs }, null);

/** Optional text whose empty form means absent. */
export const nullableText = (key?: string): OptionalField<string | null> =>
  optional({ key, read: (json, k) => convertJsonToNullableString(optionalText(json, k)), write: asIs }, null);

/** Optional text whose empty form means absent, written back as empty text: the server's own form. */
export const emptyText = (key?: string): OptionalField<string | null> =>
  optional({ key, read: (json, k) => convertJsonToNullableString(optionalText(json, k)), write: (value) => value ?? '' }, null);

export const requiredString = (key?: string): Field<string> => ({ key, read: requiredText, write: asIs });

export const integer = (key?: string): OptionalField<number | null> => optional({ key, read: optionalInteger, write: asIs }, null);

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

/** A JSON boolean or null: 1, 0 or text do not count. */
export const optionalBool = (key?: string): OptionalField<boolean | null> => optional({ key, read: optionalBoolean, write: asIs }, null);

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

/** An integer whose absent key or null reads as 0. */
export const integerOrZero = (key?: string): OptionalField<number> => optional({ key, read: (json, k) => optionalInteger(json, k) ?? 0, write: asIs }, 0);

/** Any JSON number (1.5 or 2); an absent key or null reads as 0. */
export const realOrZero = (key?: string): OptionalField<number> =>
  optional(
    {
      key,
      read: (json, k) => {
        const value = json[k];
        if (value === undefined || value === null) return 0;
        if (typeof value !== 'number' || !Number.isFinite(value)) throw typeFailure(k, 'a number', value);
        return value;
      },
      write: asIs,
    },
    0,
  );

/** A JSON boolean; an absent key or null reads as false. */
export const boolOrFalse = (key?: string): OptionalField<boolean> => optional({ key, read: (json, k) => optionalBoolean(json, k) ?? false, write: asIs }, false);

/** Kept exactly as decoded; an absent key is null. */
export const anyValue = (key?: string): OptionalField<unknown> => optional({ key, read: (json, k) => json[k] ?? null, write: asIs }, null);

/** An optional list, its items read by `item` (kept as they are when not given). */
export function list<T = unknown>(key?: string, item?: (value: unknown, index: number) => T): OptionalField<readonly T[] | null> {
  const field: Field<readonly T[] | null> = {
    key,
    read: (json, k) => {
      const value = json[k];
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) throw typeFailure(k, 'a list', value);
      return Object.freeze(item ? value.map(item) : [...value]) as readonly T[];
    },
    write: (value) => (value === null ? null : value.map(itemJson)),
  };
  return optional(field, null);
}

/** A list read item by item; a value that is not a JSON list (absent and null included) reads as empty. */
export function anyList<T>(key: string | undefined, item: (value: unknown, index: number) => T): OptionalField<readonly T[]> {
  const field: Field<readonly T[]> = {
    key,
    read: (json, k) => Object.freeze(listOrEmpty(json[k], item)),
    write: (value) => value.map(itemJson),
  };
  return optional(field, Object.freeze([]) as readonly T[]);
}

/** A list item as JSON: a record by its own writer, any other value as it is. */
function itemJson(value: unknown): unknown {
  const record = value as { toJson?: () => unknown } | null;
  return typeof record?.toJson === 'function' ? record.toJson() : value;
}

export function textItem(key: string): (value: unknown, index: number) => string {
  return (value, index) => {
    if (typeof value !== 'string') throw typeFailure(`${key}[${index}]`, 'a text', value);
    return value;
  };
}

/** How one item of a run of numbered keys is read from and written to the record's object. */
export interface NumberedItem<T> {
  /** Reads item `n`, whose own key (prefix and number) is `key` and is present. */
  read(json: JsonObject, key: string, n: number): T;
  /** The entries of item `n`; they must include `key`. */
  write(value: T, key: string, n: number): JsonObject;
}

/**
 * Items under numbered keys of the record's own object ("day0", "day1", … or "bc_Dimension1", …):
 * read for n = `from`, `from` + 1, … while the key prefix + n is present (null counts), stopping
 * at the first one missing, so later numbers stay unread. The keys an item writes are the record's
 * own (not extra fields) unless `alsoExtra` is set. Written back in list order, numbered from `from`.
 */
export function numbered<T>(prefix: string, item: NumberedItem<T>, options: { from?: number; alsoExtra?: boolean } = {}): OptionalField<readonly T[]> {
  const from = options.from ?? 1;
  const field: Field<readonly T[]> = {
    key: prefix,
    spread: true,
    alsoExtra: options.alsoExtra,
    read: (json, k) => {
      const items: T[] = [];
      for (let n = from; Object.hasOwn(json, `${k}${n}`); n++) items.push(item.read(json, `${k}${n}`, n));
      return Object.freeze(items);
    },
    write: (values, k) => {
      const out: JsonObject = {};
      values.forEach((value, index) => {
        for (const [entryKey, entry] of Object.entries(item.write(value, `${k}${from + index}`, from + index))) putEntry(out, entryKey, entry);
      });
      return out;
    },
  };
  return optional(field, Object.freeze([]) as readonly T[]);
}

/** A table's fields with their JSON keys, listed once per table: the readers run for every record. */
const tableEntries = new WeakMap<FieldTable, readonly (readonly [name: string, field: Field<any>, key: string])[]>();

export function fieldEntries(table: FieldTable): readonly (readonly [name: string, field: Field<any>, key: string])[] {
  let entries = tableEntries.get(table);
  if (!entries) {
    entries = Object.entries(table).map(([name, field]) => [name, field, field.key ?? name] as const);
    tableEntries.set(table, entries);
  }
  return entries;
}

/** Reads every field of `table` from a decoded JSON object; a wrong type fails the whole read. */
export function readFields<S extends FieldTable>(table: S, value: unknown, what: string): FieldValues<S> {
  const json = asJsonObject(value, what);
  const out: Record<string, unknown> = {};
  for (const [name, field, key] of fieldEntries(table)) out[name] = field.read(json, key);
  return out as FieldValues<S>;
}

/**
 * Writes every field under its JSON key, in table order (numbered keys in their place). With
 * `onlyOwn`, fields whose keys also stay extra fields are left out.
 */
export function writeFields<S extends FieldTable>(table: S, record: FieldValues<S>, options: { onlyOwn?: boolean } = {}): JsonObject {
  const out: JsonObject = {};
  for (const [name, field] of Object.entries(table)) {
    if (options.onlyOwn && field.alsoExtra) continue;
    const key = field.key ?? name;
    const value = field.write(record[name as keyof S], key);
    if (!field.spread) putEntry(out, key, value);
    else for (const [entryKey, entry] of Object.entries(value as JsonObject)) putEntry(out, entryKey, entry);
  }
  return out;
}

/**
 * What `writeFields(table, record, { onlyOwn: true })` puts under `key`, without writing the other
 * fields; undefined for a key it does not write.
 */
export function writtenValue<S extends FieldTable>(table: S, record: FieldValues<S>, key: string): unknown {
  let value: unknown;
  for (const [name, field] of Object.entries(table)) {
    if (field.alsoExtra) continue;
    const own = field.key ?? name;
    // A later field of the same key wins, as in the written object.
    if (!field.spread) {
      if (own === key) value = field.write(record[name as keyof S], own);
      continue;
    }
    const entries = field.write(record[name as keyof S], own) as JsonObject;
    if (Object.hasOwn(entries, key)) value = entries[key];
  }
  return value;
}

/**
 * Puts on `target` the value of every field of `values`, or the field's initial one where it is
 * left out; fails on a required one missing.
 */
export function assignInitialFields<S extends FieldTable>(target: object, table: S, values: Partial<FieldValues<S>>, what: string): void {
  const out = target as Record<string, unknown>;
  for (const [name, field] of fieldEntries(table)) {
    const given = (values as Record<string, unknown>)[name];
    if (given !== undefined) out[name] = given;
    else if (field.initial) out[name] = field.initial.value;
    else throw new TypeError(`${what} needs "${name}"`);
  }
}

/** Equality by value: JSON values compared deeply, records by their own `equals`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Number.isNaN(a) && Number.isNaN(b);
  // A date has no own keys: compared as objects, any two would be equal.
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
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
