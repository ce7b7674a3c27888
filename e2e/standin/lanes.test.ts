// @vitest-environment node
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LANE_HEADER, startStandIn, type StandIn } from './server';

const BASE = 4900;
const appAt = (lane: number) => `http://127.0.0.1:${BASE + lane}`;
const DEMO_HOST = 'demo.localhost';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ host: '127.0.0.1', appPortBase: BASE });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  for (const lane of [0, 1, 2, 3]) standIn.lane(lane).reset();
});

function call(options: { url: string; host?: string; headers?: Record<string, string>; body?: unknown; method?: 'GET' | 'POST' | 'OPTIONS' }) {
  const json = options.body === undefined ? {} : { 'content-type': 'application/json' };
  return standIn.app.inject({
    method: options.method ?? 'POST',
    url: options.url,
    headers: { host: options.host ?? `localhost:${standIn.port}`, ...json, ...options.headers },
    ...(options.body === undefined ? {} : { payload: JSON.stringify(options.body) }),
  });
}

/**
 * The headers decide which lane gets the session, so a caller has to name the lane here. The
 * answer's shape is not checked: one without `data` throws at the last line instead of returning
 * an empty token.
 */
async function signIn(headers: Record<string, string>): Promise<string> {
  const response = await call({
    url: '/mobileAuth/mobileAuthenticate',
    headers,
    body: { loginMethod: 'tavelin', clientID: 'demo', deviceID: 't', login: 'demo', pass: 'demo1234', accessToken: null, interID: null },
  });
  return (JSON.parse(response.body) as { data: { mobileToken: string } }).data.mobileToken;
}

describe('lanes', () => {
  it('keep their own sessions, scenario switches and request logs', async () => {
    // A test's own sign-in names its lane; that lane's pages then use the session.
    const token = await signIn({ [LANE_HEADER]: '2' });
    // Each lane is sent the same token and differs only in the origin's port, so a different
    // answer can come only from the lane.
    const statusList = (lane: number) =>
      call({ url: '/tavelinGlobal/getStatusList', host: DEMO_HOST, headers: { origin: appAt(lane), token, 'content-type': 'application/x-www-form-urlencoded' } });
    // This refusal is the sign of a valid session: the request got past the token check and failed
    // only because it names no status list. Lane 1 gets the same token and stops at the check.
    expect(JSON.parse((await statusList(2)).body)).toMatchObject({ success: false, errorMsg: 'Unknown status list ' });
    expect(JSON.parse((await statusList(1)).body)).toEqual({ success: false, errorMsg: 'no valid token found' });

    // The switch is set through the query, the other way to name a lane on a test hook. Lane 1
    // then answers the lookup with 503 while lane 2 still finds the company.
    await call({ url: '/__standin/scenario?lane=1', body: { lookupStatus: 503 } });
    const lookup = (lane: number) => call({ url: '/mobileAuth/lookup?uriPrefix=demo', headers: { origin: appAt(lane) } });
    expect((await lookup(1)).statusCode).toBe(503);
    expect(JSON.parse((await lookup(2)).body)).toMatchObject({ clientID: 'CL-DEMO' });

    // Reads a lane's log through the hook and keeps the paths, in order of arrival. The expected
    // lists hold neither the hook calls themselves nor the lookup's query string.
    const paths = async (lane: number) =>
      (JSON.parse((await call({ method: 'GET', url: '/__standin/requests', headers: { [LANE_HEADER]: String(lane) } })).body) as { path: string }[]).map((request) => request.path);
    // Refused and failed requests are logged too: lane 1 lists the call with the unknown token and
    // the lookup that got 503. Lane 2 has one entry more, its sign-in.
    expect(await paths(1)).toEqual(['/tavelinGlobal/getStatusList', '/mobileAuth/lookup']);
    expect(await paths(2)).toEqual(['/mobileAuth/mobileAuthenticate', '/tavelinGlobal/getStatusList', '/mobileAuth/lookup']);
    expect(await paths(0)).toEqual([]);

    await call({ url: '/__standin/reset', headers: { [LANE_HEADER]: '1' } });
    expect(await paths(1)).toEqual([]);
    expect(standIn.lane(1).state.scenario).toEqual({});
    // This count has to come before the next status list call, which is a request of lane 2 as
    // well. That call then shows that the session outlived the reset of lane 1.
    expect(await paths(2)).toHaveLength(3);
    expect((await statusList(2)).body).not.toContain('no valid token');
  });

  // Each row gives a name, the headers, the address and the lane expected. The header wins over
  // the origin, and the origin over the referrer. Ports outside the lanes fall back to lane 0: -1
  // gives 4899 and 1000 gives 5900.
  it.each([
    ['the lane header', { [LANE_HEADER]: '3' }, '/transport/echo', 3],
    ['the lane header before the origin', { [LANE_HEADER]: '3', origin: appAt(1) }, '/transport/echo', 3],
    ['the app origin\'s port', { origin: appAt(1) }, '/transport/echo', 1],
    ['the referrer of a navigation', { referer: `${appAt(2)}/settings` }, '/transport/echo', 2],
    ['the origin before the referrer', { origin: appAt(1), referer: `${appAt(2)}/` }, '/transport/echo', 1],
    ['no origin at all', {}, '/transport/echo', 0],
    ['an origin below the first app port', { origin: appAt(-1) }, '/transport/echo', 0],
    ['an origin far above the app ports (a dev server)', { origin: appAt(1000) }, '/transport/echo', 0],
    ['an opaque origin', { origin: 'null' }, '/transport/echo', 0],
    ['a "lane" query outside the test hooks', {}, '/transport/echo?lane=2', 0],
  ])('take a request by %s', async (_name, headers, url, lane) => {
    const response = await call({ url, headers });
    expect(response.statusCode).toBe(200);
    // Collecting from all four lanes catches a request logged in a wrong lane or in two at once;
    // looking only at the expected lane would miss the second copy.
    const everywhere = [0, 1, 2, 3].flatMap((index) => standIn.lane(index).requests({ path: '/transport/echo' }));
    expect(everywhere.map((request) => request.lane)).toEqual([lane]);
  });

  it('refuse a lane name that is not a small number, and record nothing for it', async () => {
    // Text, a negative, a fraction and a number too large. Each is tried as a header on an
    // ordinary route and as a query on a test hook, since both ways of naming a lane must refuse
    // it.
    for (const bad of ['x', '-1', '1.5', '64']) {
      expect((await call({ url: '/transport/echo', headers: { [LANE_HEADER]: bad } })).statusCode).toBe(400);
      expect((await call({ url: `/__standin/reset?lane=${bad}` })).statusCode).toBe(400);
    }
    // Had a bad name fallen back to lane 0, its request would show up here.
    expect([0, 1, 2, 3].flatMap((index) => standIn.lane(index).requests())).toEqual([]);
    expect(() => standIn.lane(64)).toThrow();
  });

  it('let a page of any lane send the lane header and its cookies', async () => {
    const response = await call({
      method: 'OPTIONS',
      url: '/echo',
      host: DEMO_HOST,
      headers: { origin: appAt(3), 'access-control-request-method': 'POST', 'access-control-request-headers': `token,${LANE_HEADER}` },
    });
    expect(response.statusCode).toBeLessThan(300);
    // The exact origin is expected because browsers reject the wildcard "*" for requests with
    // credentials.
    expect(response.headers['access-control-allow-origin']).toBe(appAt(3));
    expect(response.headers['access-control-allow-credentials']).toBe('true');
    // Header names ignore case, so the answer's list is lowered before comparing; `LANE_HEADER` is
    // not, and so has to be lower case itself. Further allowed headers and another order are
    // accepted.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase().split(/, */)).toEqual(expect.arrayContaining(['token', LANE_HEADER]));
  });
});

