/*
 * Checks that the browser's history follows the navigator's pages in both directions, and that a
 * system back asks the registered handlers before it pops a page. The first group drives a real
 * navigator over a stub router and compares the number of backs run, the routes and the history
 * depth. The history is shared between tests and moves asynchronously, so checks wait for it to
 * settle and each test winds it back. The second group replaces `pop` with a spy and looks only at
 * the handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mirrorIntoBrowserHistory, runSystemBack } from './browser_back';
import { Navigator, type RouterPort } from './navigator';

const router: RouterPort = { push: () => undefined, goBack: () => undefined, navigateRoot: () => undefined, goBackBy: () => undefined };

/** Until the history's moves, which the browser makes after the call, have been made. */
const moved = () => new Promise((resolve) => setTimeout(resolve, 20));
/** Until the history and the navigator show the expected [backs run, routes, depth]. */
const settledAt = (expected: [number, number, number]) => vi.waitFor(() => expect([backs, navigator.routes.length, depth()]).toEqual(expected), { timeout: 5000 });
/**
 * An entry without a recorded depth counts as the root, 0.
 */
const depth = () => (window.history.state as { tavelinDepth?: number } | null)?.tavelinDepth ?? 0;

let navigator: Navigator;
let stop: () => void;
let keep: boolean;
let backs: number;

beforeEach(() => {
  navigator = new Navigator();
  navigator.attach(router);
  keep = false;
  backs = 0;
  stop = mirrorIntoBrowserHistory(navigator, () => {
    // Stands in for the app's back; with `keep` set it leaves the page open, as a guard would.
    backs++;
    if (!keep) navigator.pop();
  });
});

afterEach(async () => {
  // Stopped first, so that winding the history back below doesn't run the app's back.
  stop();
  // Back to this test's first entry, so that the next test starts where this one did.
  if (depth() > 0) window.history.go(-depth());
  await vi.waitFor(() => expect(depth()).toBe(0), { timeout: 5000 });
});

describe('the browser history of the browser build', () => {
  it('holds an entry per page above the root, and its back runs the app back once', async () => {
    const start = window.history.length;
    const closed = navigator.push('/settings');
    navigator.pushPage(() => null);
    expect([window.history.length - start, depth()]).toEqual([2, 2]);

    window.history.back();
    // One back has run, the root and "/settings" remain, and the history stands one above the
    // root.
    await settledAt([1, 2, 1]);
    window.history.back();
    await settledAt([2, 1, 0]);
    await expect(closed).resolves.toBeUndefined();
  });

  it('gives a page that a back guard kept its entry again', async () => {
    navigator.push('/timeOffEdit');
    keep = true;
    window.history.back();
    // The browser had already moved down to depth 0; depth 1 shows that the kept page has its
    // entry again.
    await settledAt([1, 2, 1]);
  });

  it('follows pages that the app closes itself, without running the back', async () => {
    navigator.push('/settings');
    navigator.push('/language');
    navigator.pop();
    // The mirror's own move through the history must not count as a user's back, so `backs` stays
    // 0.
    await settledAt([0, 2, 1]);
    navigator.pushAsOnlyRoute('/timesheet');
    await settledAt([0, 1, 0]);
  });
});

describe('the system back', () => {
  it('runs the highest handler first, each passing on, and ends with the navigator pop', async () => {
    const navigator = new Navigator();
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    const order: string[] = [];
    const listener = (event: Event) => {
      const register = (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register;
      // Registered lowest first, so the expected order can only come from the priorities.
      register(10, (next) => (order.push('guard'), next()));
      register(100, (next) => (order.push('dialog'), next()));
      // The router's own back is the navigator's here.
      register(0, () => order.push('router'));
    };
    document.addEventListener('ionBackButton', listener);
    try {
      runSystemBack(navigator);
      await moved();
      // The handler at priority 0 is not run; `pop` is called in its place.
      expect(order).toEqual(['dialog', 'guard']);
      expect(pop).toHaveBeenCalledOnce();
    } finally {
      document.removeEventListener('ionBackButton', listener);
    }
  });

  it('stops at a handler that keeps the back for itself', async () => {
    const navigator = new Navigator();
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    const listener = (event: Event) => (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(100, () => undefined);
    document.addEventListener('ionBackButton', listener);
    try {
      runSystemBack(navigator);
      // Without this wait, a pop that came late would go unnoticed.
      await moved();
      expect(pop).not.toHaveBeenCalled();
    } finally {
      document.removeEventListener('ionBackButton', listener);
    }
  });
});
