/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { firstChunkGuard, ionicPureFactories, lazyChunkPreloads, parallelChunkScripts, preloadSqlWasm } from './scripts/build_checks.mjs';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Settings that carry a password or a token must travel over TLS in anything we ship.
const TLS_SETTINGS = ['VITE_SERVICE_SCHEME', 'VITE_REGISTRATION_SERVICE_BASE', 'VITE_IDENTITY_AUTHORITY'] as const;

function refuseInsecureProduction(env: Record<string, string>) {
  for (const key of TLS_SETTINGS) {
    const value = env[key] ?? '';
    const secure = key === 'VITE_SERVICE_SCHEME' ? value === 'https' : value.startsWith('https://');
    if (!secure) throw new Error(`${key} must be https in a production build (got "${value}")`);
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode === 'production') refuseInsecureProduction(env);
  return {
    plugins: [react(), ionicPureFactories(), firstChunkGuard(), preloadSqlWasm(), parallelChunkScripts()],
    define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
    // `npm start` may move the dev server (DEV_APP_PORT), so that it can run beside another one.
    server: { port: Number(process.env.DEV_APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
    preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
    // The dev server's scan starts from the pages and misses what only a worker imports (the report
    // image's TIFF decoder and JPEG encoder): found on first use, they would reload the whole app.
    optimizeDeps: { include: ['utif2', 'jpeg-js'] },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      modulePreload: { resolveDependencies: lazyChunkPreloads },
      rolldownOptions: {
        // Ionic declares its components side-effect free in a nested package.json that Vite does not
        // read; without this every Ionic component lands in the first chunk.
        treeshake: { moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }] },
      },
    },
    test: {
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'e2e/**/*.test.ts', 'scripts/**/*.test.ts'],
      css: false,
      testTimeout: 20000,
      hookTimeout: 30000,
      // A CI machine under load can miss a component test's timing once; a second failure counts.
      retry: process.env.CI ? 1 : 0,
      reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    },
  };
});
