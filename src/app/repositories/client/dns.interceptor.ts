import { hostResolver } from '../../../platform/host_resolver';
import { HttpFailure, withHeader, type HttpInterceptor } from './http_types';

/** Every host's lookup for the rest of the run, pending or done; a failed one is dropped. */
const _dnsCache = new Map<string, Promise<string[]>>();

function lookup(host: string): Promise<string[]> {
  let entry = _dnsCache.get(host);
  if (!entry) {
    entry = hostResolver()
      .lookupIPv4(host)
      .then((addresses) => {
        if (addresses.length === 0) throw new Error(`No address for ${host}`);
        return addresses;
      });
    _dnsCache.set(host, entry);
    const stored = entry;
    stored.catch(() => {
      if (_dnsCache.get(host) === stored) _dnsCache.delete(host);
    });
  }
  return entry;
}

/**
 * Fifth in the chain: pins each host to its first IPv4 address. The request goes to the address
 * with "host" set to the name, and TLS verifies the certificate for the name.
 */
export function dnsInterceptorFactory(): HttpInterceptor {
  return {
    async onRequest(request) {
      if (!hostResolver().pinsAddresses) return request;
      const url = new URL(request.url);
      const host = url.hostname;
      let addresses: string[];
      try {
        addresses = await lookup(host);
      } catch {
        throw new HttpFailure('other', `Could not lookup ${host}`, request);
      }
      const hostHeader = url.host;
      url.hostname = addresses[0]!;
      return {
        ...request,
        url: url.href,
        headers: withHeader(request.headers, 'host', hostHeader),
        connection: hostResolver().connectionFor(host),
      };
    },
  };
}

/** Tests start each case with an empty cache. */
export function clearDnsCacheForTests(): void {
  _dnsCache.clear();
}
