/** Opening the job entry screens of the demo company, as a user does from the menu. */
import { expect, type Locator, type Page } from '@playwright/test';
import { drawer, openDrawer, startSignedIn } from './signed_in';
import { recordedRequests } from './standin_client';

/** The page of that automation key while it is shown on top. */
export function shown(page: Page, testId: string): Locator {
  return page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);
}

/** Signs in, opens the job entries from the menu and the document's detail page from its row. */
export async function openJobEntryDocument(page: Page, documentNumber: string, theme = 'light'): Promise<Locator> {
  await startSignedIn(page, { extra: { theme } });
  await page.goto('/');
  await openDrawer(page);
  await drawer(page).getByTestId('menu_job_entries').click();
  await shown(page, 'job_entries_page').getByTestId(`row_${documentNumber}`).locator('[role="button"]').click();
  const detail = shown(page, 'job_entry_detail_page');
  await expect(detail.getByTestId('document_header')).toContainText(documentNumber);
  // The lines are in, and the documents screen has slid away.
  await expect(detail.getByTestId('list_rows').or(detail.getByTestId('list_empty'))).toBeVisible();
  await expect(page.locator('[data-testid="job_entries_page"]')).toHaveClass(/ion-page-hidden/);
  return detail;
}

/** Waits for the wizard's step page on top, its lists loaded, and gives it. */
export async function wizardStep(page: Page, testId: string): Promise<Locator> {
  const current = page.locator(`[data-testid="wizard_step"]:not(.ion-page-hidden):has([data-testid="${testId}"])`);
  await expect(current).toBeVisible();
  await expect(page.getByText('Loading...')).toBeHidden();
  return current;
}

/** Picks the card of that text on a list step. */
export async function pickOnStep(page: Page, stepId: string, card: string): Promise<void> {
  const current = await wizardStep(page, stepId);
  await current.getByTestId('search_box_card').filter({ hasText: card }).first().click();
}

export async function nextStep(page: Page, stepId: string): Promise<void> {
  await (await wizardStep(page, stepId)).getByTestId('btn_next').click();
}

/** The lines of the demo company's latest job entry save, as sent. */
export async function lastSavedLines(): Promise<Array<Record<string, unknown>>> {
  const saves = await recordedRequests({ company: 'demo', path: '/BCJobEntry/save' });
  return JSON.parse(Object.fromEntries(saves.at(-1)!.fields).lines!) as Array<Record<string, unknown>>;
}
