/** Calls to a stand-in from its own unit tests: the demo user's session and multipart posts as the app sends them. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from './server';

export const DEMO_HOST = 'demo.localhost';

type Fields = Record<string, string | File>;

/** Posts `fields` as multipart form fields to the demo company, in the session of `token`. */
export async function post(standIn: StandIn, token: string, path: string, fields: Fields = {}): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const request = new Request('http://stand-in/', { method: 'POST', body: form });
  const response = await standIn.app.inject({
    method: 'POST',
    url: path,
    headers: { host: DEMO_HOST, token, 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return JSON.parse(response.body) as Record<string, unknown>;
}

/** Signs the demo user in and gives the session token. */
export async function signInDemo(standIn: StandIn): Promise<string> {
  const response = await standIn.app.inject({
    method: 'POST',
    url: '/mobileAuth/mobileAuthenticate',
    headers: { host: `localhost:${standIn.port}`, 'content-type': 'application/json' },
    payload: JSON.stringify({ loginMethod: 'tavelin', clientID: 'demo', deviceID: 't', login: 'demo', pass: 'demo1234', accessToken: null, interID: null }),
  });
  return (JSON.parse(response.body) as { data: { mobileToken: string } }).data.mobileToken;
}

/**
 * A stand-in for the tests of one file, reset and signed in as the demo user before each test;
 * `call` posts to the demo company in that session.
 */
export function signedInStandIn(): { call(path: string, fields?: Fields): Promise<Record<string, unknown>>; readonly standIn: StandIn; readonly token: string } {
  let standIn: StandIn | undefined;
  let token = '';
  beforeAll(async () => {
    standIn = await startStandIn({ host: '127.0.0.1' });
  });
  afterAll(async () => {
    await standIn?.close();
  });
  beforeEach(async () => {
    standIn!.reset();
    token = await signInDemo(standIn!);
  });
  return {
    call: (path, fields = {}) => post(standIn!, token, path, fields),
    get standIn() {
      return standIn!;
    },
    get token() {
      return token;
    },
  };
}
