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
