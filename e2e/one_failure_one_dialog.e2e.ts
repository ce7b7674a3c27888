/*
 * Checks that a failure is told to the user once and leaves a way on: an expired session, an
 * unreachable server, page code that cannot be loaded, and a stored token the server no longer
 * knows. Failures are made either at the server, by dropping its sessions, or in the browser, by
 * aborting matching requests. Most of the care goes into timing: a failure has to strike at a
 * known moment, and a second dialog needs time to appear before the dialogs are counted.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readSecureStore, seedSecureStoreBeforeStart } from './support/secure_store';
import { standInSession, startSignedIn, topPage } from './support/signed_in';
import { STANDIN_ORIGIN, dropSessions, recordedRequests, resetStandIn } from './support/standin_client';

const SHOTS = 'test-results/failures';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

test('a server that forgot its sessions ends the session with one dialog, not one more from the screen whose load met it', async ({ page }) => {
  // The timesheets page's own first loads are answered before the server forgets: the drawer's
  // load, not one of theirs, is to meet the expiry.
  let inFlight = 0;
  // Only requests to the company's own host count; the app's files come from elsewhere and would
  // blur the number.
  const company = (url: string) => new URL(url).hostname === 'demo.localhost';
  page.on('request', (request) => company(request.url()) && inFlight++);
  page.on('requestfinished', (request) => company(request.url()) && inFlight--);
  // A failed request ends without "requestfinished", so without this line the counter would never
  // return to zero after a failure.
  page.on('requestfailed', (request) => company(request.url()) && inFlight--);
  // Registered before the start, since a response that arrives before anyone waits for it would be
  // missed.
  const listAnswered = page.waitForResponse((response) => response.url().endsWith('/timesheet/getUserTimesheets_read'));
  await startSignedIn(page, { prefix: 'demo' });
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
  await listAnswered;
  // Zero alone proves nothing, as the counter is also zero before the first request. After the
  // list's answer it means that the page's other loads have ended too.
  await expect.poll(() => inFlight).toBe(0);
  await dropSessions();
  // The drawer's company load meets the expiry; the drawer would tell its failure too.
  await topPage(page).getByTestId('btn_menu').click();

  const alerts = page.locator('ion-alert');
  await expect(alerts).toContainText('Session expired. Please, login again.');
  // The count below would pass at once with the first dialog on screen. The pause gives a late
  // second one the time to show up.
  await page.waitForTimeout(1000);
  await expect(alerts).toHaveCount(1);
  await alerts.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('tavelin_login_page')).toBeVisible();
  await expect(page.getByTestId('page_failed')).toHaveCount(0);
  await expect(alerts).toHaveCount(0);
});

test('a start with a session while the company server does not answer: one dialog that says so, with a retry that goes on once it answers', async ({ page }) => {
  // Puts the company's name in front of the host and keeps the port, since "host" includes it and
  // the route filter below compares both.
  const companyHost = new URL(STANDIN_ORIGIN.replace('localhost', 'demo.localhost')).host;
  // The route handler reads this variable at each request, so setting it to false later brings the
  // server back without touching the route.
  let down = true;
  // The status lists come through; the settings do not.
  await page.route(
    (url) => url.host === companyHost && !url.pathname.endsWith('/getStatusList'),
    (route) => (down ? route.abort('connectionrefused') : route.continue()),
  );
  await startSignedIn(page, { prefix: 'demo' });

  const alerts = page.locator('ion-alert');
  await expect(alerts).toContainText('Could not reach the server. Check your connection and try again.');
  await page.waitForTimeout(700);
  await expect(alerts).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/server_down_light.png`, animations: 'disabled' });

  // "OK" leaves the landing page with its menu; the user is told and not held in a loop.
  await alerts.getByRole('button', { name: 'OK' }).click();
  await expect(alerts).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-testid', 'landing_page');
  await topPage(page).getByTestId('btn_menu').click();
  await expect(page.locator('ion-menu.show-menu').getByTestId('menu_logout')).toBeVisible();
  // Closes the drawer without its animation, so that the reload starts from a settled page.
  await page.locator('ion-menu.show-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close(false));
  // The route stays in force across the reload and the session is still stored, so the new start
  // meets the same outage and must tell it again.
  await page.reload();
  await expect(alerts).toContainText('Could not reach the server.');

  down = false;
  await alerts.getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
  await expect(alerts).toHaveCount(0);
  // Aborted requests never reach the server, so neither the two failed starts nor their dialogs
  // add to this count. The one request is that of the successful retry.
  expect((await recordedRequests({ company: 'demo', path: '/tavelinGlobal/jsonGetCurrentUserInfo' })).length).toBe(1);
});

/** Opens the settings from the landing page's menu while the given chunks are refused; the page fails. */
async function openFailingSettings(page: Page, theme: 'light' | 'dark', refused: RegExp): Promise<Locator> {
  await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
  // Must be in place before the app starts, so that the chunk is refused whenever it is asked for.
  // The abort looks like a lost connection, not like an error answer from a server.
  await page.route(refused, (route) => route.abort('connectionrefused'));
  await startSignedIn(page, { prefix: 'norights' });
  await expect(topPage(page)).toHaveAttribute('data-testid', 'landing_page');
  await topPage(page).getByTestId('btn_menu').click();
  await page.locator('ion-menu.show-menu').getByTestId('menu_settings').click();
  const failed = page.getByTestId('page_failed');
  await expect(failed).toContainText('This page could not be shown.');
  // The locator is handed back so that callers can inspect the failure view and then leave it
  // through backToStart.
  return failed;
}

