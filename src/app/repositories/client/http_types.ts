/** The request flags read by the interceptors; a flag is on only when its value is true. */
export type RequestFlag = 'no-auth' | 'no-refresh' | 'no-fix';

export interface RequestOptions {
  /** Per-request extras, the flags among them. */
  extra?: Partial<Record<RequestFlag, boolean>> & Record<string, unknown>;
  headers?: Record<string, string>;
  /** Whole-request time-out in ms: 30000 unless given; 0 means none. */
  timeoutMs?: number;
  /** "bytes" gives a Uint8Array; otherwise JSON content types are decoded and the rest is text. */
  responseType?: 'json' | 'text' | 'bytes';
  /** Content type of a text body (a JSON body of the registration service, for example). */
  contentType?: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The path or full address as the caller gave it. */
  path: string;
  /** The full address once the base address has been added. */
  url: string;
  headers: Record<string, string>;
  body: FormData | string | null;
  options: RequestOptions;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusMessage: string;
  headers: Record<string, string>;
  request: HttpRequest;
}

export type HttpFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** The HTTP client's failure: its kind, the error it carries and the request (never logged whole). */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly error: unknown,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(typeof error === 'string' ? error : error instanceof Error ? error.message : kind);
    this.name = 'HttpFailure';
  }
}
