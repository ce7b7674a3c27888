// @vitest-environment node
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../../e2e/standin/server';
import { NodeHostResolver } from '../../../platform/host_resolver_node';
import { setHostResolver } from '../../../platform/host_resolver';
import { SESSION_SOURCE } from './session_sources';
import { overrideConfig } from '../../shared/util/config';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { CertificateFailure, HttpFailure } from './http_types';
import { connectClientToStandIn, loopbackLookup, resetClientRunForTests } from './testing';
import { webclient } from './webclient';

let standIn: StandIn;
/**
 * Collects the resolvers a test installs, so that `afterEach` can destroy them whether or not the
 * test passed.
 */
let resolvers: NodeHostResolver[] = [];

function useResolver(resolver: NodeHostResolver): NodeHostResolver {
  resolvers.push(resolver);
  setHostResolver(resolver);
  return resolver;
}

beforeAll(async () => {
  standIn = await startStandIn({ host: '127.0.0.1' });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  standIn.reset();
  // The injector is emptied before the session is registered, since the other order would wipe the
  // session. Its prefix "demo" supplies the host for relative paths, which gives demo.localhost in
  // the lookups below.
  injector.resetAllForTests();
  injector.registerSingleton(SESSION_SOURCE, { urlPrefix: 'demo', token: null, tryRefreshToken: async () => undefined });
  resolvers.push(connectClientToStandIn(standIn));
});

afterEach(() => {
  for (const resolver of resolvers) resolver.destroy();
  resolvers = [];
});

/**
 * Turns a rejection into a value, so two failing requests can be awaited together. Work that
 * succeeds yields undefined and fails the instance check.
 */
async function failureOf(work: Promise<unknown>): Promise<HttpFailure> {
  const error = await work.then(() => undefined, (e: unknown) => e);
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('host lookups', () => {
  it('looks a new host up once for two requests at the same moment, and not again later', async () => {
    const lookup = loopbackLookup();
    useResolver(new NodeHostResolver({ lookup }));
    // Both requests start before the lookup has answered and must share it; the third, sent later,
    // must use the remembered address. Three requests therefore cost one lookup.
    await Promise.all([webclient.httpClient.post('/transport/echo'), webclient.httpClient.post('/transport/echo')]);
    await webclient.httpClient.post('/transport/echo');
    expect(lookup.calls).toEqual(['demo.localhost']);
    expect(standIn.requests({ path: '/transport/echo' })).toHaveLength(3);
  });

  it('fails every request waiting on a failed lookup with "Could not lookup", and looks up again next time', async () => {
    let calls = 0;
    useResolver(
      new NodeHostResolver({
        lookup: async () => {
          calls += 1;
          // Only the first lookup fails. Had the second request started its own, it would have
          // received an address and succeeded.
          if (calls === 1) throw new Error('SERVFAIL');
          return ['127.0.0.1'];
        },
      }),
    );
    const failures = await Promise.all([
      failureOf(webclient.httpClient.post('/transport/echo')),
      failureOf(webclient.httpClient.post('/transport/echo')),
    ]);
    for (const failure of failures) {
      expect(failure.kind).toBe('other');
      expect(extractExceptionMessage(failure)).toBe('Could not lookup demo.localhost');
    }
    expect(standIn.requests()).toHaveLength(0);

    await webclient.httpClient.post('/transport/echo');
    // One lookup served both failed requests and one the later request, so a failure is shared
    // while pending but not remembered.
    expect(calls).toBe(2);
    expect(standIn.requests({ path: '/transport/echo' })).toHaveLength(1);
  });

  it('treats a lookup without an address as failed', async () => {
    // An empty result is not an error for the lookup itself, yet it must end in the same message
    // as one that throws.
    useResolver(new NodeHostResolver({ lookup: async () => [] }));
    const failure = await failureOf(webclient.httpClient.post('/transport/echo'));
    expect(extractExceptionMessage(failure)).toBe('Could not lookup demo.localhost');
  });

  it('resolves "localhost" through the system to an IPv4 address', async () => {
    useResolver(new NodeHostResolver());
    expect(await new NodeHostResolver().lookupIPv4('localhost')).toContain('127.0.0.1');
    // An absolute address skips the company prefix. The connection goes to the numeric address,
    // while the Host header keeps the name and port.
    const response = await webclient.httpClient.post(`${standIn.origin}/transport/echo`);
    expect(response.request.url).toMatch(/^http:\/\/127\.0\.0\.1:/);
    expect(standIn.requests({ path: '/transport/echo' })[0]?.headers.host).toBe(`localhost:${standIn.port}`);
  });
});

describe('TLS to a pinned address', () => {
  let server: Server;
  let port: number;
  let ca: string;
  // Filled by the request handler, which runs only after a completed handshake; an empty list
  // means that no request got through.
  const seen: Array<{ servername: string | false; host: string | undefined }> = [];

  beforeAll(async () => {
    // The certificate is self-signed, so it serves as its own authority when passed as `ca`. Its
    // wildcard covers demo.svc.test but not other.example.
    const pems = await generate([{ name: 'commonName', value: 'demo.svc.test' }], {
      algorithm: 'sha256',
      keySize: 2048,
      extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: '*.svc.test' }] }],
    });
    ca = pems.cert;
    server = createServer({ key: pems.private, cert: pems.cert }, (request, response) => {
      seen.push({ servername: (request.socket as { servername?: string | false }).servername ?? false, host: request.headers.host });
      // The JSON is labelled as HTML on purpose of the check below, which expects a parsed object
      // all the same.
      response.setHeader('content-type', 'text/html; charset=utf-8');
      response.end('{"success": true, "secure": true}');
    });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    seen.length = 0;
    overrideConfig({ serviceScheme: 'https', serviceDomain: `svc.test:${port}` });
    resetClientRunForTests();
  });

  const mapAll = async () => ['127.0.0.1'];

  it('connects to the address with the host name as server name and verifies the certificate for it', async () => {
    useResolver(new NodeHostResolver({ lookup: mapAll, ca }));
    const response = await webclient.httpClient.post('/anything');
    expect(response.data).toEqual({ success: true, secure: true });
    // The address shows the numeric host, while the server name and Host header below keep the
    // original name.
    expect(response.request.url).toBe(`https://127.0.0.1:${port}/anything`);
    expect(seen).toEqual([{ servername: 'demo.svc.test', host: `demo.svc.test:${port}` }]);
  });

  it('fails when the certificate is for another name', async () => {
    // The authority is accepted and the lookup leads to the same server, so the name is the one
    // thing that does not match.
    useResolver(new NodeHostResolver({ lookup: mapAll, ca }));
    const failure = await failureOf(webclient.httpClient.post(`https://other.example:${port}/anything`));
    expect(failure.kind).toBe('other');
    expect(failure.error).toBeInstanceOf(CertificateFailure);
    expect(seen).toEqual([]);
  });

  it('fails when the certificate is not from a trusted authority', async () => {
    // Here the name matches but no `ca` is given, which leaves the unknown issuer as the cause.
    useResolver(new NodeHostResolver({ lookup: mapAll }));
    const failure = await failureOf(webclient.httpClient.post('/anything'));
    expect(failure.error).toBeInstanceOf(CertificateFailure);
    expect(seen).toEqual([]);
  });
});