async function backToStart(page: Page, failed: Locator): Promise<void> {
  await failed.getByTestId('btn_back_to_start').click();
  await expect(topPage(page)).toHaveAttribute('data-testid', 'landing_page');
  // The failed page has to be removed, not just covered, so that it does not linger under the
  // landing page.
  await expect(page.getByTestId('page_failed')).toHaveCount(0);
}

for (const theme of ['light', 'dark'] as const) {
  test(`a page whose code cannot be loaded says so and leads back to the start, the rest of the app running (${theme})`, async ({ page }) => {
    // Matches the chunk by name, a hyphen and any further characters up to ".js", because the
    // built file name carries a changing part.
    const failed = await openFailingSettings(page, theme, /\/assets\/settings_page-[^/]*\.js$/);
    // The landing page stays in the document, hidden beneath the failure view; that is what the
    // way back returns to.
    await expect(page.locator('[data-testid="landing_page"].ion-page-hidden')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/page_failed_${theme}.png`, animations: 'disabled' });
    await backToStart(page, failed);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`without a connection even the failure view's code may not come: a plain one says so and leads back (${theme})`, async ({ page }) => {
    // Refuses the failure view's own chunk as well, so the app has to fall back on something it
    // has already loaded.
    const failed = await openFailingSettings(page, theme, /\/assets\/(settings_page|page_failure)-[^/]*\.js$/);
    // Tells the two views apart: the plain one contains no ion-content. Without this check the
    // test could pass with the regular view.
    await expect(failed.locator('ion-content')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/page_failed_plain_${theme}.png`, animations: 'disabled' });
    await backToStart(page, failed);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the first page of a feature not built yet has the app bar and the menu (${theme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await startSignedIn(page, { prefix: 'demo' });
    await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
    await expect(topPage(page).locator('ion-title')).toHaveText('Timesheets');
    await page.screenshot({ path: `${SHOTS}/feature_page_${theme}.png`, animations: 'disabled' });
    await topPage(page).getByTestId('btn_menu').click();
    await expect(page.locator('ion-menu.show-menu').getByTestId('menu_logout')).toBeVisible();
  });
}

test('a start with a session the server has forgotten leads to the sign-in, not to a failed start', async ({ page }) => {
  // The token is issued by the server first and its sessions are dropped afterwards, so it is well
  // formed but no longer known.
  const token = await standInSession('demo');
  await dropSessions();
  await seedSecureStoreBeforeStart(page, { urlPrefix: 'demo', mobileToken: token, loginMethod: 'tavelin', companyFilled: 'true', remember: 'false', lastRefresh: String(Date.now()) });
  await expect(page.getByTestId('tavelin_login_page')).toBeVisible();
  await expect(page.getByTestId('startup_failure')).toBeHidden();
  await expect(page.locator('ion-alert')).toContainText('Session expired. Please, login again.');
  // The dead token must leave the store, otherwise the next start would present it again and end
  // in the same message.
  expect((await readSecureStore(page)).mobileToken).toBeUndefined();
});
