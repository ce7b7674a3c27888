/**
 * Runs the stand-in from the command line: `tsx e2e/standin/main.ts [port] [app port]`. A page
 * served on the app port + N is in lane N (default: E2E_APP_PORT, as the e2e run serves it).
 * STANDIN_LATENCY_MS delays every answer by that many milliseconds (default 0), and
 * STANDIN_PREFLIGHT_LATENCY_MS a CORS preflight's answer (default: STANDIN_LATENCY_MS).
 */
import './routes/index';
import { startStandIn } from './server';
import { DEMO_USER } from './seed';
import { APP_PORT } from '../support/ports';

const port = Number(process.argv[2] ?? process.env.STANDIN_PORT ?? 4010);
const appPortBase = Number(process.argv[3] ?? APP_PORT);
const preflight = process.env.STANDIN_PREFLIGHT_LATENCY_MS;
const standIn = await startStandIn({
  port,
  appPortBase,
  verbose: process.env.STANDIN_VERBOSE === '1',
  latencyMs: Number(process.env.STANDIN_LATENCY_MS ?? 0),
  preflightLatencyMs: preflight === undefined ? undefined : Number(preflight),
});
console.info(`[stand-in] company servers at http://<prefix>.localhost:${standIn.port}/, registration service at ${standIn.origin}`);
console.info(`[stand-in] demo company prefix "demo", user "${DEMO_USER.login}", password "${DEMO_USER.password}"`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
