import { cpus } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.mjs';

import { APP_PORT, STANDIN_PORT } from './e2e/support/ports';
// Also makes this worker's own fetches to the stand-in name its lane (the config loads in every worker).
import { appOrigin } from './e2e/support/lane';

export { APP_PORT, STANDIN_PORT };

/** Test files run side by side in this many workers; tests within a file run in order. */
const WORKERS = Number(process.env.E2E_WORKERS ?? 4);

/** A `--workers` / `-j` given to the runner, which overrides the config's. */
function workersFromCommandLine(args: readonly string[]): number | undefined {
  for (let index = 0; index < args.length; index++) {
    const match = /^(?:--workers|-j)(?:=?(.+))?$/.exec(args[index]!);
    if (!match) continue;
    const value = match[1] ?? args[index + 1] ?? '';
    if (value.endsWith('%')) return Math.max(1, Math.floor((cpus().length * parseInt(value, 10)) / 100));
    const count = Number(value);
    if (Number.isInteger(count) && count > 0) return count;
  }
  return undefined;
}

/** One app port per worker: E2E_APP_PORT … E2E_APP_PORT + LANES - 1. */
const LANES = Math.max(WORKERS, workersFromCommandLine(process.argv) ?? 1);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: WORKERS,
  // One retry in CI for timing flakes; a test that needs it is still listed as flaky in the report.
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  outputDir: 'test-results/playwright',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    // Evaluated in each worker: its own port, so that the stand-in knows its pages' lane.
    baseURL: appOrigin(),
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `npx tsx e2e/standin/main.ts ${STANDIN_PORT} ${APP_PORT}`,
      url: `http://localhost:${STANDIN_PORT}/__standin/ping`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Listens on its ports in order: the last one answering means all do.
      command: `npx tsx e2e/app_server.ts ${APP_PORT} ${LANES}`,
      url: `http://127.0.0.1:${APP_PORT + LANES - 1}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
