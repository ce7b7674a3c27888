import type { HttpResponse, RequestOptions } from './http_types';

export type FormValue = string | number | boolean | null | undefined | Blob | File | FormValue[] | { [key: string]: FormValue };

export interface ApiRequestArgs {
  data?: Record<string, FormValue> | null;
  options?: RequestOptions | null;
  cancelToken?: AbortSignal | null;
  errorHandler?: boolean;
}

/** The request helper of every repository: always a POST of multipart form fields. */
export class ApiHelper {
  request<T = unknown>(_path: string, _args: ApiRequestArgs = {}): Promise<HttpResponse<T>> {
    throw new Error('ApiHelper is not built yet');
  }
  get<T = unknown>(): Promise<HttpResponse<T>> {
    throw new Error('ApiHelper is not built yet');
  }
}
