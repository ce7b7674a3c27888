import axios, { AxiosError, type AxiosProgressEvent, type AxiosResponse, type RawAxiosRequestHeaders } from 'axios';
import { CertificateFailure, HttpFailure, SocketFailure, type HttpFailureKind, type HttpRequest } from './http_types';
import { timeoutsOf, type HttpTransport, type TransportResponse } from './http_transport';

/** Codes of a connection that could not be made or broke off. */
const SOCKET_CODES = new Set([
  AxiosError.ERR_NETWORK, 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH',
  'ENETDOWN', 'EPIPE', 'EADDRNOTAVAIL', AxiosError.ECONNABORTED,
]);

/** Node's codes of a certificate that did not verify. */
function isCertificateCode(code: string | undefined): boolean {
  return code !== undefined && (/CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/.test(code));
}

/** Headers that a browser sets itself and refuses from scripts (with a console error each time). */
const BROWSER_FORBIDDEN = new Set(['host', 'accept-encoding']);

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return new Uint8Array(data); // a Node Buffer: copy out of its pool
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(0);
}

function flatHeaders(response: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/**
 * The failure for what axios reports, built fresh: axios' own error holds the request's headers
 * and body, which must never travel further than this function.
 */
function failureOf(error: unknown, request: HttpRequest): HttpFailure {
  if (axios.isCancel(error)) return new HttpFailure('cancel', undefined, request);
  if (!(error instanceof AxiosError)) {
    return new HttpFailure('other', new Error(error instanceof Error ? error.message : 'Request failed'), request);
  }
  const code = error.code ?? (error.cause as { code?: string } | undefined)?.code;
  if (code === AxiosError.ERR_CANCELED) return new HttpFailure('cancel', undefined, request);
  // The system's connect time-out: axios' own timer is never set.
  if (code === AxiosError.ETIMEDOUT) return new HttpFailure('connectTimeout', undefined, request);
  if (isCertificateCode(code)) return new HttpFailure('other', new CertificateFailure(error.message), request);
  if (code !== undefined && SOCKET_CODES.has(code)) return new HttpFailure('other', new SocketFailure(error.message), request);
  return new HttpFailure('other', new Error(error.message), request);
}

/**
 * The send and receive time-outs, each as time without progress: the send time-out while the
 * body goes out (upload progress), the receive time-out from the end of the body on, while the
 * server works and its answer arrives (download progress). axios itself has only one time-out
 * for the whole request.
 */
class ProgressTimeouts {
  private phase: 'send' | 'receive';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  /** The kind of the time-out that ended the request, if one did. */
  expired: HttpFailureKind | undefined;

  constructor(
    private readonly limits: { send: number; receive: number },
    bodyToSend: boolean,
    private readonly onExpired: () => void,
  ) {
    this.phase = bodyToSend ? 'send' : 'receive';
    this.arm();
  }

  uploaded(event: AxiosProgressEvent): void {
    if (this.phase !== 'send') return;
    if (event.total !== undefined && event.loaded >= event.total) this.phase = 'receive';
    this.arm();
  }

  /** Answer bytes arrive: the body was sent, whatever the upload events said. */
  downloaded(): void {
    this.phase = 'receive';
    this.arm();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private arm(): void {
    clearTimeout(this.timer);
    const limit = this.limits[this.phase];
    if (this.stopped || limit <= 0) return;
    const kind = this.phase === 'send' ? 'sendTimeout' : 'receiveTimeout';
    this.timer = setTimeout(() => {
      this.expired = kind;
      this.onExpired();
    }, limit);
  }
}

export interface AxiosTransportOptions {
  /** Leave out the headers a browser refuses; on by default where there is a document. */
  dropForbiddenHeaders?: boolean;
}

/**
 * axios as the wire only: it gets an absolute address, never follows its own interceptors, keeps
 * every status, and hands back the raw bytes so that the client alone decides how to read them.
 */
export class AxiosHttpTransport implements HttpTransport {
  private readonly instance = axios.create();
  private readonly dropForbiddenHeaders: boolean;

  constructor(options: AxiosTransportOptions = {}) {
    this.dropForbiddenHeaders = options.dropForbiddenHeaders ?? typeof document !== 'undefined';
  }

  async send(request: HttpRequest): Promise<TransportResponse> {
    const headers: RawAxiosRequestHeaders = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (this.dropForbiddenHeaders && BROWSER_FORBIDDEN.has(name.toLowerCase())) continue;
      headers[name] = value;
    }
    if (typeof request.body === 'string' && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = request.options.contentType ?? 'text/plain; charset=utf-8';
    }
    // The caller's cancellation and the time-outs both stop axios through one signal.
    const stop = new AbortController();
    const cancelled = () => stop.abort();
    if (request.signal?.aborted) stop.abort();
    request.signal?.addEventListener('abort', cancelled, { once: true });
    const timeouts = new ProgressTimeouts(timeoutsOf(request), request.body !== null && request.body !== '', () => stop.abort());
    let response: AxiosResponse<unknown>;
    try {
      response = await this.instance.request({
        url: request.url,
        method: request.method,
        headers,
        data: request.body ?? undefined,
        timeout: 0,
        signal: stop.signal,
        onUploadProgress: (event) => timeouts.uploaded(event),
        onDownloadProgress: () => timeouts.downloaded(),
        responseType: 'arraybuffer',
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        // The environment's proxy settings are not the app's business (Node reads them by default).
        proxy: false,
        httpsAgent: request.connection?.httpsAgent,
        withCredentials: request.options.withCredentials === true,
      });
    } catch (error) {
      if (timeouts.expired) throw new HttpFailure(timeouts.expired, undefined, request);
      throw failureOf(error, request);
    } finally {
      timeouts.stop();
      request.signal?.removeEventListener('abort', cancelled);
    }
    return {
      status: response.status,
      statusMessage: response.statusText ?? '',
      headers: flatHeaders(response),
      body: toBytes(response.data),
    };
  }
}
