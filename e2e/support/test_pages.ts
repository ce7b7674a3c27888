/** Opening the e2e build's test-only pages ("/__test/…") through the app's own navigator. */
import { expect, type Page } from '@playwright/test';

interface E2eNavigation {
  push(name: string, args?: unknown): void;
  routes(): string[];
}

/** Pushes the named route on top of whatever the app shows and waits until its page is on top. */
export async function openTestPage(page: Page, name: string, pageTestId: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => '__tavelinE2e' in window);
  await page.evaluate(([route, given]) => (window as unknown as { __tavelinE2e: E2eNavigation }).__tavelinE2e.push(route as string, given), [name, args] as const);
  await expect(page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${pageTestId}"]`)).toBeVisible();
}
