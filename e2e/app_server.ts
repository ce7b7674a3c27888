/**
 * Serves the e2e build (`dist-e2e`) on several ports at once, one per Playwright worker, so that
 * each worker's pages have an origin of their own (the stand-in keeps one lane per origin).
 * Vite's own preview server does the serving, so every port answers as `vite preview` would
 * (index.html for any unknown path, the same headers and types).
 *
 *   tsx e2e/app_server.ts <first port> <count>
 */
import { preview, type PreviewServer } from 'vite';

const first = Number(process.argv[2]);
const count = Number(process.argv[3] ?? 1);
if (!Number.isInteger(first) || first <= 0 || !Number.isInteger(count) || count < 1) {
  console.error('usage: tsx e2e/app_server.ts <first port> <count>');
  process.exit(2);
}

const servers: PreviewServer[] = [];
// In port order: the caller waits for the last one, so all are listening when it answers.
for (let index = 0; index < count; index++) {
  servers.push(
    await preview({
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: 'dist-e2e' },
      preview: { port: first + index, strictPort: true, host: '127.0.0.1', open: false },
    }),
  );
}
console.info(`[app] dist-e2e at http://127.0.0.1:${first}/ … http://127.0.0.1:${first + count - 1}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.allSettled(servers.map((server) => server.close())).then(() => process.exit(0));
  });
}
