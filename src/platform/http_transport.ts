import { HttpFailure, type HttpRequest } from './http_types';
import { isNativePlatform } from './platform';

/** The send and the receive time-out where the caller sets none. */
export const DEFAULT_TIMEOUT_MS = 30000;

/**
 * The receive time-out of a file download: a large file may take long as a whole, but a download
 * that gets no byte for this long has stalled and fails.
 */
export const DOWNLOAD_INACTIVITY_MS = 60000;

/**
 * An answer as it came off the wire, before the client checks its status and decodes it. `body`
 * is the raw bytes, the text, or a value the platform already decoded from JSON.
 */
export interface TransportResponse {
  readonly status: number;
  readonly statusMessage: string;
  /** Header names in lower case. */
  readonly headers: Record<string, string>;
  readonly body: Uint8Array | string | { readonly decoded: unknown };
}

/**
 * Sends one request, fully built by the interceptors. Fails only with an `HttpFailure` of the
 * kinds time-out, cancellation or other; a status outside 200 to 299 is an answer like any other.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<TransportResponse>;
}

let current: HttpTransport | undefined;

/**
 * Axios in the browser (and Node); the platform's own HTTP stack on a device. Each is loaded with
 * the first request, so that neither weighs on the start and a device never loads axios.
 */
export function createHttpTransport(): HttpTransport {
  let loaded: Promise<HttpTransport> | undefined;
  const load = (): Promise<HttpTransport> => {
    loaded ??= (
      isNativePlatform()
        ? import('./http_transport_native').then(({ NativeHttpTransport }) => new NativeHttpTransport())
        : import('./http_transport_axios').then(({ AxiosHttpTransport }) => new AxiosHttpTransport())
    ).catch((error: unknown) => {
      // A chunk that failed to load (the network dropped) is tried again with the next request.
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  return {
    send: async (request) => {
      let transport: HttpTransport;
      try {
        transport = await load();
      } catch (error) {
        throw new HttpFailure('other', error, request);
      }
      return transport.send(request);
    },
  };
}

export function httpTransport(): HttpTransport {
  current ??= createHttpTransport();
  return current;
}

/** Tests swap the transport; undefined picks the platform's again. */
export function setHttpTransport(transport: HttpTransport | undefined): void {
  current = transport;
}

/** The request's two time-outs in ms, 0 meaning none. */
export function timeoutsOf(request: HttpRequest): { send: number; receive: number } {
  return { send: request.options.sendTimeoutMs ?? DEFAULT_TIMEOUT_MS, receive: request.options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS };
}
