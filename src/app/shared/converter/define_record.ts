/**
 * The one way to declare a record: its field table. `defineRecord` gives the class whose instance
 * type comes from the table, with the strict reader, the writer, equality by value, the text form
 * and a copy with changes; a record file holds its table and its own domain getters only:
 *
 *   const fields = { docNo: requiredString(), lineNo: requiredInt('lineNum'), note: text() };
 *   export class Line extends defineRecord(fields, 'Line', { extraFields: true }) {
 *     get hasNote(): boolean { return this.note !== null; }
 *   }
 *
 * Instances are frozen, so a subclass adds getters and methods, never fields of its own. The
 * readers are bound to their class, but their type needs the call: hand on
 * `(json) => Line.fromJson(json)`, not `Line.fromJson`.
 */
import { extraEntries, runToJsonWithExtraFields } from './extra_fields';
import { asJsonObject, typeFailure, type JsonObject } from './json_reader';
import { assignInitialFields, fieldsEqual, readFields, valueEquals, writeFields, type FieldTable, type FieldValues } from './record_fields';

type OptionalKeys<S extends FieldTable> = { [K in keyof S]: S[K] extends { readonly initial: object } ? K : never }[keyof S];

/** What building a record in the app takes: every field without an initial value, any of the others. */
export type RecordInit<S extends FieldTable> = { readonly [K in Exclude<keyof S, OptionalKeys<S>>]: FieldValues<S>[K] } & {
  readonly [K in OptionalKeys<S>]?: FieldValues<S>[K];
};

export interface ExtraFieldsInit {
  readonly extraFields?: Readonly<JsonObject> | null;
}

type InitOf<S extends FieldTable, E extends boolean> = RecordInit<S> & (E extends true ? ExtraFieldsInit : unknown);

export interface RecordMethods<S extends FieldTable> {
  /** The modelled keys, in table order. */
  toJson(): JsonObject;
  /** Same record kind and every field equal by value (lists and objects element by element). */
  equals(other: unknown): boolean;
  /** The record kind and its fields by name, in table order. */
  toString(): string;
  copyWith(changes: Partial<FieldValues<S>>): this;
}

export interface ExtraFieldsMethods {
  /** The JSON entries the record does not model, in the server's order; null for a record built in the app. */
  readonly extraFields: Readonly<JsonObject> | null;
  toJsonWithoutExtraFields(): JsonObject;
  /** The extras in their order, then the modelled keys (replacing extras of the same key), then `after`. */
  toJsonWithExtraFields(options?: { after?: JsonObject | null }): JsonObject;
  copyWith(changes: Partial<FieldValues<FieldTable>> & ExtraFieldsInit): this;
}

export type RecordValue<S extends FieldTable, E extends boolean = false> = FieldValues<S> &
  RecordMethods<S> &
  (E extends true ? ExtraFieldsMethods : unknown);

type ConstructorArgs<I> = object extends I ? [values?: I] : [values: I];

interface RecordStatics<S extends FieldTable, E extends boolean> {
  readonly fields: S;
  readonly recordName: string;
  /** Reads a decoded JSON object strictly: a missing required key or a wrong type fails the whole read. */
  fromJson<R>(this: new (values: InitOf<S, E>) => R, json: unknown): R;
  /** A JSON list of such records; anything but a list fails. */
  listFromJson<R>(this: new (values: InitOf<S, E>) => R, json: unknown): R[];
}

interface ExtraFieldsStatics<S extends FieldTable, E extends boolean> {
  /** As `fromJson`, keeping every entry the record does not write, in the object's order. */
  fromJsonWithExtraFields<R>(this: new (values: InitOf<S, E>) => R, json: unknown): R;
}

export type RecordClass<S extends FieldTable, E extends boolean = false> = (new (...args: ConstructorArgs<InitOf<S, E>>) => RecordValue<S, E>) &
  RecordStatics<S, E> &
  (E extends true ? ExtraFieldsStatics<S, E> : unknown);

const readers = new WeakMap<object, Map<string, unknown>>();

/** One function per class and reader, made on first use. */
function bound<K extends new (values: object) => unknown, F>(Kind: K, member: string, make: (Kind: K) => F): F {
  let own = readers.get(Kind);
  if (!own) readers.set(Kind, (own = new Map()));
  if (!own.has(member)) own.set(member, make(Kind));
  return own.get(member) as F;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  if (Object.hasOwn(Object.getPrototypeOf(value) as object, 'toString') && !Array.isArray(value)) return String(value);
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return JSON.stringify(value);
}

