/**
 * Records that keep the JSON keys they do not model, so that a save sends back every server field.
 * `defineRecord(…, { extraFields: true })` gives a record these; the functions below are what it
 * runs, for a record that reads or writes itself by hand.
 *
 * Key order: the extras keep the order of the server's object. JavaScript objects put integer-like
 * keys ("3") before all others; the server's keys are names ("day3", "lineNo"), never integers, so
 * plain objects keep the order relied on here.
 */
import type { JsonObject } from './json_reader';

export interface WithExtraFields {
  /** The JSON entries the record does not model; null for a record built in the app. */
  readonly extraFields: Readonly<JsonObject> | null;
  /** The record's ordinary writer: only the keys it models. */
  toJsonWithoutExtraFields(): JsonObject;
}

/** The entries of `json` whose keys are not among `modelled`, in the object's order, frozen. */
export function extraEntries(json: JsonObject, modelled: ReadonlySet<string>): Readonly<JsonObject> {
  const extras: JsonObject = {};
  for (const key of Object.keys(json)) {
    if (!modelled.has(key)) putEntry(extras, key, json[key]);
  }
  return Object.freeze(extras);
}

/**
 * The extras first, then the record's own entries, then `after`; a later value wins over an earlier
 * one of the same key, which keeps its place.
 */
export function runToJsonWithExtraFields(record: WithExtraFields, options: { after?: JsonObject | null } = {}): JsonObject {
  const json: JsonObject = {};
  for (const source of [record.extraFields, record.toJsonWithoutExtraFields(), options.after]) {
    for (const [key, value] of Object.entries(source ?? {})) putEntry(json, key, value);
  }
  return json;
}

/**
 * Defines rather than assigns, so that a server key such as "__proto__" stays an ordinary entry
 * instead of replacing the object's prototype and vanishing.
 */
export function putEntry(target: JsonObject, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}
