// Starts the stand-in server and the Vite dev server side by side; Ctrl+C stops both.
// DEV_STANDIN_PORT and DEV_APP_PORT move them (defaults 4010 and 5173); `.env.development` follows.
import { spawn } from 'node:child_process';

const standInPort = process.env.DEV_STANDIN_PORT ?? '4010';
const appPort = process.env.DEV_APP_PORT ?? '5173';
const env = { ...process.env, DEV_STANDIN_PORT: standInPort, DEV_APP_PORT: appPort };

const children = [
  spawn('npx', ['tsx', 'e2e/standin/main.ts', standInPort], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--mode', 'development'], { stdio: ['inherit', 'pipe', 'inherit'], env }),
];

children[1].stdout.on('data', (chunk) => process.stdout.write(chunk));
setTimeout(() => {
  // On the demo company's host name the report server's session cookie is a first-party one, which
  // the browser keeps and sends with the preview and downloads; from 127.0.0.1 it would be refused.
  console.info(`\nOpen http://demo.localhost:${appPort}/ (a phone-sized window suits it best).`);
  console.info('Sign in with the company prefix "demo", user "demo" and password "demo1234".\n');
}, 2500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