/**
 * The keys a table's writer gives (`writeFields` with `onlyOwn`), worked out once per table: a plain
 * field always writes its one key whatever its value; only the runs of numbered keys depend on the
 * values, and their keys are asked of their writers for each record.
 */
function ownKeysOf(table: FieldTable): { of(values: Record<string, unknown>): ReadonlySet<string> } {
  const fixed = new Set<string>();
  const runs: [name: string, key: string][] = [];
  for (const [fieldName, field] of Object.entries(table)) {
    if (field.alsoExtra) continue;
    const key = field.key ?? fieldName;
    if (field.spread) runs.push([fieldName, key]);
    else fixed.add(key);
  }
  return {
    of(values) {
      if (runs.length === 0) return fixed;
      const keys = new Set(fixed);
      for (const [fieldName, key] of runs) {
        const field = table[fieldName]!;
        // As the record holds it: a value read as undefined takes the field's initial one.
        const value = values[fieldName] !== undefined ? values[fieldName] : field.initial?.value;
        for (const written of Object.keys(field.write(value, key) as JsonObject)) keys.add(written);
      }
      return keys;
    },
  };
}

export function defineRecord<S extends FieldTable, E extends boolean = false>(
  fields: S,
  name: string,
  options: { extraFields?: E } = {},
): RecordClass<S, E> {
  const keepsExtras = options.extraFields === true;
  const names = Object.keys(fields);
  const modelledKeys = keepsExtras ? ownKeysOf(fields) : null;
  const valuesOf = (record: object): FieldValues<S> => {
    const out: Record<string, unknown> = {};
    for (const key of names) out[key] = (record as Record<string, unknown>)[key];
    return out as FieldValues<S>;
  };

  class DefinedRecord {
    static readonly fields = fields;
    static readonly recordName = name;
    declare readonly extraFields: Readonly<JsonObject> | null;

    constructor(values: Partial<FieldValues<S>> & ExtraFieldsInit = {}) {
      assignInitialFields(this, fields, values, name);
      if (keepsExtras) Object.defineProperty(this, 'extraFields', { value: values.extraFields ?? null, enumerable: true });
      Object.freeze(this);
    }

    /** Bound to the class it is read from, so that `Kind.fromJson` may be handed on as a function. */
    static get fromJson(): (json: unknown) => DefinedRecord {
      return bound(this, 'fromJson', (Kind) => (json) => new Kind(readFields(fields, json, name)));
    }

    static get fromJsonWithExtraFields(): (json: unknown) => DefinedRecord {
      return bound(this, 'fromJsonWithExtraFields', (Kind) => (json) => {
        const object = asJsonObject(json, name);
        const values = readFields(fields, object, name);
        // The read values are this reader's own object: the extras join it rather than a copy.
        return new Kind(Object.assign(values, { extraFields: extraEntries(object, modelledKeys!.of(values)) }));
      });
    }

    static get listFromJson(): (json: unknown) => DefinedRecord[] {
      return bound(this, 'listFromJson', (Kind) => (json) => {
        if (!Array.isArray(json)) throw typeFailure(`${name} list`, 'a list', json);
        return json.map((item) => new Kind(readFields(fields, item, name)));
      });
    }

    toJson(): JsonObject {
      return writeFields(fields, valuesOf(this));
    }

    toJsonWithoutExtraFields(): JsonObject {
      return this.toJson();
    }

    toJsonWithExtraFields(writeOptions: { after?: JsonObject | null } = {}): JsonObject {
      return runToJsonWithExtraFields(this, writeOptions);
    }

    equals(other: unknown): boolean {
      return (
        other instanceof DefinedRecord &&
        other.constructor === this.constructor &&
        fieldsEqual(fields, valuesOf(this), valuesOf(other)) &&
        (!keepsExtras || valueEquals(this.extraFields, other.extraFields))
      );
    }

    copyWith(changes: object): this {
      const Kind = this.constructor as new (values: object) => this;
      return new Kind({ ...valuesOf(this), ...(keepsExtras ? { extraFields: this.extraFields } : {}), ...changes });
    }

    toString(): string {
      const shown = (key: string) => (fields[key]!.secret ? '<hidden>' : textOf((this as unknown as Record<string, unknown>)[key]));
      return `${name}(${names.map((key) => `${key}: ${shown(key)}`).join(', ')})`;
    }
  }
  if (!keepsExtras) {
    Reflect.deleteProperty(DefinedRecord, 'fromJsonWithExtraFields');
    for (const member of ['toJsonWithoutExtraFields', 'toJsonWithExtraFields']) Reflect.deleteProperty(DefinedRecord.prototype, member);
  }
  return DefinedRecord as unknown as RecordClass<S, E>;
}
