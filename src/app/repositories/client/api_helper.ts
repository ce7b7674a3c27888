import { isJsonObject, listOrEmpty, parseJsonObject, type JsonObject } from '../../shared/converter/json_reader';
import { ApiError } from '../../shared/util/exceptions';
import type { HttpResponse, RequestOptions } from './http_types';
import { injector } from '../../shared/util/injector';
import { webclient } from './webclient';
import { checkDownload, type DownloadFormat } from './download_check';

export type FormValue = string | number | boolean | null | undefined | Blob | File | FormValue[] | { [key: string]: FormValue };

export interface ApiRequestArgs {
  data?: FormFields | null;
  options?: RequestOptions | null;
  cancelToken?: AbortSignal | null;
  errorHandler?: boolean;
}

function isNested(value: FormValue): value is FormValue[] | { [key: string]: FormValue } {
  return Array.isArray(value) || (typeof value === 'object' && value !== null && !(value instanceof Blob));
}

function appendField(form: FormData, key: string, value: FormValue): void {
  if (value === null || value === undefined) return;
  if (value instanceof Blob) {
    form.append(key, value, (value as File).name || 'blob');
  } else if (Array.isArray(value)) {
    // A plain element repeats the key; a nested one is numbered.
    value.forEach((element, index) => appendField(form, isNested(element) ? `${key}[${index}]` : key, element));
  } else if (typeof value === 'object') {
    for (const [entryKey, entry] of Object.entries(value)) appendField(form, `${key}[${entryKey}]`, entry);
  } else {
    form.append(key, String(value));
  }
}

/** The multipart body of a data map, in the map's order; absent values are left out. */
export function toFormData(data: Record<string, FormValue>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(data)) appendField(form, key, value);
  return form;
}

/**
 * The failure of an answer that says "success" false, or null. The answer unwrapping fails a
 * refusal that carries an "errorMsg" itself, but hands one without it on as its raw text: that is
 * a refusal too, never an empty answer.
 */
export function refusalOf(data: unknown): ApiError | null {
  const decoded = typeof data === 'string' ? parseJsonObject(data) : data;
  if (!isJsonObject(decoded) || decoded.success !== false) return null;
  return new ApiError(typeof decoded.errorMsg === 'string' ? decoded.errorMsg : null);
}

/** The form fields of a request, in the order they are sent; absent values are left out. */
export type FormFields = Record<string, FormValue>;

/**
 * How a read treats the answer. Most reads test "success"; the few that the server answers
 * without it say `checkSuccess: false`, and then an answer that is no JSON object (nor a text
 * holding one) reads as one without members.
 */
export interface ReadOptions {
  checkSuccess?: boolean;
}

/**
 * The request helper of every repository: always a POST of multipart form fields. A repository
 * method is one line per endpoint: `requestMember` reads one member of the answer with a record's
 * reader, `requestList` a list member item by item, `requestObject` the whole answer object.
 */
export class ApiHelper {
  /** The scope this helper was made in: its requests end with it, also those asked for afterwards. */
  private readonly scope = injector.scopeSignal();

  /**
   * Posts `data`, checks the answer's "success" flag (a false one fails with its "errorMsg") and
   * reads the answer object with `read`. An answer that is no JSON object fails with a TypeError.
   */
  async requestObject<T>(path: string, data: FormFields | null, read: (answer: JsonObject) => T, options: ReadOptions = {}): Promise<T> {
    const checkSuccess = options.checkSuccess ?? true;
    const response = await this.request<unknown>(path, { data, errorHandler: checkSuccess });
    if (!isJsonObject(response.data)) {
      // "success" has been checked; an answer that still is no object cannot carry a member.
      if (checkSuccess) throw new TypeError('The answer is not a JSON object');
      // The answer step hands a refusal without "errorMsg" on as the text the server sent.
      return read((typeof response.data === 'string' ? parseJsonObject(response.data) : undefined) ?? {});
    }
    return read(response.data);
  }

  /** As `requestObject`, reading the answer's `member` (undefined when absent) with `read`. */
  requestMember<T>(path: string, data: FormFields | null, member: string, read: (value: unknown) => T, options?: ReadOptions): Promise<T> {
    return this.requestObject(path, data, (answer) => read(answer[member]), options);
  }

  /** As `requestObject`, reading each item of the list under `member`; anything but a list reads as empty. */
  requestList<T>(path: string, data: FormFields | null, member: string, readItem: (value: unknown, index: number) => T, options?: ReadOptions): Promise<T[]> {
    return this.requestObject(path, data, (answer) => listOrEmpty(answer[member], readItem), options);
  }

  async request<T = unknown>(path: string, args: ApiRequestArgs = {}): Promise<HttpResponse<T>> {
    const body = args.data ? toFormData(args.data) : null;
    const response = await webclient.httpClient.send<T>({ method: 'POST', path, body, options: args.options, signal: args.cancelToken, scope: this.scope });
    if (args.errorHandler) {
      const data: unknown = response.data;
      const refused = refusalOf(data);
      if (refused) throw refused;
      if (!isJsonObject(data) || typeof data.success !== 'boolean') {
        throw new TypeError(`The answer of ${path} carries no "success" flag`);
      }
      if (!data.success) throw new ApiError(typeof data.errorMsg === 'string' ? data.errorMsg : null);
    }
    return response;
  }

  /**
   * A GET whose answer is the body's bytes, through the same chain (base address, token header);
   * a body that is not a file of `format` fails (see `checkDownload`).
   */
  async getBytes(path: string, format: DownloadFormat): Promise<Uint8Array> {
    const response = await webclient.httpClient.get<Uint8Array>(path, { responseType: 'bytes' });
    return checkDownload(response.data, format, response.headers['content-type']);
  }

  /** The tree of submitted expense documents, the one fixed read by GET. */
  get<T = unknown>(): Promise<HttpResponse<T>> {
    return webclient.httpClient.send<T>({ method: 'GET', path: '/expense/jsonReadSubmittedDocsAsTree', scope: this.scope });
  }
}
