import { expect, test } from '@playwright/test';
import { STANDIN_ORIGIN, recordedRequests, resetStandIn } from './support/standin_client';

test.beforeEach(async () => {
  await resetStandIn();
});

test('the app opens on its first route with the title Tavelin, which leads a first start to the prefix screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tavelin');
  await expect(page.locator('#root ion-app')).toBeAttached();
  await expect(page.getByTestId('login_url_prefix_page')).toBeVisible();
});

test('the stand-in company server answers a request from the page, preflight included', async ({ page }) => {
  await page.goto('/');
  // The function runs in the page and cannot see this module's variables, so the port is handed
  // over as its argument. The custom headers are what makes the browser send a preflight.
  const answer = await page.evaluate(async (port) => {
    const form = new FormData();
    form.append('a', '1');
    const response = await fetch(`http://demo.localhost:${port}/echo`, {
      method: 'POST',
      body: form,
      headers: { token: 't', 'X-Requested-With': 'XMLHttpRequest' },
    });
    return (await response.json()) as { company: string };
  }, new URL(STANDIN_ORIGIN).port);
  expect(answer.company).toBe('demo');
  const [request] = await recordedRequests({ company: 'demo', path: '/echo' });
  expect(request?.fields).toEqual([['a', '1']]);
  expect(request?.headers.token).toBe('t');
});

test('a reload on another address still starts at "/"', async ({ page }) => {
  // Record which pages the app builds, in order, from its very first frame.
  await page.addInitScript(() => {
    // An init script runs anew for a document load, so the list starts empty for the goto and
    // again for the reload.
    const seen: string[] = [];
    (window as unknown as { seenPages: string[] }).seenPages = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid$="_page"]')) {
        const id = element.getAttribute('data-testid')!;
        if (!seen.includes(id)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  for (const load of [() => page.goto('/settings'), () => page.reload()]) {
    await load();
    await expect(page.getByTestId('login_url_prefix_page')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { seenPages: string[] }).seenPages);
    expect(seen[0]).toBe('landing_page');
    expect(seen).not.toContain('settings_page');
  }
});

test('a start that fails offers to try again in place of a blank page', async ({ page }) => {
  let failing = true;
  // The handler reads the flag when a request arrives, so clearing it later lets the retry's
  // requests through without removing the route.
  await page.route('**/assets/i18n/*.json', (route) => (failing ? route.fulfill({ status: 503, body: '' }) : route.continue()));
  await page.goto('/');
  const notice = page.getByTestId('startup_failure');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Tavelin could not start.');
  await page.screenshot({ path: 'test-results/screens/startup_failure.png', animations: 'disabled' });

  failing = false;
  await notice.getByTestId('btn_startup_retry').click();
  await expect(page.getByTestId('login_url_prefix_page')).toBeVisible();
  await expect(notice).toBeHidden();
});
