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

  static fromJson(_json: Record<string, unknown>): StatusItem {
    throw new Error('not built yet');
  }
}
