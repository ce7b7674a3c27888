/** Touch gestures the list rows answer to. */
import type { Locator, Page } from '@playwright/test';

/** Holds the pointer down on `target` long enough to select a row. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  // Hovering waits until the row takes pointer events (not while the page is still sliding in).
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Presses the device's back button as Ionic hands it to the app on a device: the handlers that
 * register for one `ionBackButton` event run from the highest priority down (the latest among
 * equals), each passing the back on by calling its next. Gives the priorities of those that ran;
 * the router's own back, which leaves the page, is priority 0.
 */
export function systemBack(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    type Handler = { priority: number; handler: (next: () => void) => unknown };
    const handlers: Handler[] = [];
    const register = (priority: number, handler: Handler['handler']) => void handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail: { register } }));
    const ran: number[] = [];
    const runNext = async (): Promise<void> => {
      if (handlers.length === 0) return;
      let chosen = 0;
      handlers.forEach((entry, index) => {
        if (entry.priority >= handlers[chosen]!.priority) chosen = index;
      });
      const [entry] = handlers.splice(chosen, 1);
      ran.push(entry!.priority);
      await entry!.handler(() => void runNext());
    };
    await runNext();
    return ran;
  });
}
