/**
 * Tells the latest of a run of requests apart, so that an earlier one answering later lands nowhere:
 * `start` begins a request and supersedes every earlier one; `isLatest` says whether the request
 * holding `ticket` is still the one whose answer may be kept.
 */
export class LatestRequest {
  private _count = 0;

  /** Begins a request; the tickets handed out before are out of date from now on. */
  start(): number {
    return ++this._count;
  }

  /** The ticket of the request begun last, for work that belongs to it without superseding it. */
  get current(): number {
    return this._count;
  }

  isLatest(ticket: number): boolean {
    return ticket === this._count;
  }
}
