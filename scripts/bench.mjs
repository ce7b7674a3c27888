// `npm run bench`: the first chunk's size, the two starts users feel (a first install to the URL
// prefix screen ready for a tap, and a returning start with a stored session and database to the first page
// after the landing page) next to the blank Ionic React starter and to the floor (the least the
// app's start-up order allows) built by the same run, in headless Chromium with the CPU slowed down
// and the stand-in answering after a phone's round trip; then the runtime figures (pages, tabs, a
// long document and its scroll frames), the on-device list figures and the interceptor chain's
// CPU cost per request.
// Informative only: CI does not judge it. Runs under tsx, for the end-to-end helpers it borrows.
/* global window, document, requestAnimationFrame, indexedDB -- used in the page */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstChunk } from './report_chunks.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { benchLists } from './bench_lists.mjs';
import { LONG_DOCUMENT, benchRuntime, longDocumentScenario } from './bench_runtime.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOCK = '/tmp/e2e.lock';
/**
 * The bench's own ports, away from the end-to-end run's: the stand-in on BENCH_PORT, the starter,
 * the floor, the app and the list page on the four after it. The floor's port is below the app's,
 * so that the stand-in serves both in one lane (a page's lane is its port less the app's).
 */
const BENCH_PORT = Number(process.env.BENCH_PORT ?? 4150);
const STANDIN_PORT = BENCH_PORT;
const [STARTER_PORT, FLOOR_PORT, APP_PORT, LISTS_PORT] = [1, 2, 3, 4].map((offset) => BENCH_PORT + offset);
// The e2e helpers and the bench's app build read the stand-in's port from here.
process.env.E2E_STANDIN_PORT = String(STANDIN_PORT);
const { seedSecureStore } = await import('../e2e/support/secure_store.ts');
const { standInSession } = await import('../e2e/support/signed_in.ts');
const LOADS = Number(process.env.BENCH_LOADS ?? 11);
/** Runs of the runtime figures, each a returning start that then walks the pages. */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** What the stand-in waits before each answer: a phone's network round trip. */
const RTT_MS = Number(process.env.BENCH_RTT_MS ?? 60);
/**
 * What it waits before answering a CORS preflight. On a phone the app's requests go through the
 * platform's HTTP, which sends none; the browser must send one to a stand-in on another origin,
 * a round trip a phone never pays. Set it to BENCH_RTT_MS to count them as round trips.
 */
