// The interceptor chain's own CPU cost per request: the app's client with every interceptor, over a
// transport that answers at once, so that only the chain's work is timed. Built by the benchmark
// with Vite (for the app's build-time settings) and run in Node.
import { setDebugLogSink } from '../src/app/repositories/client/debug_log';
import { SESSION_SOURCE, type SessionSource } from '../src/app/repositories/client/session_sources';
import { buildHttpClient } from '../src/app/repositories/client/webclient';
import { injector } from '../src/app/shared/util/injector';
import type { HttpTransport, TransportResponse } from '../src/platform/http_transport';

const ANSWER: TransportResponse = {
  status: 200,
  statusMessage: 'OK',
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: { decoded: { success: true, data: { userInfo: { fName: 'Dana' } } } },
};

const stub: HttpTransport = { send: async () => ANSWER };

/** Microseconds per request: the median batch and the fastest and slowest of `batches`. */
export async function interceptorCost(batches = 15, perBatch = 2000): Promise<{ median: number; min: number; max: number }> {
  injector.resetAllForTests();
  // A signed-in session as the interceptors read it; no renewal is due.
  const session: SessionSource = { urlPrefix: 'demo', token: 'tok', tryRefreshToken: async () => undefined };
  injector.registerSingleton(SESSION_SOURCE, session);
  setDebugLogSink(() => undefined);
  const client = buildHttpClient();
  Object.assign(client, { transport: () => stub });
  const form = () => {
    const body = new FormData();
    body.append('listName', 'tsHdr');
    return body;
  };
  for (let i = 0; i < perBatch; i++) await client.post('/tavelinGlobal/getStatusList', form());
  const perRequest: number[] = [];
  for (let batch = 0; batch < batches; batch++) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < perBatch; i++) await client.post('/tavelinGlobal/getStatusList', form());
    perRequest.push(Number(process.hrtime.bigint() - started) / 1000 / perBatch);
  }
  perRequest.sort((a, b) => a - b);
  return { median: perRequest[Math.floor(perRequest.length / 2)]!, min: perRequest[0]!, max: perRequest.at(-1)! };
}

if (process.argv[2] === '--print') {
  const { median, min, max } = await interceptorCost();
  console.info(JSON.stringify({ median, min, max }));
}
