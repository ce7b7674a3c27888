import type { HttpConnection } from './http_types';

/**
 * Name resolution for the client's name-resolution step. Where the app may pin a host to an
 * address itself (Node), `pinsAddresses` is true; in the browser and in the device's web view the
 * platform resolves names and sets "host" itself, and requests pass the step unchanged.
 */
export interface HostResolver {
  readonly pinsAddresses: boolean;
  /** The host's IPv4 addresses in dotted form; fails when the host cannot be resolved. */
  lookupIPv4(host: string): Promise<string[]>;
  /** How to connect to an address standing for `serverName`: TLS sends it and verifies the certificate for it. */
  connectionFor(serverName: string): HttpConnection;
}

/** The browser's and the device's resolver: the platform does it all. */
export class PlatformHostResolver implements HostResolver {
  readonly pinsAddresses = false;
  lookupIPv4(host: string): Promise<string[]> {
    return Promise.reject(new Error(`The platform resolves ${host} itself`));
  }
  connectionFor(serverName: string): HttpConnection {
    return { serverName };
  }
}

let current: HostResolver = new PlatformHostResolver();

export function hostResolver(): HostResolver {
  return current;
}

/** Node runs (tests) install the Node resolver or a double; the app never does. */
export function setHostResolver(resolver: HostResolver | undefined): void {
  current = resolver ?? new PlatformHostResolver();
}