const PREFLIGHT_MS = Number(process.env.BENCH_PREFLIGHT_MS ?? 0);
const CPU_SLOWDOWN = 4;
/** Which parts to run (comma-separated, all by default), so that one figure can be measured again quickly. */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'starts,runtime,lists').split(',').map((part) => part.trim()).filter(Boolean));
const KNOWN_PARTS = ['starts', 'runtime', 'lists'];
const LOAD_TIMEOUT_MS = 60_000;
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
/** What each start waits for: a screen shown, and the element a tap on it must reach. */
const FIRST_INSTALL = { screen: '[data-testid="login_url_prefix_page"]', target: '[data-testid="txt_prefix"]' };
// The stand-in's demo user has the timesheets right: a returning start that shows anything else
// (the sign-in, after a refused session) is not the start measured here.
const RETURNING = { screen: 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not([data-testid="landing_page"])', target: null, expect: 'timesheet_page' };
const STARTER = { screen: 'ion-router-outlet > .ion-page:not(.ion-page-hidden)', target: 'ion-content' };
const FLOOR_FIRST = { screen: '[data-testid="floor_page"]', target: 'ion-content' };
const FLOOR_RETURNING = { screen: '[data-testid="floor_page"]', target: '[data-testid="floor_list"]' };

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

/** Runs this script again under the shared lock: one bench at a time, and none beside an end-to-end run that takes it. */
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
  const child = spawn('flock', [LOCK, process.execPath, ...process.execArgv, ...process.argv.slice(1)], {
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

function start(name, command, args, env = {}) {
  const child = spawn(command, args, { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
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

/** A page of its own beside the app: the blank starter, or the floor made of the app's modules. */
async function buildPage(name) {
  const { build } = await import('vite');
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: join(ROOT, `scripts/bench_${name}`),
    mode: 'e2e',
    logLevel: 'error',
    build: { outDir: join(ROOT, `dist-bench/${name}`), emptyOutDir: true },
  });
  if (!existsSync(join(ROOT, `dist-bench/${name}/index.html`))) throw new Error(`the ${name} build wrote no dist-bench/${name}/index.html`);
}

/** The e2e build, for the list figures' test page; apart from dist-e2e, which the e2e run owns. */
async function buildLists() {
  const { build } = await import('vite');
  await build({ configFile: join(ROOT, 'vite.config.ts'), mode: 'e2e', logLevel: 'error', build: { outDir: join(ROOT, 'dist-bench/lists'), emptyOutDir: true } });
}

/** The production build, whose first chunk is what ships. */
async function buildProduction() {
  const { build } = await import('vite');
  await build({ configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir: join(ROOT, 'dist-bench/app'), emptyOutDir: true } });
}

/**
 * The starts are measured on the shipped code: the app as a production build makes it, without
 * the e2e build's test doubles and hooks, its servers played by the bench's stand-in.
 */
async function buildShipped() {
  const { build } = await import('vite');
  await build({ configFile: join(ROOT, 'vite.config.ts'), mode: 'bench', logLevel: 'error', build: { outDir: join(ROOT, 'dist-bench/shipped'), emptyOutDir: true } });
}

/** The interceptor chain over a stub transport, built with the app's build-time settings, run in Node. */
async function interceptorCost() {
  const { build } = await import('vite');
  const outDir = join(ROOT, 'dist-bench/interceptors');
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'error',
    build: { ssr: join(ROOT, 'scripts/interceptor_cost.ts'), outDir, emptyOutDir: true, rolldownOptions: { output: { entryFileNames: 'interceptor_cost.mjs' } } },
  });
  const output = execFileSync(process.execPath, [join(outDir, 'interceptor_cost.mjs'), '--print'], { encoding: 'utf8' });
  return JSON.parse(output.trim().split('\n').at(-1));
}

/**
 * Installed before any page script: records, in ms since performance.timeOrigin, the first frame in
 * which an element matching `screen` is laid out and not transparent, and a tap at the centre of its
 * `target` (the screen itself when there is none) would reach that target, not an overlay above it.
 */
function watchFirstScreen({ screen, target }) {
  const shown = (element) =>
    !element.classList.contains('ion-page-invisible') &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().height > 0;
  const tappable = (element) => {
    if (element.disabled || element.closest('[disabled]')) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  };
  const check = () => {
    if (window.__firstScreen !== undefined) return;
    for (const element of document.querySelectorAll(screen)) {
      if (!shown(element)) continue;
      const aim = target ? element.querySelector(target) : element;
      if (aim && tappable(aim)) {
        window.__firstScreen = performance.now();
        window.__firstScreenId = element.dataset.testid ?? element.tagName;
        return;
      }
    }
  };
  // Checked once per frame: what a user could see and tap, not every intermediate mutation.
  const onFrame = () => {
    check();
    if (window.__firstScreen === undefined) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/**
 * One cold load in a fresh browser context (no cache, no code cache), the CPU slowed down. `prepare`
 * may fill the context's storage first, on a page of the same origin that does not start the app.
 */
async function coldLoad(browser, device, url, target, prepare) {
  const context = await browser.newContext({ ...device });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    if (prepare) await prepare(page);
    await page.addInitScript(watchFirstScreen, target);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const address = typeof url === 'function' ? url() : url;
    await page.goto(address, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    try {
      await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: LOAD_TIMEOUT_MS, polling: 100 });
    } catch (error) {
      const detail = errors.length ? `; page errors: ${errors.join(' | ')}` : '';
      throw new Error(`no "${target.screen}" became ready at ${address} within ${LOAD_TIMEOUT_MS / 1000} s${detail}`, { cause: error });
    }
    const [ms, screen] = await page.evaluate(() => [window.__firstScreen, window.__firstScreenId]);
    if (target.expect && screen !== target.expect) throw new Error(`${address} started on "${screen}", not on "${target.expect}"`);
    return ms;
  } finally {
    await context.close();
  }
}

/** Where the browser keeps the database file (the app's own layout). */
const DB_FILE = { name: 'tavelin_sqlite', version: 1, store: 'databases', key: 'tavelin.db' };

/**
 * The database file a device keeps after its first start (migrated, its settings and lists not
 * loaded yet): taken from one first install, so that a returning start does not migrate again.
 */
async function migratedDatabase(browser, device, appUrl) {
  const context = await browser.newContext({ ...device });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.locator(FIRST_INSTALL.screen).waitFor({ timeout: LOAD_TIMEOUT_MS });
    // The app saves its file a moment after its writes: wait for a stored file that is migrated,
    // not for the first one read.
    const deadline = Date.now() + LOAD_TIMEOUT_MS;
    let file = null;
    let version = 0;
    while (version === 0) {
      if (Date.now() > deadline) throw new Error('the first install left no migrated database');
      if (file) await page.waitForTimeout(100);
      file = await page.evaluate(
        (file) =>
          new Promise((resolve) => {
            const request = indexedDB.open(file.name, file.version);
            request.onsuccess = () => {
              try {
                const read = request.result.transaction(file.store).objectStore(file.store).get(file.key);
                read.onsuccess = () => resolve(read.result ? Array.from(read.result) : []);
                read.onerror = () => resolve([]);
              } catch {
                resolve([]);
              } finally {
                request.result.close();
              }
            };
            request.onerror = () => resolve([]);
          }),
        DB_FILE,
      );
      // SQLite keeps user_version at bytes 60 to 63 of its header, big-endian.
      version = file.length >= 64 ? ((file[60] << 24) | (file[61] << 16) | (file[62] << 8) | file[63]) >>> 0 : 0;
    }
    console.info(`bench: a returning device keeps a database of schema version ${version} (${file.length} bytes)`);
    return file;
  } finally {
    await context.close();
  }
}

