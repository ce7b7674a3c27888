import { isJsonObject, listOrEmpty, type JsonObject } from '../../shared/converter/json_reader';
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
 * The decoded answer: the answer unwrapping hands a refusal without "errorMsg" (and every answer
 * of a "no-fix" request) on as the text the server sent, which still says what it is.
 */
function decoded(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * The one rule for answers: one that says "success" false fails with its "errorMsg", or with no
 * text (shown as "error.unexpected") when it has none, whether it came as text or as JSON.
 * `required`, an answer must also carry a boolean "success", or it fails with a TypeError.
 */
function checkAnswer(path: string, answer: unknown, required: boolean): void {
  if (isJsonObject(answer) && answer.success === false) {
    throw new ApiError(typeof answer.errorMsg === 'string' && answer.errorMsg !== '' ? answer.errorMsg : null);
  }
  if (required && !(isJsonObject(answer) && typeof answer.success === 'boolean')) {
    throw new TypeError(`The answer of ${path} carries no "success" flag`);
  }
}

/** The form fields of a request, in the order they are sent; absent values are left out. */
export type FormFields = Record<string, FormValue>;

/** What a request may add to its fields: its own time-outs or flags, and a cancellation handle. */
export interface SendOptions {
  request?: RequestOptions | null;
  cancelToken?: AbortSignal | null;
}

/**
 * How a request treats the answer's "success". By default the answer must carry a boolean
 * "success"; the few requests that the server answers without it say `ANSWERED_WITHOUT_SUCCESS`
 * by name. For such a read, the reader looks at "success" itself where it cares, and an answer
 * that is no JSON object (nor a text holding one) reads as one without members; such a change
 * still fails on "success" false.
 */
export interface ReadOptions extends SendOptions {
  checkSuccess?: boolean;
}

/** The one form of the requests whose answer need not carry a "success" flag. */
export const ANSWERED_WITHOUT_SUCCESS: ReadOptions = Object.freeze({ checkSuccess: false });

/**
 * The request helper of every repository: always a POST of multipart form fields. A repository
 * method is one line per endpoint: a read uses `requestMember` (one member of the answer, read
 * with a record's reader), `requestList` (a list member item by item), `requestObject` (the whole
 * answer object) or `requestValue` (an answer that need not be an object); a change uses
 * `requestDone`, or `requestAnswer` when the answer carries what was made. A change fails on an
 * answer that says "success" false, whether it came as text or as JSON.
 */
export class ApiHelper {
  /** The scope this helper was made in: its requests end with it, also those asked for afterwards. */
  private readonly scope = injector.scopeSignal();

  /**
   * Posts `data`, checks the answer's "success" flag (a false one fails with its "errorMsg") and
   * reads the answer object with `read`. Checked, an answer that is no JSON object or carries no
   * boolean "success" fails with a TypeError.
   */
  async requestObject<T>(path: string, data: FormFields | null, read: (answer: JsonObject) => T, options: ReadOptions = {}): Promise<T> {
    const checkSuccess = options.checkSuccess ?? true;
    const answer = decoded((await this.exchange(path, data, options)).data);
    if (checkSuccess) checkAnswer(path, answer, true);
    return read(isJsonObject(answer) ? answer : {});
  }

  /** As `requestObject`, reading the answer's `member` (undefined when absent) with `read`. */
  requestMember<T>(path: string, data: FormFields | null, member: string, read: (value: unknown) => T, options?: ReadOptions): Promise<T> {
    return this.requestObject(path, data, (answer) => read(answer[member]), options);
  }

  /** As `requestObject`, reading each item of the list under `member`; anything but a list reads as empty. */
  requestList<T>(path: string, data: FormFields | null, member: string, readItem: (value: unknown, index: number) => T, options?: ReadOptions): Promise<T[]> {
    return this.requestObject(path, data, (answer) => listOrEmpty(answer[member], readItem), options);
  }

  /** A read whose answer may be a bare list or value: `read` gets the decoded answer; "success" false fails first. */
  async requestValue<T>(path: string, data: FormFields | null, read: (answer: unknown) => T, options: SendOptions = {}): Promise<T> {
    const answer = decoded((await this.exchange(path, data, options)).data);
    checkAnswer(path, answer, false);
    return read(answer);
  }

  /** A change whose answer carries nothing the app reads: done when the answer says "success" true. */
  async requestDone(path: string, data: FormFields | null, options: ReadOptions = {}): Promise<void> {
    await this.requestSession(path, data, options);
  }

  /**
   * As `requestDone`, resolving with the exchange, whose headers carry the session the answer
   * started (the report server's); its body has been checked and is not read.
   */
  async requestSession(path: string, data: FormFields | null, options: ReadOptions = {}): Promise<HttpResponse> {
    const response = await this.exchange(path, data, options);
    checkAnswer(path, decoded(response.data), options.checkSuccess ?? true);
    return response;
  }

  /**
   * A change whose answer carries what was made: checked as by `requestDone`, the answer object is
   * read with `read` (a record's reader), which fails on anything missing, so that nothing made up
   * stands in for what the server did not name.
   */
  async requestAnswer<T>(path: string, data: FormFields | null, read: (answer: JsonObject) => T, options: ReadOptions = {}): Promise<T> {
    const answer = decoded((await this.exchange(path, data, options)).data);
    checkAnswer(path, answer, options.checkSuccess ?? true);
    return read(isJsonObject(answer) ? answer : {});
  }

  /**
   * A JSON body posted to the registration service or the session renewal, which speak JSON and
   * not the company's form fields: `read` gets the decoded answer.
   */
  async requestJson<T>(path: string, body: string | null, read: (answer: unknown) => T, options: RequestOptions): Promise<T> {
    const response = await webclient.httpClient.post(path, body, options);
    return read(decoded(response.data));
  }

  private exchange(path: string, data: FormFields | null, options: SendOptions): Promise<HttpResponse> {
    return this.request(path, { data, options: options.request, cancelToken: options.cancelToken });
  }

  /** The bare exchange under every method above; its answer is not examined. */
  async request<T = unknown>(path: string, args: ApiRequestArgs = {}): Promise<HttpResponse<T>> {
    const body = args.data ? toFormData(args.data) : null;
    return webclient.httpClient.send<T>({ method: 'POST', path, body, options: args.options, signal: args.cancelToken, scope: this.scope });
  }

  /**
   * A GET whose answer is the body's bytes, through the same chain (base address, token header);
   * a body that is not a file of `format` fails (see `checkDownload`).
   */
  async getBytes(path: string, format: DownloadFormat): Promise<Uint8Array> {
    const response = await webclient.httpClient.get<Uint8Array>(path, { responseType: 'bytes' });
    return checkDownload(response.data, format, response.headers['content-type']);
  }

  /** A GET of a page of text (a report's preview) with the caller's options; an answer that is no text fails. */
  async getText(path: string, options: RequestOptions): Promise<string> {
    const response = await webclient.httpClient.send<unknown>({ method: 'GET', path, options, scope: this.scope });
    if (typeof response.data !== 'string') throw new TypeError(`The answer of ${path} is not text`);
    return response.data;
  }

  /** The tree of submitted expense documents, the one fixed read by GET. */
  get<T = unknown>(): Promise<HttpResponse<T>> {
    return webclient.httpClient.send<T>({ method: 'GET', path: '/expense/jsonReadSubmittedDocsAsTree', scope: this.scope });
  }
}
