import { expect, test, type Page } from '@playwright/test';
import { STANDIN_ORIGIN, recordedRequests, resetStandIn } from './support/standin_client';
import { seedSecureStoreBeforeStart } from './support/secure_store';

const SETTINGS_PATHS = [
  '/tavelinGlobal/jsonGetCurrentUserInfo',
  '/user/jsonLoadUserSettings',
  '/user/loadNavigation',
  '/tavelinGlobal/jsonGetUserSettingsForPage',
];

/** A session of the demo user, as a sign-in leaves it. */
async function demoSession(): Promise<string> {
  // This call comes from the test process, not the page. Its path is not among the settings paths,
  // so it does not disturb their count.
  const response = await fetch(`${STANDIN_ORIGIN}/mobileAuth/mobileAuthenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ loginMethod: 'tavelin', clientID: 'demo', deviceID: 'e2e', login: 'demo', pass: 'demo1234', accessToken: null, interID: null }),
  });
  const answer = (await response.json()) as { data: { mobileToken: string } };
  return answer.data.mobileToken;
}

async function settingsRequests() {
  const log = await recordedRequests({ company: 'demo' });
  return log.filter((request) => SETTINGS_PATHS.includes(request.path));
}

/** The landing page opens the first permitted feature only once the settings load has ended. */
function featurePage(page: Page) {
  return page.locator('.ion-page:not([data-testid="landing_page"])').first();
}

async function statusListRequests(): Promise<number> {
  return (await recordedRequests({ company: 'demo', path: '/tavelinGlobal/getStatusList' })).length;
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('a signed-in start loads the settings in order, and a restart within 2700 s asks for none of them again', async ({ page }) => {
  const token = await demoSession();
  // lastRefresh is set to the present moment, which makes the seeded session look freshly
  // refreshed.
  await seedSecureStoreBeforeStart(page, {
    urlPrefix: 'demo', mobileToken: token, loginMethod: 'tavelin', companyFilled: 'true', remember: 'false', lastRefresh: String(Date.now()),
  });
  // Seven requests are three paths asked once plus the page settings asked for four pages: 3 + 4 =
  // 7.
  await expect.poll(async () => (await settingsRequests()).length, { timeout: 20_000 }).toBe(7);
  const first = await settingsRequests();
  expect(first[0]!.path).toBe('/tavelinGlobal/jsonGetCurrentUserInfo');
  expect(first[1]!.path).toBe('/user/loadNavigation');
  // Only the first two requests have a fixed order. The other five may arrive in any order, so
  // both sides are sorted before they are compared.
  expect(first.slice(2).map((request) => request.fields.find(([name]) => name === 'page')?.[1] ?? request.path).sort()).toEqual(
    ['/user/jsonLoadUserSettings', 'EE', 'JE', 'TS', 'apr'].sort(),
  );
  await expect(featurePage(page)).toBeVisible();

  // A restart: the app starts with the session again and reads the settings from its database.
  await page.reload();
  // Each start asks for six status lists, so twelve shows that the restarted app has done its
  // loading. Only then does an unchanged count of seven settings requests mean anything.
  await expect.poll(statusListRequests).toBe(12);
  await expect(featurePage(page)).toBeVisible();
  expect(await settingsRequests()).toHaveLength(7);
});