/** Puts the database file in the page's origin, as the app saves it. */
function storeDatabase(page, bytes) {
  return page.evaluate(
    ({ file, bytes }) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open(file.name, file.version);
        request.onupgradeneeded = () => request.result.createObjectStore(file.store);
        request.onsuccess = () => {
          const tx = request.result.transaction(file.store, 'readwrite');
          tx.objectStore(file.store).put(new Uint8Array(bytes), file.key);
          tx.oncomplete = () => {
            request.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        request.onerror = () => reject(request.error);
      }),
    { file: DB_FILE, bytes },
  );
}

/**
 * What a returning device keeps: the stand-in's demo user's session, as a sign-in leaves it,
 * sealed the app's way, and the migrated database file.
 */
function storedSession(appUrl, database) {
  return async (page) => {
    const token = await standInSession('demo');
    // A static file of the app's origin that the app itself never fetches in English.
    await page.goto(new URL('/assets/i18n/fr.json', appUrl).href);
    // tsx names the helper's functions through "__name", which the page does not have.
    await page.evaluate('globalThis.__name = (target) => target');
    await seedSecureStore(page, {
      urlPrefix: 'demo',
      mobileToken: token,
      loginMethod: 'tavelin',
      companyFilled: 'true',
      remember: 'false',
      lastRefresh: String(Date.now()),
    });
    await storeDatabase(page, database);
  };
}

/**
 * The floor's returning device: the same migrated database file in the floor's origin, and a
 * session of the demo user in its address, as the floor takes it.
 */
function floorSession(floorUrl, database) {
  let address = floorUrl;
  const prepare = async (page) => {
    const token = await standInSession('demo');
    address = `${floorUrl}?company=${encodeURIComponent(`http://demo.localhost:${STANDIN_PORT}`)}&token=${encodeURIComponent(token)}`;
    await page.goto(`${floorUrl}?prepare`);
    await storeDatabase(page, database);
  };
  return { prepare, url: () => address };
}

