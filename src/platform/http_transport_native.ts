import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { HttpFailure, SocketFailure, CertificateFailure, type HttpRequest } from './http_types';
import { timeoutsOf, type HttpTransport, type TransportResponse } from './http_transport';
import { platformName } from './platform';

/** What this transport needs of Capacitor's HTTP plugin. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<NativeResponse>;
}

/** One part of a multipart body in the form both native layers write (all values are text). */
export interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  fileName?: string;
  contentType?: string;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The native layers cannot take a FormData; they take a list of parts with files in base64. The
 * WebView's own conversion drops a Blob that is not a File, so this one reads every Blob.
 */
export async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      const blob = value as Blob;
      entries.push({
        key,
        value: base64Of(new Uint8Array(await blob.arrayBuffer())),
        type: 'base64File',
        fileName: (blob as File).name || 'blob',
        contentType: blob.type || 'application/octet-stream',
      });
    }
  }
  return entries;
}

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = String(value);
  return out;
}

/** The native layers report failures as messages only; these are the ones they are known to give. */
function failureOf(error: unknown, request: HttpRequest): HttpFailure {
  const message = error instanceof Error ? error.message : typeof (error as { message?: unknown })?.message === 'string' ? (error as { message: string }).message : 'Request failed';
  if (/timed? ?out/i.test(message)) return new HttpFailure('receiveTimeout', undefined, request);
  if (/certificate|ssl|tls|trust/i.test(message)) return new HttpFailure('other', new CertificateFailure(message), request);
  if (/unable to resolve host|unknownhost|failed to connect|connection refused|could not connect|offline|network|not connected|unreachable|connection reset|host lookup/i.test(message)) {
    return new HttpFailure('other', new SocketFailure(message), request);
  }
  return new HttpFailure('other', new Error(message), request);
}

/** What stands for "no time-out" where a platform takes no zero: a day. */
const NO_LIMIT_MS = 86_400_000;

/**
 * The two time-outs as the native layers take them, each measured there as time without data.
 * Android applies the send time-out to the connection and the receive time-out to every read
 * (0 is none). iOS applies one interval to the whole exchange: the longer of the two, none when
 * either is none.
 */
export function nativeTimeouts(limits: { send: number; receive: number }): Pick<HttpOptions, 'connectTimeout' | 'readTimeout'> {
  if (platformName() === 'ios') {
    const interval = limits.send <= 0 || limits.receive <= 0 ? NO_LIMIT_MS : Math.max(limits.send, limits.receive);
    return { connectTimeout: interval, readTimeout: interval };
  }
  return { connectTimeout: Math.max(0, limits.send), readTimeout: Math.max(0, limits.receive) };
}

/**
 * The device's own HTTP stack through Capacitor: the company's server need not answer CORS, and
 * the headers a WebView may not set reach the server.
 */
export class NativeHttpTransport implements HttpTransport {
  constructor(private readonly plugin: NativeHttpPlugin = CapacitorHttp) {}

  async send(request: HttpRequest): Promise<TransportResponse> {
    const wantsBytes = request.options.responseType === 'bytes';
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      // Android's stack decodes gzip only when it asked for it itself, and the plugin decodes nothing:
      // the platform's own header (and decoding) must stay in charge.
      if (name.toLowerCase() !== 'accept-encoding') headers[name] = value;
    }
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      responseType: wantsBytes ? 'arraybuffer' : 'text',
      ...nativeTimeouts(timeoutsOf(request)),
    };
    const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    if (request.body instanceof FormData) {
      options.data = await nativeFormEntries(request.body);
      options.dataType = 'formData';
      // Both native layers write no body without a content type; they add the boundary themselves.
      if (!hasType) headers['Content-Type'] = 'multipart/form-data';
    } else if (typeof request.body === 'string') {
      options.data = request.body;
      if (!hasType) headers['Content-Type'] = request.options.contentType ?? 'text/plain; charset=utf-8';
    }

    // The native layers keep the time-outs, measured by the progress they alone can see. The plugin
    // cannot be stopped from here: a cancelled call is left to finish and ignored.
    const answer = await new Promise<NativeResponse>((resolve, reject) => {
      const onAbort = () => finish(() => reject(new HttpFailure('cancel', undefined, request)));
      const finish = (settle: () => void) => {
        request.signal?.removeEventListener('abort', onAbort);
        settle();
      };
      if (request.signal?.aborted) return onAbort();
      request.signal?.addEventListener('abort', onAbort, { once: true });
      this.plugin.request(options).then(
        (response) => finish(() => resolve(response)),
        (error: unknown) => finish(() => reject(failureOf(error, request))),
      );
    });

    const responseHeaders = lowerCaseHeaders(answer.headers);
    let body: TransportResponse['body'];
    if (typeof answer.data === 'string') {
      body = wantsBytes ? bytesOf(answer.data) : answer.data;
    } else {
      // The native layers decode JSON answers themselves.
      body = wantsBytes ? new TextEncoder().encode(JSON.stringify(answer.data ?? null)) : { decoded: answer.data ?? null };
    }
    return { status: answer.status, statusMessage: '', headers: responseHeaders, body };
  }
}
