/**
 * This Playwright worker's lane of the shared stand-in. Workers run test files side by side; each
 * has a lane of its own (companies, sessions, scenario switches, request log) and opens the app on
 * a port of its own, from which the stand-in tells the lane of the page's requests. The tests' own
 * calls name the lane in a header: the support functions do, and so does every `fetch` from the
 * worker to the stand-in (see `installLaneFetch`), so that a test file needs nothing for it.
 */
import { APP_PORT, LANE_HEADER, STANDIN_PORT } from './ports';

/** Playwright numbers its workers from 0 in TEST_PARALLEL_INDEX before it loads a test file. */
export function currentLane(): number {
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  return Number.isInteger(index) && index >= 0 ? index : 0;
}

/** The app as served for `lane`: the `baseURL` of that worker. */
export function appOrigin(lane = currentLane()): string {
  return `http://127.0.0.1:${APP_PORT + lane}`;
}

export function laneHeaders(lane = currentLane()): Record<string, string> {
  return { [LANE_HEADER]: String(lane) };
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether `url` goes to the stand-in: its port on a loopback name, companies' hosts included. */
export function goesToStandIn(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const host = parsed.hostname.toLowerCase();
  return Number(parsed.port) === STANDIN_PORT && (LOOPBACK.has(host) || host.endsWith('.localhost'));
}

const INSTALLED = Symbol.for('tavelin.e2e.laneFetch');

/**
 * Makes the process's `fetch` name this worker's lane on requests to the stand-in that do not
 * name one, so that a test's own call (a sign-in for a session token, say) lands in the lane its
 * pages use. Other requests pass unchanged.
 */
export function installLaneFetch(): void {
  const global = globalThis as typeof globalThis & { [INSTALLED]?: true };
  if (global[INSTALLED]) return;
  global[INSTALLED] = true;
  const original = globalThis.fetch.bind(globalThis);
  globalThis.fetch = (input: string | URL | Request, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!goesToStandIn(url)) return original(input, init);
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    if (!headers.has(LANE_HEADER)) headers.set(LANE_HEADER, String(currentLane()));
    return original(input, { ...init, headers });
  };
}

// Only inside a Playwright worker: the runner and the unit tests keep their own fetch.
if (process.env.TEST_PARALLEL_INDEX !== undefined) installLaneFetch();