const quantile = (sorted, q) => {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), q1: quantile(sorted, 0.25), q3: quantile(sorted, 0.75), min: sorted[0], max: sorted.at(-1) };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (stats, base, name) => `${(stats.median / base.median).toFixed(2)}x ${name}`;
const line = (name, stats, ...ratios) =>
  `  ${name.padEnd(26)} ${ms(stats.median).padStart(8)}   quartiles ${ms(stats.q1)} to ${ms(stats.q3)}, range ${ms(stats.min)} to ${ms(stats.max)}` +
  (ratios.length ? `   ${ratios.join(', ')}` : '');
/** A runtime figure: its median and quartiles, and its goal with a mark when the median misses it. */
const figure = (name, values, goal) => {
  const stats = summary(values);
  const mark = goal === undefined ? '' : `   goal <= ${goal} ms${stats.median > goal ? '  MISSED' : ''}`;
  return `  ${name.padEnd(34)} ${ms(stats.median).padStart(8)}   quartiles ${ms(stats.q1)} to ${ms(stats.q3)}${mark}`;
};

async function setScenario(body) {
  const response = await fetch(`http://localhost:${STANDIN_PORT}/__standin/scenario`, { method: 'POST', body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`the stand-in refused the bench's scenario (HTTP ${response.status})`);
}

function positive(name, value) {
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number (got "${process.env[name]}")`);
}

async function bench() {
  positive('BENCH_LOADS', LOADS);
  positive('BENCH_RUNS', RUNS);
  positive('BENCH_PORT', BENCH_PORT);
  if (!Number.isFinite(RTT_MS) || RTT_MS < 0) throw new Error(`BENCH_RTT_MS must be a number of ms (got "${process.env.BENCH_RTT_MS}")`);
  if (!Number.isFinite(PREFLIGHT_MS) || PREFLIGHT_MS < 0) throw new Error(`BENCH_PREFLIGHT_MS must be a number of ms (got "${process.env.BENCH_PREFLIGHT_MS}")`);
  const unknown = [...PARTS].filter((part) => !KNOWN_PARTS.includes(part));
  if (unknown.length > 0 || PARTS.size === 0) throw new Error(`BENCH_PARTS names ${KNOWN_PARTS.join(', ')} (got "${process.env.BENCH_PARTS}")`);
  for (const port of [STANDIN_PORT, STARTER_PORT, FLOOR_PORT, APP_PORT, LISTS_PORT]) {
    if (!(await portIsFree(port))) throw new Error(`port ${port} is taken (the bench uses BENCH_PORT ${BENCH_PORT} and the four after it)`);
  }
  const executablePath = chromiumPath();
  const { chromium, devices } = await import('@playwright/test');

  console.info('bench: building the production app, the app for the stand-in, the e2e app for the list page, the starter, the floor and the interceptor bench');
  await buildProduction();
  await buildShipped();
  if (PARTS.has('lists')) await buildLists();
  if (PARTS.has('starts')) {
    await buildPage('starter');
    await buildPage('floor');
  }
  const shipped = firstChunk(join(ROOT, 'dist-bench/app'));
  const appChunk = firstChunk(join(ROOT, 'dist-bench/shipped'));
  const starterChunk = PARTS.has('starts') ? firstChunk(join(ROOT, 'dist-bench/starter')) : null;
  const floorChunk = PARTS.has('starts') ? firstChunk(join(ROOT, 'dist-bench/floor')) : null;
  const chain = await interceptorCost();

  // The app's pages are the stand-in's lane 0; so are the floor's, on a port below the app's.
  const standIn = start('stand-in', 'npx', ['tsx', 'e2e/standin/main.ts', String(STANDIN_PORT), String(APP_PORT)], {
    STANDIN_LATENCY_MS: String(RTT_MS),
    STANDIN_PREFLIGHT_LATENCY_MS: String(PREFLIGHT_MS),
  });
  // Vite refuses a second preview of one project unless told otherwise; each has its own port here.
  const preview = (outDir, port, mode = 'e2e') => ['vite', 'preview', '--mode', mode, '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'];
  const servers = [
    [start('vite preview (app)', 'npx', preview('dist-bench/shipped', APP_PORT, 'bench')), APP_PORT],
    // Only the pages of the parts measured are built and served.
    ...(PARTS.has('starts')
      ? [
          [start('vite preview (starter)', 'npx', preview('dist-bench/starter', STARTER_PORT)), STARTER_PORT],
          [start('vite preview (floor)', 'npx', preview('dist-bench/floor', FLOOR_PORT)), FLOOR_PORT],
        ]
      : []),
    // The list figures need the e2e build's test page; nothing there talks to the stand-in.
    ...(PARTS.has('lists') ? [[start('vite preview (lists)', 'npx', preview('dist-bench/lists', LISTS_PORT)), LISTS_PORT]] : []),
  ];
  const url = (port) => `http://127.0.0.1:${port}/`;
  const [appUrl, starterUrl, floorUrl, listsUrl] = [APP_PORT, STARTER_PORT, FLOOR_PORT, LISTS_PORT].map(url);
  await Promise.all([waitForUrl(standIn, `http://localhost:${STANDIN_PORT}/__standin/ping`), ...servers.map(([server, port]) => waitForUrl(server, url(port)))]);
  await setScenario(longDocumentScenario());

  const loadAtStart = loadAverage();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const device = devices['Pixel 7'];
    const database = await migratedDatabase(browser, device, appUrl);
    const times = PARTS.has('starts') ? await measureStarts(browser, device, { appUrl, floorUrl, starterUrl, database }) : null;
    const runtime = PARTS.has('runtime')
      ? await benchRuntime({ browser, device, appUrl, prepare: storedSession(appUrl, database), cpuSlowdown: CPU_SLOWDOWN }, RUNS, (done) =>
          process.stdout.write(`\rbench: ${done} of ${RUNS} runs of the runtime figures`),
        )
      : null;
    const lists = PARTS.has('lists') ? await benchLists(browser, device, listsUrl, CPU_SLOWDOWN) : null;

    console.info('\n');
    console.info(`machine: ${cpus().length} cores; load average (1, 5, 15 min) ${loadAtStart} at the start, ${loadAverage()} at the end`);
    console.info(`first chunk (production):  ${kib(shipped.gzip)} gzip, ${kib(shipped.raw)} raw (goal <= 200 KB gzip)`);
    console.info(`first chunk (measured):    ${kib(appChunk.gzip)} gzip, ${kib(appChunk.raw)} raw`);
    if (floorChunk) console.info(`first chunk (floor):       ${kib(floorChunk.gzip)} gzip, ${kib(floorChunk.raw)} raw`);
    if (starterChunk) console.info(`first chunk (starter):     ${kib(starterChunk.gzip)} gzip, ${kib(starterChunk.raw)} raw`);
    console.info(`CPU ${CPU_SLOWDOWN}x slower on the page's main thread only: the slowdown does not reach workers (nor the browser's own`);
    console.info('  background threads, such as the one compiling the database engine), so work moved off the main thread shows up');
    console.info('  faster here than on a phone and counts as no gain unless it is slowed too.');
    console.info(`network: the stand-in answers every request after ${RTT_MS} ms (BENCH_RTT_MS), and a CORS preflight after ${PREFLIGHT_MS} ms`);
    console.info('  (BENCH_PREFLIGHT_MS): a phone sends its requests through the platform\'s HTTP, which sends no preflight');
    if (times) printStarts(times);
    if (runtime) printRuntime(runtime);
    if (lists) printLists(lists);
    console.info(`interceptor chain, stub transport: ${chain.median.toFixed(1)} µs per request (batches ${chain.min.toFixed(1)} to ${chain.max.toFixed(1)} µs)`);
  } finally {
    await browser.close();
  }
}