describe('a stand-in with a round trip', () => {
  // A preflight waits as long as the answers unless told otherwise: a device's platform HTTP sends none.
  it.each([
    { given: {}, preflightWaits: true },
    { given: { preflightLatencyMs: 0 }, preflightWaits: false },
  ])('answers every request but the test hooks after the wait; a preflight waits: $preflightWaits', async ({ given, preflightWaits }) => {
    const slow = await startStandIn({ host: '127.0.0.1', latencyMs: 150, ...given });
    try {
      const timed = async (options: InjectOptions) => {
        const started = performance.now();
        const response = await slow.app.inject(options);
        return { ms: performance.now() - started, status: response.statusCode };
      };
      const host = { host: `${DEMO_HOST}:${slow.port}` };
      const preflight = await timed({
        method: 'OPTIONS',
        url: '/tavelinGlobal/getStatusList',
        headers: { ...host, origin: appAt(0), 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' },
      });
      // No token is sent and the status is not checked: only the time matters, and a refusal has
      // to wait like any other answer.
      const route = await timed({ method: 'POST', url: '/tavelinGlobal/getStatusList', headers: host });
      const hook = await timed({ method: 'GET', url: '/__standin/ping', headers: { host: `localhost:${slow.port}` } });
      expect(preflight.status).toBe(204);
      // The bounds leave slack around the 150 ms wait: 145 allows for a timer that fires slightly
      // early, and 100 gives an undelayed answer time on a busy machine.
      if (preflightWaits) expect(preflight.ms).toBeGreaterThanOrEqual(145);
      else expect(preflight.ms).toBeLessThan(100);
      expect(route.ms).toBeGreaterThanOrEqual(145);
      expect(hook.status).toBe(200);
      expect(hook.ms).toBeLessThan(100);
    } finally {
      await slow.close();
    }
  });
});
