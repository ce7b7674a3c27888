// `npm run bench`: the first chunk's size and the start-up time of the e2e build next to a blank Ionic
// React page, in headless Chromium with the CPU slowed down. Informative only: CI does not judge it.
/* global window, document, MutationObserver, requestAnimationFrame -- used in the page */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstChunk } from './report_chunks.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { benchLists } from './bench_lists.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOCK = '/tmp/e2e.lock';
const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 4110);
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 60_000;
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const APP_SCREEN = 'ion-router-outlet .ion-page:not(.ion-page-hidden)';
const FLOOR_SCREEN = '.ion-page';

/** Whether this process already runs inside `flock /tmp/e2e.lock`; taking it again would wait forever. */
function holdsLock() {
  let pid = process.ppid;
  for (let depth = 0; pid > 1 && depth < 20; depth++) {
    try {
      const argv = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      if (argv[0]?.endsWith('flock') && argv.includes(LOCK)) return true;
      pid = Number(readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '').split(' ')[1]);
    } catch {
      return false;
    }
  }
  return false;
}

/** Runs this script again under the shared lock (port 4110 and dist-e2e belong to one run at a time). */
function relaunchUnderLock() {
  if (process.env.BENCH_UNLOCKED === '1' || holdsLock()) return false;
  try {
    execFileSync('which', ['flock'], { stdio: 'ignore' });
  } catch {
    console.warn(`bench: flock is not installed; running without ${LOCK}`);
    return false;
  }
  console.info(`bench: waiting for ${LOCK}`);
  // In a group of its own so that a signal reaches the script under flock too, not flock alone.
  const child = spawn('flock', [LOCK, process.execPath, ...process.argv.slice(1)], {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, BENCH_UNLOCKED: '1' },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    });
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return true;
}


/** Child processes, each the leader of its own process group so that its own children go with it. */
const children = new Set();

