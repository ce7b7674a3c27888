import { expect, test, type Page } from '@playwright/test';
import { readSecureStore } from './support/secure_store';
import { recordedRequests, resetStandIn } from './support/standin_client';
import { appStoreOpenings, permissionCalls, scriptPorts } from './support/test_doubles';

/** The settings requests that the local cache answers for 2700 s. */
const CACHED_SETTINGS_PATHS = [
  '/tavelinGlobal/jsonGetCurrentUserInfo',
  '/user/jsonLoadUserSettings',
  '/user/loadNavigation',
  '/tavelinGlobal/jsonGetUserSettingsForPage',
];

const errorDialog = (page: Page) => page.locator('ion-alert.tavelin-dialog--error');

/**
 * Loads "/" afresh, so a second attempt within one test must fill the field directly if the
 * current page is to be kept. The button is looked up inside its own page because the sign-in
 * page, stacked on top of this one, has a btn_submit too. The outcome is not awaited; callers
 * assert it.
 */
async function enterPrefix(page: Page, prefix: string) {
  await page.goto('/');
  await page.getByTestId('txt_prefix').fill(prefix);
  await page.getByTestId('login_url_prefix_page').getByTestId('btn_submit').click();
}

/**
 * Needs no explicit wait for the screen: fill waits until the field can be edited, which covers
 * the prefix lookup still running after enterPrefix.
 */
async function signIn(page: Page, user: string, password: string) {
  const screen = page.getByTestId('tavelin_login_page');
  await screen.getByTestId('txt_username').fill(user);
  await screen.getByTestId('txt_password').fill(password);
  await screen.getByTestId('btn_submit').click();
}

/** The only page left is the one of `route`: the session screens are gone from the stack. */
async function expectOnlyRoute(page: Page, route: string) {
  await expect(page.locator(`.ion-page[data-route="${route}"]`)).toBeVisible();
  // The count includes hidden pages, so a sign-in page left underneath in the stack fails here
  // although the visibility check above would pass.
  await expect(page.locator('.ion-page[data-testid]')).toHaveCount(1);
}

test.beforeEach(async () => {
  // Recorded requests add up over a test, and the tests below read the first one or compare
  // counts, so leftovers from another test would upset them.
  await resetStandIn();
});

test.describe('the permission page at the first start', () => {
  test('deny goes on to the URL prefix screen without asking, and the page comes again on the next start', async ({ page }) => {
    // A request would be granted here, so one made by mistake on "deny" would show up in the
    // recorded calls and would also keep the page away after the reload.
    await scriptPorts(page, { permissions: { status: 'denied', onRequest: 'granted' } });
    await page.goto('/');
    await page.getByTestId('btn_storage_deny').click();
    await expect(page.getByTestId('txt_prefix')).toBeVisible();
    expect(await permissionCalls(page)).toEqual(['query']);

    await page.reload();
    await expect(page.getByTestId('btn_storage_deny')).toBeVisible();
  });

  test('allow asks the platform, goes on to the URL prefix screen, and the page stays away once granted', async ({ page }) => {
    await scriptPorts(page, { permissions: { status: 'denied', onRequest: 'granted' } });
    await page.goto('/');
    await page.getByTestId('btn_storage_allow').click();
    await expect(page.getByTestId('txt_prefix')).toBeVisible();
    // The state is queried first and the platform is asked only after the tap on "allow".
    expect(await permissionCalls(page)).toEqual(['query', 'request']);

    await page.reload();
    // Waiting for the prefix field first matters: a count of zero would also hold on a page that
    // has not rendered yet.
    await expect(page.getByTestId('txt_prefix')).toBeVisible();
    await expect(page.getByTestId('storage_permission_page')).toHaveCount(0);
  });

  test('a permission refused for good never shows the page', async ({ page }) => {
    await scriptPorts(page, { permissions: { status: 'permanentlyDenied' } });
    await page.goto('/');
    await expect(page.getByTestId('txt_prefix')).toBeVisible();
    await expect(page.getByTestId('storage_permission_page')).toHaveCount(0);
  });
});

