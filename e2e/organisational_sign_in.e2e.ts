/**
 * The organisational account's way, with the identity provider's double of the e2e build: the
 * browser library refuses an authority that is not https, which the stand-in is not, and the
 * device flow's custom scheme cannot come back to Chromium.
 */
import { expect, test, type Page } from '@playwright/test';
import { SSO_ACCESS_TOKEN, seedCompanies } from './standin/seed';
import { readSecureStore, seedSecureStore, seedSecureStoreBeforeStart } from './support/secure_store';
import { STANDIN_ORIGIN, recordedRequests, resetStandIn } from './support/standin_client';
import { identityCalls, scriptPorts } from './support/test_doubles';

/**
 * Read from the seed data, so the expected client ID follows whatever the server hands out for
 * this company. The assertion operator makes a missing company fail right here, when the file
 * loads.
 */
const CONTOSO_APP_ID = seedCompanies().get('contoso')!.azureAppID;

async function enterPrefix(page: Page, prefix: string) {
  await page.goto('/');
  await page.getByTestId('txt_prefix').fill(prefix);
  // The button is looked up within the prefix page because its test ID is not tied to one screen.
  await page.getByTestId('login_url_prefix_page').getByTestId('btn_submit').click();
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('the provider\'s token signs in and lands on the first feature', async ({ page }) => {
  // The provider's answers are scripted before the first navigation, so they are ready when the
  // prefix is submitted.
  await scriptPorts(page, { identity: { steps: [{ token: SSO_ACCESS_TOKEN }] } });
  await enterPrefix(page, 'contoso');
  await expect(page.locator('.ion-page[data-route="/timesheet"]')).toBeVisible();
  // Counts the pages that carry a test ID: one in total, so neither sign-in screen is left beneath
  // the timesheets.
  await expect(page.locator('.ion-page[data-testid]')).toHaveCount(1);

  const { calls } = await identityCalls(page);
  expect(calls).toEqual([
    {
      clientId: CONTOSO_APP_ID, authority: `${STANDIN_ORIGIN}/organizations`, redirectUri: 'tavelinmobile://auth',
      privateSession: false, scopes: ['User.Read'], outcome: 'token',
    },
  ]);
  const [authenticate] = await recordedRequests({ company: null, path: '/mobileAuth/mobileAuthenticate' });
  // A request without a body falls back to an empty object, which then fails the comparison with a
  // readable difference instead of a parse error.
  expect(JSON.parse(authenticate!.bodyText ?? '{}')).toMatchObject({ loginMethod: 'sso', accessToken: SSO_ACCESS_TOKEN });
  expect(await readSecureStore(page)).toMatchObject({ urlPrefix: 'contoso', loginMethod: 'sso', azureAppID: CONTOSO_APP_ID, remember: 'false', companyFilled: 'true' });
});

test('a cancel goes back to the URL prefix screen, with the typed text and without a stored prefix', async ({ page }) => {
  await scriptPorts(page, { identity: { steps: [{ fail: 'cancelled' }] } });
  await page.goto('/');
  // The store is seeded through the running page, so the app has to be up first.
  await expect(page.getByTestId('txt_prefix')).toBeVisible();
  // A prefix kept by the platform from before: the cancel must remove it there too.
  await seedSecureStore(page, { urlPrefix: 'contoso' });
  await page.getByTestId('txt_prefix').fill('contoso');
  await page.getByTestId('login_url_prefix_page').getByTestId('btn_submit').click();
  // The prefix screen is on display before the submit as well, so the checks below could pass too
  // early. Waiting for the provider's call makes sure that the cancel is really under way.
  await expect.poll(async () => (await identityCalls(page)).calls.length).toBe(1);
  await expect(page.getByTestId('login_url_prefix_page')).toBeVisible();
  await expect(page.getByTestId('tavelin_login_page')).toBeHidden();
  await expect(page.getByTestId('txt_prefix')).toHaveValue('contoso');
  expect((await readSecureStore(page)).urlPrefix).toBeUndefined();
  // A cancelled sign-in has no token to present, so the server must not have been asked to
  // authenticate.
  expect(await recordedRequests({ company: null, path: '/mobileAuth/mobileAuthenticate' })).toEqual([]);
});

test('a provider that keeps refusing the configuration is retried a couple of times, then told, with a way back', async ({ page }) => {
  await scriptPorts(page, { identity: { steps: [{ fail: 'invalidConfig', message: 'AADSTS700016: application not found' }] } });
  await enterPrefix(page, 'contoso');
  const dialog = page.locator('ion-alert.tavelin-dialog--error');
  // The provider's own words (and its addresses) are for the log, not for the user.
  await expect(dialog).toContainText('sign-in service did not answer as expected');
  await expect(dialog).not.toContainText('AADSTS700016');
  // One scripted step answers all three calls: the first attempt and two retries. The dialog was
  // awaited before this, so the retries are over by now.
  expect((await identityCalls(page)).calls.map((call) => call.outcome)).toEqual(['invalidConfig', 'invalidConfig', 'invalidConfig']);
  await dialog.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByTestId('sso_failure')).toContainText('sign-in service did not answer as expected');
  // Counts visible overlays only, since a hidden loading element may stay in the document.
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/sso_failure_light.png', animations: 'disabled' });
  await page.getByTestId('btn_change_prefix').click();
  await expect(page.getByTestId('login_url_prefix_page')).toBeVisible();
  await expect(page.getByTestId('tavelin_login_page')).toBeHidden();
});

test('the start after a browser sign-in\'s redirect puts the screens back and finishes the sign-in', async ({ page }) => {
  await scriptPorts(page, { identity: { steps: [{ token: SSO_ACCESS_TOKEN }] } });
  await page.addInitScript(() => {
    // An init script runs again at every document load. The flag limits the seeding to the first
    // one, so a later load does not bring back a return entry that the app has already used up.
    if (!sessionStorage.getItem('redirect.seeded')) {
      sessionStorage.setItem('redirect.seeded', '1');
      sessionStorage.setItem('tavelin.identity.return', JSON.stringify({ urlPrefix: 'contoso', openedOnTop: true }));
    }
  });
  // No prefix is stored here on purpose: it can then only come from the return entry, which is
  // what the last check shows.
  await seedSecureStoreBeforeStart(page, { loginMethod: 'sso', azureAppID: CONTOSO_APP_ID });
  await expect(page.locator('.ion-page[data-route="/timesheet"]')).toBeVisible();
  expect((await readSecureStore(page)).urlPrefix).toBe('contoso');
});