/** Cold loads of the two starts, the floor's two and the starter's, interleaved. */
async function measureStarts(browser, device, { appUrl, floorUrl, starterUrl, database }) {
  const floorReturning = floorSession(floorUrl, database);
  const loads = {
    firstInstall: () => coldLoad(browser, device, appUrl, FIRST_INSTALL),
    returning: () => coldLoad(browser, device, appUrl, RETURNING, storedSession(appUrl, database)),
    floorFirst: () => coldLoad(browser, device, floorUrl, FLOOR_FIRST),
    floorReturning: () => coldLoad(browser, device, floorReturning.url, FLOOR_RETURNING, floorReturning.prepare),
    starter: () => coldLoad(browser, device, starterUrl, STARTER),
  };
  // One unmeasured load each, so that no side pays for the servers' first answers.
  for (const load of Object.values(loads)) await load();
  const times = Object.fromEntries(Object.keys(loads).map((name) => [name, []]));
  // Interleaved, so that the machine's changing load falls on all of them alike.
  for (let round = 0; round < LOADS; round++) {
    for (const [name, load] of Object.entries(loads)) times[name].push(await load());
    process.stdout.write(`\rbench: ${round + 1} of ${LOADS} rounds of starts`);
  }
  process.stdout.write('\n');
  return times;
}

