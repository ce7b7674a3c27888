type JsonObject = Record<string, unknown>;

function integerOrNull(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value;
}

function textOrNull(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** One entry of a server status list; equal by its status code alone. */
export class StatusItem {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly upb: number | null = null,
    readonly listName: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof StatusItem && other.status === this.status;
  }

  get hashCode(): number {
    return this.status;
  }

  /** The code is "status", or "statusValue" where "status" is absent or null. */
  static fromJson(json: JsonObject): StatusItem {
    const status = integerOrNull(json.status ?? json.statusValue, 'status');
    if (status === null) throw new TypeError('"status" must be an integer');
    const statusText = json.statusText;
    if (typeof statusText !== 'string') throw new TypeError('"statusText" must be a text');
    return new StatusItem(status, statusText, integerOrNull(json.UPB, 'UPB'), textOrNull(json.listName, 'listName'));
  }

  toJson(): JsonObject {
    return { status: this.status, statusText: this.statusText, UPB: this.upb, listName: this.listName };
  }
}
