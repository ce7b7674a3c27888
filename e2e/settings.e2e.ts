import { expect, test, type Page } from '@playwright/test';
import { readSecureStore } from './support/secure_store';
import { closeDialog, dialog, drawer, openDrawer, startSignedIn, topPage } from './support/signed_in';
import { STANDIN_ORIGIN, recordedRequests, resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/settings';
const SAVE_PATH = '/user/jsonSaveUserSetting';
const STATUS_PATH = '/tavelinGlobal/getStatusList';
/** Where the e2e build's browser opener records its calls (src/platform/url_opener.ts). */
const URL_OPENER_LOG_KEY = 'tavelin.test.urlOpener.log';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

/**
 * The demo user with a menu that grants no feature, so the landing page with its drawer stays;
 * from there the drawer leads to the settings page.
 */
async function openSettings(page: Page, extra?: Record<string, string>): Promise<void> {
  await setScenario({ menu: [] });
  await startSignedIn(page, { prefix: 'demo', extra });
  await expect(topPage(page)).toHaveAttribute('data-testid', 'landing_page');
  await openDrawer(page);
  await drawer(page).getByTestId('menu_settings').click();
  await expect(page.getByTestId('settings_body')).toBeVisible();
}

/**
 * Found by its own id and not as the top page, so the locator stays valid while a choice page is
 * opened and left again.
 */
function settingsPage(page: Page) {
  return page.getByTestId('settings_page');
}

/**
 * The id sits on the option's row and the checked state on the ion-radio within it: tests click
 * the row and read aria-checked here.
 */
function radio(page: Page, id: string) {
  return topPage(page).getByTestId(id).locator('ion-radio');
}

async function savedData(): Promise<unknown[]> {
  const saves = await recordedRequests({ company: 'demo', path: SAVE_PATH });
  // Fields are recorded as name and value pairs, and the settings travel as JSON text in the one
  // called "data". A save without that field makes the helper throw instead of being skipped.
  return saves.map((request) => JSON.parse(request.fields.find(([name]) => name === 'data')![1]));
}

test.describe('the settings page', () => {
  test('shows the account, the company and the rows with their arrows, in both themes', async ({ page }) => {
    await openSettings(page);
    const settings = settingsPage(page);
    await expect(settings.locator('ion-title')).toHaveText('Settings');
    await expect(settings.getByTestId('settings_login')).toContainText('demo');
    await expect(settings.getByTestId('settings_name')).toContainText('Dana Demo');
    await expect(settings.getByTestId('settings_email')).toContainText('dana.demo@example.com');
    await expect(settings.getByTestId('company_dropdown')).toHaveText('CRONUS USA, Inc.');
    for (const row of ['settings_theme', 'settings_language', 'settings_date_format', 'settings_time_format', 'settings_about_us', 'settings_privacy_policy']) {
      await expect(settings.getByTestId(row).getByTestId('settings_field_arrow')).toBeVisible();
    }
    // These rows only display a value, so they must have no arrow at all; a count of zero is
    // stricter than hidden.
    for (const row of ['settings_login', 'settings_name', 'settings_email', 'settings_version']) {
      await expect(settings.getByTestId(row).getByTestId('settings_field_arrow')).toHaveCount(0);
    }
    // The number itself is left open so that a new release does not break the test; any three-part
    // version such as 1.20.3 matches.
    await expect(settings.getByTestId('settings_version')).toContainText(/Version\s*\d+\.\d+\.\d+/);
    await page.screenshot({ path: `${SHOTS}/settings_light.png`, animations: 'disabled' });

    // The theme page applies its choice at once.
    await settings.getByTestId('settings_theme').click();
    // No theme was seeded for this user, so the page falls back to the system choice.
    await expect(radio(page, 'theme_option_system')).toHaveAttribute('aria-checked', 'true');
    await topPage(page).getByTestId('theme_option_dark').click();
    await expect(radio(page, 'theme_option_dark')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: `${SHOTS}/theme_page_light.png`, animations: 'disabled' });
    // Ticking an option moves only the radio. The app turns dark after the confirm button, so the
    // class must still be missing here.
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(false);
    await topPage(page).getByTestId('theme_confirm').click();
    await expect(topPage(page)).toHaveAttribute('data-testid', 'settings_page');
    // The return to the settings page may be seen before the class and the stored value have
    // changed, so both are polled.
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);
    await expect.poll(async () => (await readSecureStore(page)).theme).toBe('dark');
    await expect(settings.getByTestId('settings_body')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/settings_dark.png`, animations: 'disabled' });
    await settings.getByTestId('settings_date_format').click();
    await expect(topPage(page)).toHaveAttribute('data-testid', 'date_format_page');
    await page.screenshot({ path: `${SHOTS}/date_format_page_dark.png`, animations: 'disabled' });
  });

  test('the back arrow leaves a choice page without storing or saving anything', async ({ page }) => {
    await openSettings(page);
    await settingsPage(page).getByTestId('settings_language').click();
    // French is ticked but never confirmed; the checks below show that the tick alone reaches
    // neither the server nor the store.
    await topPage(page).getByTestId('language_option_FR').click();
    await topPage(page).getByTestId('btn_back').click();
    await expect(topPage(page)).toHaveAttribute('data-testid', 'settings_page');
    await expect(settingsPage(page).locator('ion-title')).toHaveText('Settings');
    expect(await savedData()).toEqual([]);
    // The key may be absent or hold another language here, so the check only rules out the
    // abandoned choice.
    expect((await readSecureStore(page)).language).not.toBe('fr');
  });

  test('the language page stores and saves the language, reloads the six status lists and switches every text', async ({ page }) => {
    await openSettings(page);
    await settingsPage(page).getByTestId('settings_language').click();
    await expect(radio(page, 'language_option_EN')).toHaveAttribute('aria-checked', 'true');
    await topPage(page).getByTestId('language_option_ES').click();
    // The sign-in has already fetched status lists, so their number is taken before the confirm.
    // With 6 on record, slice(6) later leaves just those fetched because of the new language.
    const statusBefore = (await recordedRequests({ company: 'demo', path: STATUS_PATH })).length;
    await topPage(page).getByTestId('language_confirm').click();

    await expect(topPage(page)).toHaveAttribute('data-testid', 'settings_page');
    await expect(settingsPage(page).locator('ion-title')).toHaveText('Ajustes');
    await expect(settingsPage(page).getByTestId('settings_language')).toContainText('Idioma');
    // Read once without polling: the language has to be stored by the time the settings page is
    // back on top.
    expect((await readSecureStore(page)).language).toBe('es');
    expect(await savedData()).toEqual([{ langID: 'es' }]);
    const [save] = await recordedRequests({ company: 'demo', path: SAVE_PATH });
    const statuses = (await recordedRequests({ company: 'demo', path: STATUS_PATH })).slice(statusBefore);
    expect(statuses).toHaveLength(6);
    // The sequence numbers prove the order: the server has received the new language before the
    // first status list is asked for again.
    expect(statuses.every((request) => request.seq > save!.seq)).toBe(true);
    // The drawer lies outside the settings page, so its text shows that the change reaches the
    // rest of the app too.
    await openDrawer(page);
    await expect(drawer(page).getByTestId('menu_logout')).toHaveText('Cerrar sesión');
  });

  test('the date format page sends the two saves and the page shows the saved format next time', async ({ page }) => {
    await openSettings(page);
    await settingsPage(page).getByTestId('settings_date_format').click();
    await expect(radio(page, 'date_format_option_Y-m-d')).toHaveAttribute('aria-checked', 'true');
    // The label pairs a sample date with the mobile pattern, while the option's id carries the
    // server's pattern. Both notations are sent in the save below.
    await expect(topPage(page).getByTestId('date_format_option_m/d/y')).toHaveText('12/31/15 (MM/dd/yy)');
    await topPage(page).getByTestId('date_format_option_m/d/y').click();
    await topPage(page).getByTestId('date_format_confirm').click();

    await expect(topPage(page)).toHaveAttribute('data-testid', 'settings_page');
    await expect(settingsPage(page).getByTestId('settings_body')).toBeVisible();
    // The confirm leads to two saves with the same content. The exact list fails on a missing
    // save, a third one or a pattern in the wrong notation.
    expect(await savedData()).toEqual([
      { dateFormat: 'm/d/y', mobileDateFormat: 'MM/dd/yy' },
      { dateFormat: 'm/d/y', mobileDateFormat: 'MM/dd/yy' },
    ]);
    // Opening the page a second time shows that the choice is read back and not just held by the
    // page that was left.
    await settingsPage(page).getByTestId('settings_date_format').click();
    await expect(radio(page, 'date_format_option_m/d/y')).toHaveAttribute('aria-checked', 'true');
  });

  test('the time format page sends the two saves', async ({ page }) => {
    await openSettings(page);
    await settingsPage(page).getByTestId('settings_time_format').click();
    await expect(radio(page, 'time_format_option_g:i A')).toHaveAttribute('aria-checked', 'true');
    await topPage(page).getByTestId('time_format_option_H:i').click();
    await topPage(page).getByTestId('time_format_confirm').click();
    await expect(topPage(page)).toHaveAttribute('data-testid', 'settings_page');
    // The time format has no separate mobile pattern, so each of the two saves carries a single
    // field.
    expect(await savedData()).toEqual([{ timeFormat: 'H:i' }, { timeFormat: 'H:i' }]);
  });

  test('about us and the privacy policy open in the browser', async ({ page }) => {
    await openSettings(page);
    await settingsPage(page).getByTestId('settings_about_us').click();
    await settingsPage(page).getByTestId('settings_privacy_policy').click();
    // The opener works asynchronously, so its log is polled until both links are through. For each
    // address the log must show the question whether it can be opened before the opening itself.
    // The storage key is passed in because code run in the page cannot see this module's
    // constants.
    await expect
      .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), URL_OPENER_LOG_KEY))
      .toEqual([
        { call: 'canOpen', url: `${STANDIN_ORIGIN}/about-us` },
        { call: 'open', url: `${STANDIN_ORIGIN}/about-us` },
        { call: 'canOpen', url: `${STANDIN_ORIGIN}/mobile-privacy-policy-and-terms-conditions` },
        { call: 'open', url: `${STANDIN_ORIGIN}/mobile-privacy-policy-and-terms-conditions` },
      ]);
  });

  test('five taps on the version do nothing; the sixth forgets everything and starts over at the URL prefix', async ({ page }) => {
    // A theme and a language are seeded so that there is more than the session to forget on the
    // sixth tap.
    await openSettings(page, { theme: 'dark', language: 'en' });
    const version = settingsPage(page).getByTestId('settings_version');
    for (let tap = 0; tap < 5; tap++) await version.click();
    // That nothing happens cannot be polled for, so the test gives a late reaction 700 ms to show
    // up. The sixth tap must still count after this pause.
    await page.waitForTimeout(700);
    await expect(settingsPage(page)).toBeVisible();
    expect(Object.keys(await readSecureStore(page))).toEqual(expect.arrayContaining(['mobileToken', 'urlPrefix', 'theme']));

    await version.click();
    await expect(page.getByTestId('login_url_prefix_page')).toBeVisible();
    // The whole store must be empty, including the theme and language, which a mere sign-out might
    // keep.
    await expect.poll(() => readSecureStore(page)).toEqual({});
    // Without a back arrow there is no way from here to the pages of the forgotten session.
    await expect(page.getByTestId('login_url_prefix_page').getByTestId('btn_back')).toHaveCount(0);
  });
});

test.describe('the company field', () => {
  test('switches company and shows the new one', async ({ page }) => {
    await openSettings(page);
    await settingsPage(page).getByTestId('company_dropdown').click();
    await page.getByRole('option', { name: 'CRONUS Canada, Inc.' }).click();
    await expect(dialog(page)).toContainText('You now work in CRONUS Canada, Inc.');
    await closeDialog(page, 'OK');
    // The field is checked after the dialog is closed, and the store must then hold the company's
    // id, not its display name.
    await expect(settingsPage(page).getByTestId('company_dropdown')).toHaveText('CRONUS Canada, Inc.');
    expect((await readSecureStore(page)).companyId).toBe('CRONUS-CA');
  });

  test('goes back to the previous company after a failed switch', async ({ page }) => {
    // openSettings sets the menu in a second scenario call. The switch is still expected to fail,
    // so that call must leave this setting in place.
    await setScenario({ fail: ['/user/mSetActiveCompany'] });
    await openSettings(page);
    const field = settingsPage(page).getByTestId('company_dropdown');
    await field.click();
    await page.getByRole('option', { name: 'CRONUS Canada, Inc.' }).click();
    await expect(dialog(page)).toContainText('The server could not answer /user/mSetActiveCompany.');
    await closeDialog(page, 'OK');
    await expect(field).toHaveText('CRONUS USA, Inc.');
    // Exactly one request: the failed switch is neither retried nor followed by a second call to
    // set the old company again.
    expect(await recordedRequests({ company: 'demo', path: '/user/mSetActiveCompany' })).toHaveLength(1);
  });
});

test.describe('the running-timer bar', () => {
  test('shows the elapsed hours over every page, advances, and goes when the timer stops', async ({ page }) => {
    const now = new Date('2026-03-02T09:00:00Z').getTime();
    // The clock is replaced before the app loads, so the app's own timers and dates run from this
    // moment.
    await page.clock.install({ time: now });
    await setScenario({ menu: [] });
    // The start is stored as milliseconds in text form. 90 * 60,000 = 5,400,000 ms before now is
    // one and a half hours, which the bar shows as 1.50 h.
    await startSignedIn(page, { prefix: 'demo', extra: { timer_start: String(now - 90 * 60_000) } });
    const bar = page.getByTestId('timesheet_timer_bar');
    await expect(bar).toHaveText('Timer running · 1.50 h');
    // The argument reads as minutes and seconds, so 30 minutes pass at once and 1.50 h becomes
    // 2.00 h without a real wait.
    await page.clock.fastForward('30:00');
    await expect(bar).toHaveText('Timer running · 2.00 h');
    await page.screenshot({ path: `${SHOTS}/timer_bar.png`, animations: 'disabled' });

    // A tap leads to the entry wizard over the timesheets, whose pages hide the bar; back leaves it.
    await bar.click();
    await expect(topPage(page).getByTestId('step_date_time')).toBeVisible();
    // The search is limited to the top page because pages underneath may stay in the document with
    // a bar of their own.
    await expect(topPage(page).getByTestId('timesheet_timer_bar')).toHaveCount(0);
    await topPage(page).getByTestId('btn_back').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
    await expect(topPage(page).getByTestId('timesheet_timer_bar')).toBeVisible();

    // Switching company stops the timer once the user agrees.
    await openDrawer(page);
    await drawer(page).getByTestId('profile_company').click();
    await page.getByTestId('company_CRONUS-CA').click();
    await expect(dialog(page)).toContainText('A timer is running');
    await dialog(page).getByTestId('yes_btn').click();
    // The bar has to go as soon as the user agrees, while the message about the switch is still
    // waiting for its OK.
    await expect(bar).toHaveCount(0);
    await closeDialog(page, 'OK');
    await expect(topPage(page)).toHaveAttribute('data-testid', 'landing_page');
    // Checked again on the landing page, since a new page could bring the bar back if the timer
    // were still running.
    await expect(bar).toHaveCount(0);
    // The entry must be removed, not emptied; otherwise a later start could find a timer again.
    expect((await readSecureStore(page)).timer_start).toBeUndefined();
  });
});
