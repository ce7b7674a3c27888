/** Opening the job entry screens of the demo company, as a user does from the menu. */
import { expect, type Locator, type Page } from '@playwright/test';
import { drawer, openDrawer, startSignedIn } from './signed_in';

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
