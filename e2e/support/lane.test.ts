// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goesToStandIn, installLaneFetch } from './lane';
import { LANE_HEADER, STANDIN_PORT } from './ports';

describe('goesToStandIn', () => {
  // The rows vary port and host separately: the right port on example.com fails, as does localhost
  // one port further, and text that the URL parser rejects gives false instead of throwing.
  it.each([
    [`http://localhost:${STANDIN_PORT}/__standin/reset`, true],
    [`http://demo.localhost:${STANDIN_PORT}/echo`, true],
    [`http://127.0.0.1:${STANDIN_PORT}/mobileAuth/lookup`, true],
    [`http://localhost:${STANDIN_PORT + 1}/`, false],
    [`http://example.com:${STANDIN_PORT}/`, false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(goesToStandIn(url)).toBe(expected);
  });
});

describe('installLaneFetch', () => {
  // Stands in for the network and records the arguments the wrapper passes on.
  const sent = vi.fn(async (_input: string | URL | Request, _init?: RequestInit) => new Response('{}'));
  let before: typeof fetch;

  beforeEach(() => {
    before = globalThis.fetch;
    // Must come before the install, which binds whatever fetch is global at that moment.
    globalThis.fetch = sent as typeof fetch;
    vi.stubEnv('TEST_PARALLEL_INDEX', '3');
    // The install returns early when this mark is set, which would leave the mock unwrapped.
    delete (globalThis as Record<symbol, unknown>)[Symbol.for('tavelin.e2e.laneFetch')];
    installLaneFetch();
  });

  afterEach(() => {
    globalThis.fetch = before;
    vi.unstubAllEnvs();
    sent.mockClear();
  });

  // Looks at init alone, as the wrapper puts the merged headers there even for a Request; a call
  // passed on without init gives null.
  const laneOfCall = (index: number) => new Headers(sent.mock.calls[index]![1]?.headers).get(LANE_HEADER);

  it('names the worker\'s lane on calls to the stand-in only, keeping the other headers and one named by the caller', async () => {
    await fetch(`http://localhost:${STANDIN_PORT}/mobileAuth/mobileAuthenticate`, { method: 'POST', headers: { 'content-type': 'application/json' } });
    // No init here: the wrapper has to copy the Request's own headers, since headers in init
    // replace them.
    await fetch(new Request(`http://localhost:${STANDIN_PORT}/__standin/requests`, { headers: { accept: 'application/json' } }));
    await fetch(`http://localhost:${STANDIN_PORT}/__standin/reset`, { headers: { [LANE_HEADER]: '1' } });
    await fetch('http://example.com/');

    // Lane 3 comes from the stubbed TEST_PARALLEL_INDEX, 1 from the caller's header.
    expect([0, 1, 2, 3].map(laneOfCall)).toEqual(['3', '3', '1', null]);
    expect(new Headers(sent.mock.calls[0]![1]?.headers).get('content-type')).toBe('application/json');
    expect(sent.mock.calls[0]![1]?.method).toBe('POST');
    expect(new Headers(sent.mock.calls[1]![1]?.headers).get('accept')).toBe('application/json');
  });
});
