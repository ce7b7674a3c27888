/**
 * The snack-bar host's handle, registered as "scaffoldMessengerKey" so that stores and background
 * tasks can show snack bars without a screen.
 */
export interface SnackBarRequest {
  readonly text: string;
  /** Background as CSS; none means the default. */
  readonly color?: string;
  readonly actionLabel?: string;
  readonly durationMs: number;
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'dismiss';

/** Shows one snack bar and completes when it has closed. */
export interface SnackBarHost {
  show(request: SnackBarRequest): Promise<SnackBarClosedReason>;
}

export class Messenger {
  private host: SnackBarHost | undefined;
  /** The end of the last snack bar asked for: each waits for the one before it. */
  private queue: Promise<unknown> = Promise.resolve();

  attach(host: SnackBarHost): void {
    this.host = host;
  }

  detach(host: SnackBarHost): void {
    if (this.host === host) this.host = undefined;
  }

  /** Whether a snack-bar host is mounted. */
  get hasHost(): boolean {
    return this.host !== undefined;
  }

  /**
   * Queues a snack bar behind the ones already asked for; none when nothing is mounted yet. A
   * snack bar whose turn comes after its host went away closes unseen.
   */
  show(request: SnackBarRequest): Promise<SnackBarClosedReason> | undefined {
    if (!this.host) return undefined;
    const shown = this.queue.then(() => this.host?.show(request) ?? ('dismiss' as const));
    this.queue = shown.catch(() => undefined);
    return shown;
  }
}
