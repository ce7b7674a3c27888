import { ApiLogsInterceptor } from './api_logs.interceptor';
import { baseEndpointInterceptorFactory } from './base_endpoint.interceptor';
import { dnsInterceptorFactory } from './dns.interceptor';
import { HttpPipeline } from './http_pipeline';
import type { HttpResponse, RequestOptions } from './http_types';
import { refreshTokenInterceptorFactory } from './refresh_token.interceptor';
import { requestHeadersInterceptorFactory } from './request_headers.interceptor';
import { requestLoggerInterceptorFactory } from './request_logger.interceptor';
import { responseFixInterceptorFactory } from './response_fix.interceptor';
import { sessionExpiredInterceptorFactory } from './session.interceptor';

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

/** The chain in its fixed order; the client sends through the platform's transport. */
export function buildHttpClient(): HttpPipeline {
  const client = new HttpPipeline();
  client.interceptors.push(
    requestLoggerInterceptorFactory(),
    sessionExpiredInterceptorFactory(),
    baseEndpointInterceptorFactory(),
    refreshTokenInterceptorFactory(),
    dnsInterceptorFactory(),
    requestHeadersInterceptorFactory(),
    responseFixInterceptorFactory(),
    new ApiLogsInterceptor(),
  );
  return client;
}

let shared: HttpClient | undefined;

export const webclient = {
  /** Built on first use and kept for the whole run. */
  get httpClient(): HttpClient {
    shared ??= buildHttpClient();
    return shared;
  },
};