test.describe('password sign-in', () => {
  test('looks the trimmed prefix up, signs in on top of the URL prefix screen and lands on the first feature', async ({ page }) => {
    await enterPrefix(page, '  demo ');
    await expect(page.getByTestId('txt_username')).toBeVisible();
    const [lookup] = await recordedRequests({ company: null, path: '/mobileAuth/lookup' });
    expect(lookup!.query.uriPrefix).toBe('demo');

    // Back returns to the URL prefix screen with the typed text.
    await page.getByTestId('tavelin_login_page').getByTestId('btn_back').click();
    // The field keeps its blanks while the lookup got "demo", so trimming applies to the value
    // sent and not to the text typed.
    await expect(page.getByTestId('txt_prefix')).toHaveValue('  demo ');
    await page.getByTestId('login_url_prefix_page').getByTestId('btn_submit').click();

    await signIn(page, 'demo', 'demo1234');
    await expectOnlyRoute(page, '/timesheet');
    const stored = await readSecureStore(page);
    // The store holds text, hence 'true' rather than a boolean. Other keys may be present without
    // failing this match; the token is checked apart, for presence only.
    expect(stored).toMatchObject({ urlPrefix: 'demo', loginMethod: 'tavelin', remember: 'true', login: 'demo', companyFilled: 'true' });
    expect(stored.mobileToken).toBeTruthy();
  });

  test('a reload within 2700 s restores the session from the cache, without signing in again', async ({ page }) => {
    await enterPrefix(page, 'demo');
    await signIn(page, 'demo', 'demo1234');
    await expectOnlyRoute(page, '/timesheet');
    // The number of requests so far marks where the reload begins: with 12 recorded before and 15
    // after, slice(12) leaves the 3 that the reload caused.
    const before = (await recordedRequests()).length;

    await page.reload();
    // The route must be showing before the requests are read, or the list could be cut off while
    // the start is still running.
    await expectOnlyRoute(page, '/timesheet');
    const after = (await recordedRequests()).slice(before).map((request) => request.path);
    expect(after.filter((path) => CACHED_SETTINGS_PATHS.includes(path))).toEqual([]);
    expect(after).not.toContain('/mobileAuth/mobileAuthenticate');
    expect(after).not.toContain('/mobileAuth/lookup');
  });

  test('the reports-only prefix lands on the reports', async ({ page }) => {
    await enterPrefix(page, 'OXU');
    await signIn(page, 'demo', 'demo1234');
    await expectOnlyRoute(page, '/reports');
  });

  test('a user without rights stays on the landing page', async ({ page }) => {
    await enterPrefix(page, 'norights');
    await signIn(page, 'demo', 'demo1234');
    await expect(page.getByTestId('landing_page')).toBeVisible();
    // These pages must be gone from the DOM, not merely covered by the landing page.
    await expect(page.getByTestId('tavelin_login_page')).toHaveCount(0);
    await expect(page.getByTestId('login_url_prefix_page')).toHaveCount(0);
    await expect(page.getByTestId('empty_page')).toHaveCount(0);
  });

  test('a wrong password shows the server\'s message and keeps the typed texts', async ({ page }) => {
    await enterPrefix(page, 'demo');
    await signIn(page, 'demo', 'wrong');
    await expect(errorDialog(page)).toContainText('The user name or password is incorrect.');
    await errorDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('txt_username')).toHaveValue('demo');
    // Read after the dialog was answered, when the refusal is complete: a failed sign-in must
    // leave no token for a later start.
    expect((await readSecureStore(page)).mobileToken).toBeUndefined();
  });

  test('an ERP other than "NAV" is refused with an error dialog', async ({ page }) => {
    await enterPrefix(page, 'erpx');
    await signIn(page, 'demo', 'demo1234');
    // A locator matching several elements makes the assertion fail in strict mode; first() lets it
    // pass with more than one error alert in the DOM.
    await expect(errorDialog(page).first()).toContainText('ERP not supported');
    expect((await readSecureStore(page)).mobileToken).toBeUndefined();
  });
});

test.describe('the URL prefix screen', () => {
  test('an unsupported company offers the app store', async ({ page }) => {
    await enterPrefix(page, 'legacy');
    const dialog = page.locator('ion-alert.tavelin-dialog--confirm');
    await expect(dialog).toContainText('does not support this version');
    await dialog.getByTestId('yes_btn').click();
    // Polled because the opening is recorded some time after the tap, and this assertion has no
    // locator that would retry by itself.
    await expect.poll(() => appStoreOpenings(page)).toEqual([{ androidApplicationId: 'com.tavelin.mobile', iosAppStoreId: '0000000000' }]);
    await expect(page.getByTestId('txt_prefix')).toBeVisible();
    expect((await readSecureStore(page)).loginMethod).toBeUndefined();
  });

  test('an unknown prefix is refused by the lookup and a malformed one by the field', async ({ page }) => {
    await enterPrefix(page, 'nosuchcompany');
    await expect(errorDialog(page)).toContainText('Invalid');
    await errorDialog(page).getByRole('button', { name: 'OK' }).click();

    // Counted after the first, refused prefix, so the comparison below shows whether the malformed
    // one caused a further lookup.
    const lookups = (await recordedRequests({ company: null, path: '/mobileAuth/lookup' })).length;
    await page.getByTestId('txt_prefix').fill('demo.example.com');
    await page.getByTestId('login_url_prefix_page').getByTestId('btn_submit').click();
    // Once this message shows, the field has given its verdict, and only then does an unchanged
    // count mean anything.
    await expect(page.getByText('Enter only the prefix')).toBeVisible();
    expect(await recordedRequests({ company: null, path: '/mobileAuth/lookup' })).toHaveLength(lookups);
  });
});

test.describe('the look of the four screens', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      // Writes an image without comparing it to a stored one, for example prefix_dark.png. Waiting
      // for visible loading overlays to go keeps them out of the picture.
      const shot = async (name: string) => {
        await expect(page.locator('ion-loading:visible')).toHaveCount(0);
        await page.screenshot({ path: `test-results/screens/${name}_${scheme}.png`, animations: 'disabled' });
      };
      await scriptPorts(page, { permissions: { status: 'denied' } });
      await page.goto('/');
      await expect(page.getByTestId('btn_storage_allow')).toBeVisible();
      await shot('permission');

      await page.getByTestId('btn_storage_deny').click();
      await expect(page.getByTestId('txt_prefix')).toBeVisible();
      await shot('prefix');

      // This prefix leads to a user without rights, which is what makes the landing page the last
      // screen.
      await page.getByTestId('txt_prefix').fill('norights');
      await page.getByTestId('login_url_prefix_page').getByTestId('btn_submit').click();
      await expect(page.getByTestId('txt_username')).toBeVisible();
      await page.getByTestId('txt_username').fill('demo');
      await shot('sign_in');

      await page.getByTestId('txt_password').fill('demo1234');
      await page.getByTestId('tavelin_login_page').getByTestId('btn_submit').click();
      // Every pass through "/" asks again while the permission is only denied.
      await page.getByTestId('btn_storage_deny').click();
      await expect(page.getByTestId('landing_page')).toBeVisible();
      await expect(page.getByTestId('storage_permission_page')).toBeHidden();
      await shot('landing');
    });
  }
});
