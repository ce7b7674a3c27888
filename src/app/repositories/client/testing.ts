// Test support for Node-side integration tests; never imported by the app.
import { setHostResolver } from '../../../platform/host_resolver';
import { NodeHostResolver, type Lookup } from '../../../platform/host_resolver_node';
import { setHttpTransport } from '../../../platform/http_transport';
import { AxiosHttpTransport } from '../../../platform/http_transport_axios';
import { overrideConfig } from '../../shared/util/config';
import { clearDnsCacheForTests } from './dns.interceptor';
import { resetSessionLockForTests } from './session.interceptor';

/** What the client needs of a running stand-in (`startStandIn()` of e2e/standin/server.ts gives it). */
export interface StandInAddress {
  readonly serviceDomain: string;
  readonly origin: string;
}

/**
 * Node does not resolve "*.localhost": this lookup maps "localhost" and every name under it to
 * the loopback address, and counts its calls per host.
 */
export function loopbackLookup(): Lookup & { calls: string[] } {
  const calls: string[] = [];
  const lookup = async (host: string) => {
    calls.push(host);
    if (host === 'localhost' || host.endsWith('.localhost')) return ['127.0.0.1'];
    throw new Error(`No test address for ${host}`);
  };
  return Object.assign(lookup, { calls });
}

/**
 * Points the shared client at a stand-in: company servers at "<prefix>.localhost:<port>" over
 * http, the registration service at the stand-in's origin, names resolved by `loopbackLookup`
 * (or `lookup`), axios' Node transport. It also starts a fresh run of the client (no cached
 * lookups, no past session expiry). Returns the resolver, whose kept connections the test
 * closes with `destroy()` at its end.
 *
 * The stores the interceptors read are still looked up in the registry: register the
 * `AuthenticationController` (or a double) there for the "token" header and the base address.
 */
export function connectClientToStandIn(standIn: StandInAddress, options: { lookup?: Lookup; ca?: string } = {}): NodeHostResolver {
  overrideConfig({ serviceDomain: standIn.serviceDomain, serviceScheme: 'http', registrationServiceBase: standIn.origin });
  const resolver = new NodeHostResolver({ lookup: options.lookup ?? loopbackLookup(), ca: options.ca });
  setHostResolver(resolver);
  setHttpTransport(new AxiosHttpTransport({ dropForbiddenHeaders: false }));
  resetClientRunForTests();
  return resolver;
}

/** A fresh run of the client: no cached lookups and no session expiry seen yet. */
export function resetClientRunForTests(): void {
  clearDnsCacheForTests();
  resetSessionLockForTests();
}
