import { expect, test, type Page } from '@playwright/test';
import { readSecureStore } from './support/secure_store';
import { answerDialog, dialog, drawer, drawerEntries, openDrawer, startSignedIn, topPage } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/menu';

/**
 * Builds one menu entry in which the ID doubles as the text, with children one level deep.
 * nav('Work', ['ApprovalsHdr']) gives an entry 'Work' whose single child has 'ApprovalsHdr' as
 * both navID and text.
 */
const nav = (navID: string, children: string[] = []) => ({ navID, text: navID, children: children.map((child) => ({ navID: child, text: child })) });

test.beforeEach(async ({ page }) => {
  // Tests here change the server's scenario and compare recorded requests, so what one test set or
  // caused must not reach the next.
  await resetStandIn();
  // A fixed colour scheme and reduced motion keep the screenshots comparable; the dark drawer case
  // asks for its theme through the start's extra values instead.
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

/** Signs in a user whose menu grants nothing, so that the landing page with its drawer stays. */
async function onLandingPage(page: Page, prefix = 'norights', extra?: Record<string, string>): Promise<void> {
  await startSignedIn(page, { prefix, extra });
  // Doubles as a precondition check: if the menu granted a feature, the start would move on to
  // that feature's page and the drawer checks would run on the wrong page.
  await expect(topPage(page)).toHaveAttribute('data-testid', 'landing_page');
}

test.describe('the drawer', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`shows logo, profile and the entries the menu grants (${theme})`, async ({ page }) => {
      await onLandingPage(page, 'norights', { theme });
      await openDrawer(page);
      const menu = drawer(page);
      await expect(menu.getByTestId('tavelin_logo')).toBeVisible();
      await expect(menu.getByTestId('profile_name')).toHaveText('Nora Rights');
      await expect(menu.getByTestId('profile_email')).toHaveText('demo@example.com');
      await expect(menu.getByTestId('profile_company')).toHaveText('No Rights Inc');
      // One company and no switcher: no chevron, and the row does nothing.
      await expect(menu.getByTestId('profile_company_chevron')).toHaveCount(0);
      // An exact comparison, so an extra entry fails as well. Settings and sign-out are not part
      // of this list and are checked by their own test IDs below.
      expect(await drawerEntries(page)).toEqual(['notifications']);
      await expect(menu.getByTestId('menu_notifications')).toHaveText('Notifications');
      await expect(menu.getByTestId('menu_settings')).toHaveText('Settings');
      await expect(menu.getByTestId('menu_logout')).toHaveText('Sign out');
      await page.screenshot({ path: `${SHOTS}/drawer_${theme}.png`, animations: 'disabled' });
    });
  }

  // The first feature's page of a signed-in start carries the drawer too.
  const fixtures = [
    ['the full menu with time off', 'demo', undefined, '/timesheet', ['timesheet', 'job_entries', 'time_off', 'expenses', 'approvals', 'reports', 'notifications']],
    ['approvals granted only one level down', 'demo', [nav('Dashboard'), nav('Work', ['ApprovalsHdr'])], '/approvals', ['approvals', 'notifications']],
    ['reports-only mode', 'oxu', [nav('ReportsHdr'), nav('TimesheetsHdr')], '/reports', ['reports', 'notifications']],
  ] as const;
  // Each row becomes its own test: the prefix picks the company, the menu decides the grants, and
  // the route is the first granted feature. For 'oxu' the timesheets entry is granted too, yet
  // only reports and notifications are expected.
  for (const [name, prefix, menu, route, expected] of fixtures) {
    test(`entries for ${name}`, async ({ page }) => {
      // An undefined menu leaves the server's own menu in place after the reset, which is what the
      // full-menu row relies on.
      if (menu) await setScenario({ menu });
      await startSignedIn(page, { prefix });
      await expect(topPage(page)).toHaveAttribute('data-route', route);
      await openDrawer(page);
      // The table is declared "as const", so the expected list is a readonly tuple; the spread
      // turns it into an ordinary array.
      expect(await drawerEntries(page)).toEqual([...expected]);
      if (name === 'the full menu with time off') {
        await expect(drawer(page).getByTestId('menu_time_off')).toHaveText('Time Off Requests');
        await page.screenshot({ path: `${SHOTS}/drawer_full_menu.png`, animations: 'disabled' });
      }
    });
  }

  test('the company row offers the switch where there are companies to choose from', async ({ page }) => {
    // With its usual menu this company would land on the timesheets; an empty menu keeps the start
    // on the landing page.
    await setScenario({ menu: [] });
    await onLandingPage(page, 'demo');
    await openDrawer(page);
    const company = drawer(page).getByTestId('profile_company');
    await expect(company).toHaveText('CRONUS USA, Inc.');
    await expect(drawer(page).getByTestId('profile_company_chevron')).toBeVisible();
    await company.click();
    await expect(page.getByTestId('company_dialog')).toBeVisible();
    // Choosing the row must also close the drawer, or it would remain open together with the
    // dialog.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await page.getByTestId('company_cancel').click();
    await expect(page.getByTestId('company_dialog')).toHaveCount(0);
    // Cancelling must not reach the server: no request to change the active company may have been
    // recorded.
    expect(await recordedRequests({ company: 'demo', path: '/user/mSetActiveCompany' })).toEqual([]);
  });

  test('a signed-in start whose settings do not load tells it with a retry, one dialog at a time', async ({ page }) => {
    await setScenario({ fail: ['/tavelinGlobal/jsonGetUserSettingsForPage:EE'] });
    await startSignedIn(page, { prefix: 'demo' });
    const alert = page.locator('ion-alert.tavelin-dialog--error');
    await expect(alert).toContainText('The server could not answer /tavelinGlobal/jsonGetUserSettingsForPage:EE.');
    // Its button takes the tap at once, while the loading overlay waits out its hide delay.
    const onTop = await alert.getByRole('button', { name: 'Try again' }).evaluate((button) => {
      const box = button.getBoundingClientRect();
      // Looks up the topmost element at the button's centre. The result is true for the button or
      // something inside it, and false if an overlay covers that point.
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    expect(onTop).toBe(true);
    await page.screenshot({ path: `${SHOTS}/landing_retry.png`, animations: 'disabled' });
    await alert.getByRole('button', { name: 'Try again' }).click();
    // The same path can be asked for other pages, so only requests with a field page=EE are
    // counted.
    const pageSettingsAsked = async () => (await recordedRequests({ company: 'demo', path: '/tavelinGlobal/jsonGetUserSettingsForPage' })).filter((request) => request.fields.some(([name, value]) => name === 'page' && value === 'EE')).length;
    // One request from the start plus one from the retry makes two; a third would mean that the
    // app retries by itself.
    await expect.poll(pageSettingsAsked).toBe(2);
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText('The server could not answer');

    // Clears the failure while the dialog is still open, so that the next retry is the one that
    // gets through.
    await setScenario({ fail: [] });
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await openDrawer(page);
    await drawer(page).getByTestId('menu_expenses').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/expenses');
  });

  test('leads to the notifications placeholder, which has the drawer too', async ({ page }) => {
    await onLandingPage(page);
    await openDrawer(page);
    await drawer(page).getByTestId('menu_notifications').click();
    const notifications = page.getByTestId('notification_page');
    await expect(notifications).toBeVisible();
    // The prefix match would also catch the list container, notification_list, so it is excluded
    // and the 20 rows remain.
    await expect(notifications.locator('[data-testid^="notification_"]:not([data-testid="notification_list"])')).toHaveCount(20);
    await expect(notifications.getByTestId('notification_0')).toContainText('Notification Type');
    await openDrawer(page);
    expect(await drawerEntries(page)).toEqual(['notifications']);
  });
});

test.describe('sign-out', () => {
  test('asks first; then only the values that outlive a session stay and the sign-in screen is the only page', async ({ page }) => {
    await onLandingPage(page, 'norights', { theme: 'dark', language: 'en', azureAppID: '' });
    await openDrawer(page);
    await drawer(page).getByTestId('menu_logout').click();
    await expect(dialog(page)).toContainText('Do you want to sign out?');
    // Declining must leave both the page and the session alone, hence the check that the token is
    // still stored.
    await answerDialog(page, 'no_btn');
    await expect(topPage(page)).toHaveAttribute('data-testid', 'landing_page');
    expect(Object.keys(await readSecureStore(page))).toContain('mobileToken');

    // The drawer is not opened again: after the "no" it is expected to be still open with its
    // entries within reach.
    await drawer(page).getByTestId('menu_logout').click();
    await dialog(page).getByTestId('yes_btn').click();
    await expect(page.getByTestId('tavelin_login_page')).toBeVisible();
    // Keys are sorted because the store promises no order here. The list is exact, so a leftover
    // such as mobileToken would fail it.
    expect(Object.keys(await readSecureStore(page)).sort()).toEqual(['azureAppID', 'language', 'loginMethod', 'theme', 'urlPrefix']);
    // The only page: nothing to go back to.
    await expect(page.getByTestId('tavelin_login_page').getByRole('button', { name: 'back' })).toHaveCount(0);
  });
});
