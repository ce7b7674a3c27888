/** Runs the stand-in from the command line: `tsx e2e/standin/main.ts [port]`. */
import './routes/index';
import { startStandIn } from './server';
import { DEMO_USER } from './seed';

const port = Number(process.argv[2] ?? process.env.STANDIN_PORT ?? 4010);
const standIn = await startStandIn({ port, verbose: process.env.STANDIN_VERBOSE === '1' });
console.info(`[stand-in] company servers at http://<prefix>.localhost:${standIn.port}/, registration service at ${standIn.origin}`);
console.info(`[stand-in] demo company prefix "demo", user "${DEMO_USER.login}", password "${DEMO_USER.password}"`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
