/** Field kinds of the report records beyond the shared ones. */
import { typeFailure, type JsonObject } from '../../shared/converter/json_reader';
import type { Field } from '../settings/record_fields';

/** A JSON boolean or null: 1, 0 or text do not count. */
export const optionalBool = (key?: string): Field<boolean | null> => ({
  key,
  read: (json, k) => {
    const value = json[k];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw typeFailure(k, 'a boolean', value);
    return value;
  },
  write: (value) => value,
});

/** A required list of records, each element a JSON object read by `read` and written by its `toJson`. */
export function recordList<T extends { toJson(): JsonObject }>(key: string, read: (json: JsonObject) => T): Field<readonly T[]> {
  return {
    key,
    read: (json, k) => {
      const value = json[k];
      if (!Array.isArray(value)) throw typeFailure(k, 'a list', value);
      return Object.freeze(
        value.map((element: unknown, index) => {
          if (typeof element !== 'object' || element === null || Array.isArray(element)) throw typeFailure(`${k}[${index}]`, 'an object', element);
          return read(element as JsonObject);
        }),
      );
    },
    write: (value) => value.map((element) => element.toJson()),
  };
}
