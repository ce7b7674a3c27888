/** Strict readers for decoded JSON: a present value of the wrong type fails the whole read. */

/** A decoded JSON object, the one name for it across the app. */
export type JsonObject = Record<string, unknown>;

export function typeFailure(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, not ${value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw typeFailure(what, 'an object', value);
  return value;
}

/** A text or null; an absent key reads as null. */
export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw typeFailure(key, 'a text', value);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw typeFailure(key, 'a text', value);
  return value;
}

/** An integer or null; JavaScript cannot tell 1 from 1.0, so any integral number passes. */
export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeFailure(key, 'an integer', value);
  return value;
}

export function requiredInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeFailure(key, 'an integer', value);
  return value;
}

/** A JSON boolean or null; 1, 0 or text do not count. */
export function optionalBoolean(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw typeFailure(key, 'a boolean', value);
  return value;
}

/** A JSON array, each element read by `read`. */
export function requiredList<T>(json: JsonObject, key: string, read: (element: unknown, index: number) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw typeFailure(key, 'a list', value);
  return value.map(read);
}

/** A JSON array read element by element; anything else (absent and null included) reads as empty. */
export function listOrEmpty<T>(value: unknown, read: (element: unknown, index: number) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

/** The JSON object a text holds; undefined when the text is no JSON or holds something else. */
export function parseJsonObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
