/**
 * The snack-bar host's handle, registered as "scaffoldMessengerKey" so that stores and background
 * tasks can show snack bars without a screen.
 */
export interface SnackBarRequest {
  readonly text: string;
  readonly color?: string;
  readonly actionLabel?: string;
  readonly durationMs: number;
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'dismiss';

export interface SnackBarHost {
  show(request: SnackBarRequest): Promise<SnackBarClosedReason>;
}

export class Messenger {
  private host: SnackBarHost | undefined;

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

  /** Shows a snack bar through the mounted host; none when nothing is mounted yet. */
  show(request: SnackBarRequest): Promise<SnackBarClosedReason> | undefined {
    return this.host?.show(request);
  }
}
