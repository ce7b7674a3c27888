/** Starting the app with a session of a stand-in user, as a sign-in leaves it. */
import { expect, type Page } from '@playwright/test';
import { laneHeaders } from './lane';
import { STANDIN_ORIGIN } from './standin_client';
import { seedSecureStoreBeforeStart } from './secure_store';

/** A session token of the stand-in company `prefix`, from its registration service (in this worker's lane). */
export async function standInSession(prefix = 'demo', login = 'demo', pass = 'demo1234'): Promise<string> {
  const response = await fetch(`${STANDIN_ORIGIN}/mobileAuth/mobileAuthenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...laneHeaders() },
    body: JSON.stringify({ loginMethod: 'tavelin', clientID: prefix, deviceID: 'e2e', login, pass, accessToken: null, interID: null }),
  });
  const answer = (await response.json()) as { data: { mobileToken: string } };
  return answer.data.mobileToken;
}

/** Opens the app signed in to `prefix`; `extra` adds stored values (a theme, a running timer). */
export async function startSignedIn(page: Page, options: { prefix?: string; extra?: Record<string, string> } = {}): Promise<void> {
  const prefix = options.prefix ?? 'demo';
  const token = await standInSession(prefix);
  await seedSecureStoreBeforeStart(page, {
    urlPrefix: prefix,
    mobileToken: token,
    loginMethod: 'tavelin',
    companyFilled: 'true',
    remember: 'false',
    lastRefresh: String(Date.now()),
    ...options.extra,
  });
}

/**
 * The page on top of the stack. A dialog's modal holds a page of its own, which stays in the
 * document a moment after the dialog has closed: it is not a page of the stack.
 */
export function topPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-delegate-host)').last();
}

/** Opens the drawer of the page on top and waits until its menu has been built. */
export async function openDrawer(page: Page): Promise<void> {
  await topPage(page).getByTestId('btn_menu').click();
  await expect(page.locator('ion-menu.show-menu').getByTestId('menu_widget')).toBeVisible();
}

/** The drawer that is open now. */
export function drawer(page: Page) {
  return page.locator('ion-menu.show-menu');
}

/** The entries of the open drawer, by their automation names, in order. */
export async function drawerEntries(page: Page): Promise<string[]> {
  const ids = await drawer(page).locator('[data-testid^="menu_"]').evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')!));
  return ids.filter((id) => !['menu_widget', 'menu_settings', 'menu_logout', 'menu_loading'].includes(id)).map((id) => id.slice('menu_'.length));
}

/** The modal dialog on top, and a button of it by its text. */
export function dialog(page: Page) {
  return page.locator('ion-alert').last();
}

export async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  await dialog(page).getByRole('button', { name: text }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Taps the top dialog's button `testId` and waits until that dialog has gone, as a person does
 * before the next tap: the action that asked ends only then, and a tap before that is a second one.
 */
export async function answerDialog(page: Page, testId: string): Promise<void> {
  const answered = await dialog(page).elementHandle();
  await dialog(page).getByTestId(testId).click();
  await answered?.waitForElementState('hidden');
}
