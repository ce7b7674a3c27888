// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AxiosHttpTransport } from './http_transport_axios';
import { DOWNLOAD_INACTIVITY_MS } from './http_transport';
import { HttpFailure, type HttpRequest } from './http_types';

/**
 * Runs the axios transport against a real loopback server that sends its body in pieces at
 * scripted gaps, to show that the receive limit counts time without bytes, not total time. The
 * server's gaps and the transport's limit run on the same faked clock, which the test moves on
 * while the request is pending. The server must be listening before its port can go into the
 * origin.
 */
let server: Server;
let origin: string;

/** "/file?gaps=a,b,…": the headers at once, then one chunk after each gap in ms, then the end. */
beforeAll(async () => {
  server = createServer((request, response) => {
    const gaps = (new URL(request.url ?? '/', 'http://x').searchParams.get('gaps') ?? '').split(',').filter(Boolean).map(Number);
    response.writeHead(200, { 'content-type': 'application/pdf' });
    response.write('%PDF-');
    const next = () => {
      const gap = gaps.shift();
      if (gap === undefined) return response.end();
      setTimeout(() => {
        response.write('x'.repeat(64));
        next();
      }, gap);
    };
    next();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const download = (gaps: number[]): HttpRequest => ({
  method: 'GET',
  path: '/file',
  url: `${origin}/file?gaps=${gaps.join(',')}`,
  headers: {},
  body: null,
  options: { responseType: 'bytes', receiveTimeoutMs: DOWNLOAD_INACTIVITY_MS },
});

describe('the download inactivity limit of the web transport', () => {
  it.each([
    ['keeps a download that takes longer than the limit while its bytes keep coming', [40_000, 40_000, 40_000], 'ok'],
    ['fails a download that stops getting bytes for the limit', [10_000, DOWNLOAD_INACTIVITY_MS + 10_000], 'receiveTimeout'],
  ])('%s', async (_, gaps, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      // The marker is 5 bytes and each gap adds 64, so three gaps must give 197. Both handlers are
      // attached before the clock moves, so a time-out becomes its kind instead of an unhandled
      // rejection.
      const answer = new AxiosHttpTransport().send(download(gaps)).then(
        (response) => (response.body instanceof Uint8Array && response.body.length === 5 + 64 * gaps.length ? 'ok' : 'short'),
        (failure: unknown) => (failure instanceof HttpFailure ? failure.kind : String(failure)),
      );
      // Thirty steps make 150 s, past the 120 s of the first case. The second case expires at 70
      // s, 60 s after its only chunk and before the one due at 80 s.
      for (let step = 0; step < 30; step++) await vi.advanceTimersByTimeAsync(5_000);
      expect(await answer).toBe(outcome);
    } finally {
      vi.useRealTimers();
    }
  });
});
