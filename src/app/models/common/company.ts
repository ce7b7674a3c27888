import { readFields, requiredString, type JsonObject } from '../settings/record_fields';

const fields = { id: requiredString(), name: requiredString() };

/** A company the user may switch to; `id` is the server's interID. */
export class Company {
  constructor(readonly id: string, readonly name: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Company {
    const values = readFields(fields, json, 'company');
    return new Company(values.id, values.name);
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    return other instanceof Company && other.id === this.id && other.name === this.name;
  }
}
