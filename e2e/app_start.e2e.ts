import { expect, test } from '@playwright/test';
import { STANDIN_ORIGIN, recordedRequests, resetStandIn } from './support/standin_client';

test.beforeEach(async () => {
  await resetStandIn();
});

test('the app opens on its first route with the title Tavelin', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tavelin');
  await expect(page.getByTestId('landing_page')).toBeVisible();
});

test('the stand-in company server answers a request from the page, preflight included', async ({ page }) => {
  await page.goto('/');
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
  await page.goto('/settings');
  await expect(page.getByTestId('landing_page')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('landing_page')).toBeVisible();
});