function start(name, command, args) {
  const child = spawn(command, args, { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const entry = { name, child, output: '' };
  const keep = (chunk) => {
    entry.output = (entry.output + chunk).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.on('exit', () => children.delete(entry));
  children.add(entry);
  return entry;
}

function stopAll() {
  for (const { child } of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  children.clear();
}

function run(name, command, args) {
  return new Promise((resolve, reject) => {
    const entry = start(name, command, args);
    entry.child.on('error', reject);
    entry.child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${name} failed (${signal ?? `exit ${code}`}):\n${entry.output}`));
    });
  });
}

async function waitForUrl(entry, url, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (entry.child.exitCode !== null || entry.child.signalCode !== null) {
      throw new Error(`${entry.name} stopped before answering ${url}:\n${entry.output}`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${entry.name} did not answer ${url} within ${timeoutMs / 1000} s:\n${entry.output}`);
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function buildFloor() {
  const { build } = await import('vite');
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: join(ROOT, 'scripts/bench_floor'),
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: join(ROOT, 'dist-bench/floor'), emptyOutDir: true },
  });
}

/**
 * Installed before any page script: records, in ms since performance.timeOrigin, the first moment an
 * element matching the selector is laid out and not transparent.
 */
function watchFirstScreen(selector) {
  const shown = (element) =>
    !element.classList.contains('ion-page-invisible') &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().height > 0;
  const check = () => {
    if (window.__firstScreen !== undefined) return;
    for (const element of document.querySelectorAll(selector)) {
      if (shown(element)) {
        window.__firstScreen = performance.now();
        observer.disconnect();
        return;
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
  // Style sheets arriving change visibility without a mutation; a frame-by-frame look catches that.
  const onFrame = () => {
    check();
    if (window.__firstScreen === undefined) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

async function coldLoad(browser, device, url, selector) {
  const context = await browser.newContext({ ...device });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.addInitScript(watchFirstScreen, selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    try {
      await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: LOAD_TIMEOUT_MS, polling: 100 });
    } catch (error) {
      const detail = errors.length ? `; page errors: ${errors.join(' | ')}` : '';
      throw new Error(`no "${selector}" became visible at ${url} within ${LOAD_TIMEOUT_MS / 1000} s${detail}`, { cause: error });
    }
    return await page.evaluate(() => window.__firstScreen);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;

async function bench() {
  if (!Number.isInteger(LOADS) || LOADS < 1) throw new Error(`BENCH_LOADS must be a positive whole number (got "${process.env.BENCH_LOADS}")`);
  if (!(await portIsFree(STANDIN_PORT))) {
    throw new Error(`port ${STANDIN_PORT} is taken: another stand-in is running (an e2e run outside ${LOCK}?)`);
  }
  const executablePath = chromiumPath();
  const { chromium, devices } = await import('@playwright/test');

  console.info('bench: building the e2e app and the floor page');
  await run('npm run build:e2e', 'npm', ['run', '--silent', 'build:e2e', '--', '--logLevel', 'warn']);
  await buildFloor();
  if (!existsSync(join(ROOT, 'dist-bench/floor/index.html'))) throw new Error('the floor build wrote no dist-bench/floor/index.html');
  const appChunk = firstChunk(join(ROOT, 'dist-e2e'));
  const floorChunk = firstChunk(join(ROOT, 'dist-bench/floor'));

  const [appPort, floorPort] = [await freePort(), await freePort()];
  const standIn = start('stand-in', 'npx', ['tsx', 'e2e/standin/main.ts', String(STANDIN_PORT)]);
  // Vite refuses a second preview of one project unless told otherwise; each has its own port here.
  const preview = (outDir, port) => ['vite', 'preview', '--mode', 'e2e', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'];
  const appServer = start('vite preview (app)', 'npx', preview('dist-e2e', appPort));
  const floorServer = start('vite preview (floor)', 'npx', preview('dist-bench/floor', floorPort));
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const floorUrl = `http://127.0.0.1:${floorPort}/`;
  await Promise.all([
    waitForUrl(standIn, `http://localhost:${STANDIN_PORT}/__standin/ping`),
    waitForUrl(appServer, appUrl),
    waitForUrl(floorServer, floorUrl),
  ]);

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const device = devices['Pixel 7'];
    // One unmeasured load each, so neither side pays for the servers' first answers.
    await coldLoad(browser, device, appUrl, APP_SCREEN);
    await coldLoad(browser, device, floorUrl, FLOOR_SCREEN);
    const app = [];
    const floor = [];
    for (let load = 0; load < LOADS; load++) {
      app.push(await coldLoad(browser, device, appUrl, APP_SCREEN));
      floor.push(await coldLoad(browser, device, floorUrl, FLOOR_SCREEN));
    }
    const appMedian = median(app);
    const floorMedian = median(floor);
    const spread = (values) => `${ms(Math.min(...values))} to ${ms(Math.max(...values))}`;
    console.info('');
    console.info(`first chunk (dist-e2e):     ${kib(appChunk.gzip)} gzip, ${kib(appChunk.raw)} raw`);
    console.info(`first chunk (floor):        ${kib(floorChunk.gzip)} gzip, ${kib(floorChunk.raw)} raw`);
    console.info(`first screen interactive, CPU ${CPU_SLOWDOWN}x slower, median of ${LOADS} cold loads:`);
    console.info(`  app    ${ms(appMedian).padStart(8)}   (${spread(app)})`);
    console.info(`  floor  ${ms(floorMedian).padStart(8)}   (${spread(floor)})`);
    console.info(`  ratio  ${(appMedian / floorMedian).toFixed(2).padStart(5)}x`);
    const lists = await benchLists(browser, device, appUrl, CPU_SLOWDOWN);
    console.info(`on-device filter + sort of ${lists.rows} rows, CPU ${CPU_SLOWDOWN}x slower, median of ${lists.runs}: ${lists.filterSortMs.toFixed(1)} ms (goal <= 50 ms)`);
    console.info(`row elements in the page with that list scrolled to its middle: ${lists.rowsInPage} (goal <= 40)`);
  } finally {
    await browser.close();
  }
}

if (!relaunchUnderLock()) {
  const stopAndExit = (code) => {
    stopAll();
    process.exit(code);
  };
  process.on('SIGINT', () => stopAndExit(130));
  process.on('SIGTERM', () => stopAndExit(143));
  process.on('exit', stopAll);
  bench().then(
    () => stopAndExit(0),
    (error) => {
      console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
      stopAndExit(1);
    },
  );
}
