import { expect, test } from '@playwright/test';
import { recordedRequests, resetStandIn } from './support/standin_client';

test.beforeEach(async () => {
  await resetStandIn();
});

test('the loading overlay blocks taps while a lookup runs, then the error dialog stays until its button is tapped', async ({ page }) => {
  // A slow registration service, so that there is time to tap under the overlay.
  await page.route('**/mobileAuth/lookup*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  await page.getByTestId('txt_prefix').fill('nosuchcompany');
  // Times in the page: when the failure's dialog is made (the lookup has ended) and when the overlay is gone.
  await page.evaluate(() => {
    const times: { dialog?: number; hidden?: number } = {};
    (window as unknown as { overlayTimes: typeof times }).overlayTimes = times;
    new MutationObserver(() => {
      times.dialog ??= document.querySelector('ion-alert.tavelin-dialog--error') ? performance.now() : undefined;
      const overlay = document.querySelector('[data-testid="loading_overlay"]');
      if (times.dialog !== undefined && overlay?.classList.contains('overlay-hidden')) times.hidden ??= performance.now();
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const submit = page.getByTestId('login_url_prefix_page').getByTestId('btn_submit');
  await submit.click();

  const overlay = page.getByTestId('loading_overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('Loading...');
  await page.screenshot({ path: 'test-results/overlays/loading_overlay.png', animations: 'disabled' });
  // Tapped where the button is, the overlay takes the tap.
  await submit.click({ force: true });
  await page.getByTestId('txt_prefix').click({ force: true });

  const dialog = page.locator('ion-alert.tavelin-dialog--error');
  await expect(dialog).toContainText('Invalid');
  await expect(overlay).toBeHidden();
  // The overlay stays 500 ms after the operation under it has ended, which is after the lookup's
  // answer came in (the dialog is made later still, in its own time).
  const times = await page.evaluate(() => (window as unknown as { overlayTimes: { dialog: number; hidden: number } }).overlayTimes);
  const answered = await page.evaluate(() => {
    const lookups = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.name.includes('/mobileAuth/lookup'));
    return lookups.at(-1)!.responseEnd;
  });
  expect(times.dialog).toBeGreaterThan(answered);
  expect(times.hidden - answered).toBeGreaterThanOrEqual(480);
  expect(await recordedRequests({ company: null, path: '/mobileAuth/lookup' })).toHaveLength(1);

  // A tap outside the dialog does nothing.
  await page.mouse.click(20, 20);
  await page.mouse.click(200, 800);
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'test-results/overlays/error_dialog.png', animations: 'disabled' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('txt_prefix')).toBeVisible();
});
