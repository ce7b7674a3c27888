import { httpTransport, type HttpTransport, type TransportResponse } from '../../../platform/http_transport';
import { injector } from '../../shared/util/injector';
import { HttpFailure, type HttpClient, type HttpInterceptor, type HttpRequest, type HttpResponse, type RequestOptions, type SendRequest } from './http_types';

const JSON_TYPES = new Set(['application/json', 'text/json']);

function isJsonType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return JSON_TYPES.has(type) || type.endsWith('+json');
}

/** Whatever an interceptor threw, as a failure of the client. */
function asFailure(error: unknown, request: HttpRequest, response?: HttpResponse): HttpFailure {
  return error instanceof HttpFailure ? error : new HttpFailure('other', error, request, response);
}

/**
 * The data of an answer as the client hands it on: bytes when asked for, a decoded value for a
 * JSON content type, text otherwise. Only the content type decides: a text body that looks like
 * JSON stays text, which the session-expiry check and the answer unwrapping rely on.
 */
function dataOf(raw: TransportResponse, options: RequestOptions): unknown {
  const { body } = raw;
  if (options.responseType === 'bytes') return body instanceof Uint8Array ? body : new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body.decoded));
  const plain = options.responseType === 'text';
  if (typeof body === 'object' && !(body instanceof Uint8Array)) return plain ? JSON.stringify(body.decoded) : body.decoded;
  const text = typeof body === 'string' ? body : new TextDecoder('utf-8').decode(body);
  if (plain || !isJsonType(raw.headers['content-type']) || text === '') return text;
  return JSON.parse(text) as unknown;
}

/** The failure of a request whose controller scope was disposed: it carries the reason when that is a text. */
function scopeEnded(scope: AbortSignal, request: HttpRequest): HttpFailure {
  return new HttpFailure('cancel', typeof scope.reason === 'string' ? scope.reason : undefined, request);
}

/** A signal that aborts with whichever of the two aborts first; `release` unhooks it. */
function eitherSignal(own: AbortSignal | undefined, scope: AbortSignal): { signal: AbortSignal; release(): void } {
  if (!own) return { signal: scope, release: () => undefined };
  const both = new AbortController();
  const release = () => {
    own.removeEventListener('abort', fromOwn);
    scope.removeEventListener('abort', fromScope);
  };
  const fromOwn = () => {
    release();
    both.abort(own.reason);
  };
  const fromScope = () => {
    release();
    both.abort(scope.reason);
  };
  if (own.aborted) fromOwn();
  else if (scope.aborted) fromScope();
  else {
    own.addEventListener('abort', fromOwn, { once: true });
    scope.addEventListener('abort', fromScope, { once: true });
  }
  return { signal: both.signal, release };
}

/**
 * The client with its chain: requests pass the interceptors first to last, then answers and
 * failures pass them first to last again. A failure thrown by an interceptor ends the request.
 */
export class HttpPipeline implements HttpClient {
  readonly interceptors: HttpInterceptor[] = [];

  constructor(
    private readonly transport: () => HttpTransport = httpTransport,
    /** The lifetime of the stores that make requests now: a request ends with the scope it began in. */
    private readonly scopeSignal: () => AbortSignal = () => injector.scopeSignal(),
  ) {}

  post<T = unknown>(path: string, body?: FormData | string | null, options?: RequestOptions | null, signal?: AbortSignal | null): Promise<HttpResponse<T>> {
    return this.send<T>({ method: 'POST', path, body, options, signal });
  }

  get<T = unknown>(path: string, options?: RequestOptions | null, signal?: AbortSignal | null): Promise<HttpResponse<T>> {
    return this.send<T>({ method: 'GET', path, options, signal });
  }

  /**
   * A request of a controller scope that is disposed meanwhile is cancelled wherever it is: it
   * must not go on with the next scope's session, nor hand its answer to stores that are gone.
   */
  async send<T = unknown>(call: SendRequest): Promise<HttpResponse<T>> {
    const scope = call.scope ?? this.scopeSignal();
    const { signal, release } = eitherSignal(call.signal ?? undefined, scope);
    try {
      return await this.sendWithin<T>(call, signal, scope);
    } finally {
      release();
    }
  }

  private async sendWithin<T>(call: SendRequest, signal: AbortSignal, scope: AbortSignal): Promise<HttpResponse<T>> {
    const options = call.options ?? {};
    let request: HttpRequest = {
      method: call.method,
      path: call.path,
      url: call.path,
      headers: { ...(options.headers ?? {}) },
      body: call.body ?? null,
      options,
      signal,
    };
    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      if (scope.aborted) throw scopeEnded(scope, request);
      try {
        request = await interceptor.onRequest(request);
      } catch (error) {
        throw asFailure(error, request);
      }
    }

    let response: HttpResponse;
    try {
      response = await this.exchange(request);
    } catch (error) {
      let failure = scope.aborted ? scopeEnded(scope, request) : asFailure(error, request);
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        try {
          failure = await interceptor.onError(failure);
        } catch (thrown) {
          throw asFailure(thrown, request, failure.response);
        }
      }
      throw failure;
    }

    for (const interceptor of this.interceptors) {
      if (!interceptor.onResponse) continue;
      if (scope.aborted) throw scopeEnded(scope, request);
      try {
        response = await interceptor.onResponse(response);
      } catch (error) {
        throw asFailure(error, request, response);
      }
    }
    return response as HttpResponse<T>;
  }

  /** Sends the request and checks what came back: its status, and JSON that does not parse. */
  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) throw new HttpFailure('cancel', undefined, request);
    const raw = await this.transport().send(request);
    const refused = raw.status < 200 || raw.status > 299;
    let data: unknown;
    try {
      data = dataOf(raw, request.options);
    } catch (error) {
      // A refused answer fails by its status, whatever its body holds.
      if (!refused) throw new HttpFailure('other', error, request);
      data = dataOf(raw, { ...request.options, responseType: 'text' });
    }
    const response: HttpResponse = { data, status: raw.status, statusMessage: raw.statusMessage, headers: raw.headers, request };
    if (refused) throw new HttpFailure('badResponse', `Http status error [${raw.status}]`, request, response);
    return response;
  }
}
