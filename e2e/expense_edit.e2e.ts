/**
 * The expense line edit page in the browser over the stand-in's demo company: opened from a line's
 * detail page, in the owner's mode and, through a test page, in approval mode.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expenseRequests as requests, openExpenses } from './support/expenses';
import { closeDialog, dialog, startSignedIn, topPage } from './support/signed_in';
import { resetStandIn, setScenario } from './support/standin_client';
import { openTestPage } from './support/test_pages';

const SHOTS = 'test-results/expense_edit';

const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** From the expenses page: the line's detail page, then its edit page once the line's lookups and receipts show. */
async function openEdit(page: Page, lineId: number, theme = 'light'): Promise<Locator> {
  const expenses = await openExpenses(page, theme);
  await expenses.getByTestId(`expense_line_${lineId}`).locator('.tavelin-item-card').click();
  const detail = shown(page, 'expense_detail_page');
  await expect(detail.getByTestId('attachments_loading')).toHaveCount(0);
  await detail.getByTestId('edit_btn').click();
  return editPage(page);
}

async function editPage(page: Page): Promise<Locator> {
  const edit = shown(page, 'expense_edit_page');
  await expect(edit.getByTestId('attachment_section')).toBeVisible();
  await expect(edit.getByTestId('txt_fx_rate')).not.toHaveValue('');
  return edit;
}

/** The loading overlay stays a moment after its last request. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(900);
}

async function attach(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId('btn_add_file').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 receipt') });
}

async function removeAttachment(page: Page, at: Locator) {
  await at.getByTestId('btn_delete_attachment').click();
  await dialog(page).getByTestId('yes_btn').click();
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('leaving an unchanged line asks nothing; a changed comment sends only itself, and both pages close', async ({ page }) => {
  let edit = await openEdit(page, 502);
  await expect(edit.getByTestId('txt_amount')).toHaveValue('120.00');
  await expect(edit.getByTestId('txt_reimbursable_amount')).toHaveValue('129.6');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/edit_light.png` });
  await edit.getByTestId('btn_back').click();
  await expect(topPage(page)).toHaveAttribute('data-testid', 'expense_detail_page');
  await expect(dialog(page)).toHaveCount(0);

  await topPage(page).getByTestId('edit_btn').click();
  edit = await editPage(page);
  const readsBefore = (await requests('/expense/jsonUnsubmittedLines_read')).length;
  await edit.getByTestId('txt_comments').fill('Hotel, Berlin (two nights)');
  await edit.getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('The expense line was saved.');
  expect(await requests('/expense/jsonUnsubmittedLines_update')).toEqual([{ data: '[{"id":"502","description":"Hotel, Berlin (two nights)"}]' }]);
  await closeDialog(page, 'OK');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'expenses_page');
  await expect.poll(async () => (await requests('/expense/jsonUnsubmittedLines_read')).length).toBeGreaterThan(readsBefore);
});
