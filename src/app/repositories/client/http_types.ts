import type { HttpFailure, HttpRequest, HttpResponse, RequestFlag, RequestOptions } from '../../../platform/http_types';

// The request and failure types belong to the transport; the client's chain works with them.
export {
  CertificateFailure, HttpFailure, SocketFailure,
  type HttpConnection, type HttpFailureKind, type HttpRequest, type HttpResponse, type RequestFlag, type RequestOptions,
} from '../../../platform/http_types';

/**
 * One link of the client's chain. A handler passes a request, answer or failure on by returning
 * it (the same or a replacement); a handler that throws ends the request with that failure, and
 * no later interceptor sees it.
 */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(failure: HttpFailure): HttpFailure | Promise<HttpFailure>;
}

/** Whether the request's flag is on (only the boolean true counts). */
export function flagOn(request: HttpRequest, flag: RequestFlag): boolean {
  return request.options.extra?.[flag] === true;
}

/** The name under which `headers` carries `name`, compared without regard to case. */
export function headerKey(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

/** A copy of `headers` with `name` set to `value`, replacing any header of that name in another case. */
export function withHeader(headers: Record<string, string>, name: string, value: string): Record<string, string> {
  const copy = { ...headers };
  const existing = headerKey(copy, name);
  if (existing !== undefined) delete copy[existing];
  copy[name] = value;
  return copy;
}

export interface SendRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: FormData | string | null;
  options?: RequestOptions | null;
  signal?: AbortSignal | null;
  /** The lifetime the request belongs to: the current controller scope's unless given. */
  scope?: AbortSignal | null;
}

/** The one shared client; every request passes its chain of interceptors. */
export interface HttpClient {
  send<T = unknown>(request: SendRequest): Promise<HttpResponse<T>>;
  post<T = unknown>(path: string, body?: FormData | string | null, options?: RequestOptions | null, signal?: AbortSignal | null): Promise<HttpResponse<T>>;
  get<T = unknown>(path: string, options?: RequestOptions | null, signal?: AbortSignal | null): Promise<HttpResponse<T>>;
}
