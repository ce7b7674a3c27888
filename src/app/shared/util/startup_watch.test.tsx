/*
 * Exercises the start-up watch against the body markup of the real index.html, with its scripts
 * cut out. Fake timers carry each test up to the timeout, and the notice's `hidden` property shows
 * the outcome. The tests cover a start that never shows a screen, one in time, one that comes
 * late, the promise for the first screen, and the notice's language.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenOnView, firstScreenShown, showStartupFailure, STARTUP_TIMEOUT_MS, watchStartup } from './startup_watch';

// The notice as index.html has it, so that a change of its markup cannot go unnoticed here.
const indexBody = /<body>([\s\S]*)<\/body>/.exec(readFileSync('index.html', 'utf8'))![1]!.replace(/<script[\s\S]*?<\/script>/g, '');

function notice() {
  return document.getElementById('startup-failure')!;
}

beforeEach(() => {
  // Fresh markup for each test, because the notice's visibility and texts are changed in place.
  document.body.innerHTML = indexBody;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up watch', () => {
  it('shows the failure notice with a way to try again when no screen came in time', () => {
    const reload = vi.fn();
    watchStartup({ reload });
    // One millisecond short of the limit the notice must still be hidden; the next one brings it
    // up.
    vi.advanceTimersByTime(STARTUP_TIMEOUT_MS - 1);
    expect(notice().hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(notice().hidden).toBe(false);
    expect(notice().textContent).toContain('Tavelin could not start.');
    (notice().querySelector('button') as HTMLButtonElement).click();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('stays away once the first screen is shown, and leaves when a slow start shows it after all', () => {
    watchStartup();
    firstScreenShown();
    // Running to twice the limit shows that the notice is not merely late.
    vi.advanceTimersByTime(2 * STARTUP_TIMEOUT_MS);
    expect(notice().hidden).toBe(true);

    // Watching again after a screen was shown must start over: the notice comes up at the limit
    // once more.
    watchStartup();
    vi.advanceTimersByTime(STARTUP_TIMEOUT_MS);
    expect(notice().hidden).toBe(false);
    firstScreenShown();
    expect(notice().hidden).toBe(true);
  });

  it('tells waiters when the first screen is on view, and later ones at once', async () => {
    watchStartup();
    let seen = false;
    const waiting = firstScreenOnView().then(() => (seen = true));
    // One microtask turn is enough for an already resolved promise to set `seen`, so false here
    // means that the waiter is really held back.
    await Promise.resolve();
    expect(seen).toBe(false);
    firstScreenShown();
    await waiting;
    expect(seen).toBe(true);
    await expect(firstScreenOnView()).resolves.toBeUndefined();
  });

  // A regional tag such as "fr-CA" gets the French texts, while German, as a language without
  // texts here, gets the English ones.
  it.each([
    ['fr-CA', 'Tavelin n’a pas pu démarrer.', 'Réessayer'],
    ['es', 'Tavelin no pudo iniciarse.', 'Intentar de nuevo'],
    ['de-DE', 'Tavelin could not start.', 'Try again'],
  ])('speaks the device language %s', (locale, message, retry) => {
    // The language is read through a getter, so the getter is mocked; `restoreAllMocks` puts it
    // back after each row.
    vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(locale);
    showStartupFailure(document, () => undefined);
    expect(notice().querySelector('p')!.textContent).toContain(message);
    expect(notice().querySelector('button')!.textContent).toBe(retry);
  });
});
