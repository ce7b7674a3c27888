import type { HttpResponse, RequestOptions } from './http_types';

export interface SendRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: FormData | string | null;
  options?: RequestOptions | null;
  signal?: AbortSignal | null;
}

/** The one shared client; every request passes its chain of interceptors. */
export interface HttpClient {
  send<T = unknown>(request: SendRequest): Promise<HttpResponse<T>>;
  post<T = unknown>(path: string, body?: FormData | string | null, options?: RequestOptions | null, signal?: AbortSignal | null): Promise<HttpResponse<T>>;
  get<T = unknown>(path: string, options?: RequestOptions | null, signal?: AbortSignal | null): Promise<HttpResponse<T>>;
}

export const webclient = {
  get httpClient(): HttpClient {
    throw new Error('The HTTP client is not built yet');
  },
};
