import axios, { AxiosError, type AxiosResponse, type RawAxiosRequestHeaders } from 'axios';
import { CertificateFailure, HttpFailure, SocketFailure, type HttpRequest } from '../app/repositories/client/http_types';
import { timeoutOf, type HttpTransport, type TransportResponse } from './http_transport';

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
  if (code === AxiosError.ETIMEDOUT) {
    // axios' own whole-request timer has no cause; the system's connect time-out has one.
    return new HttpFailure(error.cause ? 'connectTimeout' : 'receiveTimeout', undefined, request);
  }
  if (isCertificateCode(code)) return new HttpFailure('other', new CertificateFailure(error.message), request);
  if (code !== undefined && SOCKET_CODES.has(code)) return new HttpFailure('other', new SocketFailure(error.message), request);
  return new HttpFailure('other', new Error(error.message), request);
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
    let response: AxiosResponse<unknown>;
    try {
      response = await this.instance.request({
        url: request.url,
        method: request.method,
        headers,
        data: request.body ?? undefined,
        timeout: timeoutOf(request),
        signal: request.signal,
        responseType: 'arraybuffer',
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        transitional: { clarifyTimeoutError: true },
        // The environment's proxy settings are not the app's business (Node reads them by default).
        proxy: false,
        httpsAgent: request.connection?.httpsAgent,
      });
    } catch (error) {
      throw failureOf(error, request);
    }
    return {
      status: response.status,
      statusMessage: response.statusText ?? '',
      headers: flatHeaders(response),
      body: toBytes(response.data),
    };
  }
}