function printStarts(times) {
  const [starter, floorFirst, floorReturningStats] = [summary(times.starter), summary(times.floorFirst), summary(times.floorReturning)];
  const firstInstall = summary(times.firstInstall);
  const returning = summary(times.returning);
  console.info(`ready for a tap, median of ${LOADS} cold loads each, interleaved:`);
  console.info(line('first install', firstInstall, ratio(firstInstall, floorFirst, 'the floor (goal <= 1.15x)'), ratio(firstInstall, starter, 'the starter')));
  console.info(line('returning start', returning, ratio(returning, floorReturningStats, 'the floor (goal <= 1.3x)'), ratio(returning, starter, 'the starter')));
  console.info(line('floor, first install', floorFirst, ratio(floorFirst, starter, 'the starter')));
  console.info(line('floor, returning start', floorReturningStats, ratio(floorReturningStats, starter, 'the starter')));
  console.info(line('starter', starter));
  console.info('  (the floor: the app\'s database engine opened and migrated, or its file opened, before the first frame; the app\'s');
  console.info('  loading overlay with its 500 ms hold; on a returning start the status lists and the three settings rounds one');
  console.info('  after another under it, then a list of five rows)');
}

function printRuntime(runtime) {
  console.info(`after a returning start, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs, from the tap to the first frame the screen takes a tap in:`);
  for (const [name, values] of Object.entries(runtime.pages)) console.info(figure(`menu tap -> ${name} page`, values, 800));
  for (const [name, values] of Object.entries(runtime.tabs)) console.info(figure(`tab switch, ${name}`, values, 150));
  console.info(figure(`open the ${LONG_DOCUMENT.lines}-line expense document`, runtime.documentOpen, 800));
  console.info(`  scrolling it, wheel steps of ${runtime.scroll.stepPx} px each frame for ${runtime.scroll.durationMs / 1000} s, frame times from animation-frame deltas:`);
  console.info(figure('  mean frame', runtime.frames.mean, 20));
  console.info(figure('  95th percentile frame', runtime.frames.p95, 33));
  console.info(figure('  worst frame', runtime.frames.worst, 50));
}

function printLists(lists) {
  const filterSort = summary(lists.timings);
  console.info(
    `on-device filter + sort of ${lists.rows} rows, CPU ${CPU_SLOWDOWN}x slower, ${lists.runs} runs: median ${lists.filterSortMs.toFixed(1)} ms, ` +
      `quartiles ${filterSort.q1.toFixed(1)} to ${filterSort.q3.toFixed(1)}, worst ${filterSort.max.toFixed(1)} ms (goal <= 50 ms in every run${filterSort.max > 50 ? '  MISSED' : ''})`,
  );
  console.info(`row elements in the page with that list scrolled to its middle: ${lists.rowsInPage} (goal <= 40)`);
}

/** The machine's load average over 1, 5 and 15 minutes, as `uptime` prints it. */
function loadAverage() {
  return loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');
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
