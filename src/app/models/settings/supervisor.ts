import { fieldsEqual, nullableText, readFields, type JsonObject } from './record_fields';

const fields = {
  userId: nullableText('userID'),
  mID: nullableText(),
};

/** One entry of the supervisor list. */
export class Supervisor {
  constructor(readonly userId: string | null, readonly mID: string | null) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Supervisor {
    const values = readFields(fields, json, 'supervisor');
    return new Supervisor(values.userId, values.mID);
  }

  /** Absent values are written as empty text, the server's own form. */
  toJson(): JsonObject {
    return { userID: this.userId ?? '', mID: this.mID ?? '' };
  }

  equals(other: unknown): boolean {
    return other instanceof Supervisor && fieldsEqual(fields, this, other);
  }

  toString(): string {
    return `Supervisor(userId: ${this.userId}, mID: ${this.mID})`;
  }
}
