/**
 * What a request and its answer are on their way through the transport: the request as the
 * client's chain has finished it, the answer, and the failure kinds a transport reports.
 */
/** The request flags read by the interceptors; a flag is on only when its value is true. */
export type RequestFlag = 'no-auth' | 'no-refresh' | 'no-fix';

export interface RequestOptions {
  /** Per-request extras, the flags among them. */
  extra?: Partial<Record<RequestFlag, boolean>> & Record<string, unknown>;
  headers?: Record<string, string>;
  /**
   * Longest time in ms without progress while the body is being sent: 30000 unless given; 0
   * means none.
   */
  sendTimeoutMs?: number;
  /**
   * Longest time in ms without progress once the body is sent, waiting for the answer and while
   * it arrives: 30000 unless given; 0 means none. File downloads take `DOWNLOAD_INACTIVITY_MS`.
   */
  receiveTimeoutMs?: number;
  /**
   * "bytes" gives a Uint8Array; "text" always gives the body as text; otherwise ("json", the
   * default) an answer with a JSON content type is decoded and any other arrives as text.
   */
  responseType?: 'json' | 'text' | 'bytes';
  /** Content type of a text body (a JSON body of the registration service, for example). */
  contentType?: string;
  /** In a browser, send and keep the cookies of the request's server (the report session). */
  withCredentials?: boolean;
}

/**
 * How the connection of a request pinned to an address is made: TLS sends `serverName` and checks
 * the certificate against it. `httpsAgent` is the Node transport's connection factory for that.
 */
export interface HttpConnection {
  readonly serverName: string;
  readonly httpsAgent?: unknown;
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
  /** Set by name resolution where the app pins hosts to addresses itself. */
  connection?: HttpConnection;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusMessage: string;
  /** Header names in lower case. */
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

/** The connection could not be made or was lost: no network, the host refused or is unreachable. */
export class SocketFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketFailure';
  }
}

/** The server's certificate did not verify for the host name. */
export class CertificateFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CertificateFailure';
  }
}
