// Starts the stand-in server and the Vite dev server side by side; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'e2e/standin/main.ts', '4010'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--mode', 'development'], { stdio: ['inherit', 'pipe', 'inherit'] }),
];

children[1].stdout.on('data', (chunk) => process.stdout.write(chunk));
setTimeout(() => {
  console.info('\nOpen http://127.0.0.1:5173/ (a phone-sized window suits it best).');
  console.info('Sign in with the company prefix "demo", user "demo" and password "demo1234".\n');
}, 2500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
