/**
 * The expense document and line detail pages in the browser over the stand-in's demo company:
 * opened from the expenses page in the owner's mode, and from the approvals' expense tab in approval mode.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expenseRequests as requests, longPress, openExpenses, openPendingExpense } from './support/expenses';
import { closeDialog, dialog, topPage } from './support/signed_in';
import { resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/expense_details';

/**
 * Reaches the document the way a user does, through the documents tab and its card. Ionic can keep
 * earlier pages in the DOM with the class ion-page-hidden, so the locator excludes those. It is
 * evaluated anew at each use, so it still finds the page after another one has covered it.
 * Returning waits for the lines block, not for any particular line.
 */
async function openDocument(page: Page, docNum: string, theme = 'light'): Promise<Locator> {
  const expenses = await openExpenses(page, theme);
  await expenses.getByTestId('tab_documents').click();
  await expenses.getByTestId(`expense_document_${docNum}`).locator('.tavelin-item-card').click();
  const detail = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="document_detail_page"]');
  await expect(detail.getByTestId('document_lines')).toBeVisible();
  return detail;
}

/**
 * Scoped to the page passed in, so that buttons of a page beneath do not count. Compared with a
 * list of texts, it checks the number and order of the buttons too: ['ADD LINE'] fails if a second
 * button shows.
 */
const buttons = (at: Locator) => at.locator('.tavelin-scaffold__fab ion-button');

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a document sorts and filters its lines, the title adding up what shows', async ({ page }) => {
  await setScenario({ expenseLines: { 402: { lineStatus: 5, lineRejectNotes: 'No receipt for the lunch.' } } });
  const detail = await openDocument(page, 'EXP-0001');
  await expect(detail.getByTestId('document_title')).toHaveText('EXP-0001 | 99.20');
  await expect(detail.getByTestId('document_status')).toHaveText('Saved');
  await detail.getByTestId('rejection_notes').click();
  await expect(dialog(page)).toContainText('No receipt for the lunch.');
  await closeDialog(page, 'OK');
  await expect(buttons(detail)).toHaveText(['ADD LINE']);

  await detail.getByTestId('btn_filters').click();
  await page.getByTestId('filter_dialog').getByText('Date').click();
  // The option is looked up on the whole page, since the list of choices need not sit inside the
  // filter dialog's element.
  await page.getByRole('option', { name: 'Amount' }).click();
  await page.getByRole('dialog').getByTestId('btn_ok').click();
  await expect(detail.locator('[data-testid^="expense_line_"]')).toHaveCount(2);
  // evaluateAll does not wait for anything, so the count is checked first. The ids are then read
  // in page order, which is what proves the sorting.
  expect(await detail.locator('[data-testid^="expense_line_"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')))).toEqual(['expense_line_402', 'expense_line_401']);

  await detail.getByTestId('btn_filters').click();
  await page.getByTestId('filter_dialog').getByTestId('filter_status_0').click();
  await page.getByRole('dialog').getByTestId('btn_ok').click();
  await expect(detail.locator('[data-testid^="expense_line_"]')).toHaveCount(1);
  // The title follows the filter: 99.20 for both lines falls to 35.00 for the one left, so the
  // hidden line accounts for 64.20.
  await expect(detail.getByTestId('document_title')).toHaveText('EXP-0001 | 35.00');
  // One read for the whole test: sorting and filtering work on the lines already loaded and do not
  // ask the server again.
  expect(await requests('/expense/jsonLineItem_read')).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/document_light.png` });
});

test('add line on a document runs the line wizard over the page, and back from its first page returns to the document', async ({ page }) => {
  const detail = await openDocument(page, 'EXP-0001');
  await detail.getByTestId('btn_add_expense').click();
  await expect(topPage(page).getByTestId('expense_attachment_step')).toBeVisible();
  await topPage(page).getByTestId('btn_back').click();
  await expect(topPage(page)).toHaveAttribute('data-testid', 'document_detail_page');
  // The locator from before the wizard is used again; both lines are still there, so the abandoned
  // wizard added nothing.
  await expect(detail.locator('[data-testid^="expense_line_"]')).toHaveCount(2);
});

test('deleting a line of a document asks, posts the line and reloads; a waiting document offers only recall, which closes the page', async ({ page }) => {
  const detail = await openDocument(page, 'EXP-0004');
  // The long press selects the line, and the selection replaces the page's usual buttons with
  // DELETE.
  await longPress(page, detail.getByTestId('expense_line_431'));
  await expect(buttons(detail)).toHaveText(['DELETE']);
  await detail.getByTestId('btn_delete_expense').click();
  await expect(dialog(page)).toContainText('Delete the selected entry?');
  await dialog(page).getByTestId('yes_btn').click();
  await expect(dialog(page)).toContainText('The expense was deleted.');
  // An exact match: one post, with the line's id inside a JSON string and the document named
  // beside it. A second post or an extra field would fail.
  expect(await requests('/expense/jsonLineItem_destroy')).toEqual([{ interID: 'CRONUS-US', docNum: 'EXP-0004', data: '[{"id":431}]' }]);
  await closeDialog(page, 'OK');
  await expect(detail.getByTestId('list_empty')).toBeVisible();
  await expect(detail.getByTestId('document_title')).toHaveText('EXP-0004 | 0.00');

  // Deleting lines is no change of the document list: back reloads nothing.
  const readsBeforeBack = (await requests('/expense/jsonReadSubmittedDocsAsTree')).length;
  await detail.getByTestId('btn_back').click();
  const expenses = page.getByTestId('expenses_page');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'expenses_page');
  // Compared once the expenses page is on top, against the count taken just before the tap on
  // back.
  expect(await requests('/expense/jsonReadSubmittedDocsAsTree')).toHaveLength(readsBeforeBack);
  await expenses.getByTestId('expense_document_EXP-0002').locator('.tavelin-item-card').click();
  // The same selector as in openDocument, under a new name because another document is now open.
  // It finds whichever detail page is not hidden.
  const waiting = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="document_detail_page"]');
  await expect(waiting.getByTestId('document_title')).toHaveText('EXP-0002 | 250.00');
  await expect(buttons(waiting)).toHaveText(['RECALL']);
  // The pattern needs at least one character, so a missing attribute and an empty one both count
  // as not selected.
  await expect(waiting.getByTestId('expense_line_411')).not.toHaveAttribute('data-selected', /.+/);
  // Counted again right before the recall, so that the reads made earlier in this test cannot pass
  // for the reload.
  const readsBefore = (await requests('/expense/jsonReadSubmittedDocsAsTree')).length;
  await waiting.getByTestId('btn_recall_document').click();
  await dialog(page).getByTestId('yes_btn').click();
  await expect(dialog(page)).toContainText('The documents were recalled.');
  await closeDialog(page, 'OK');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'expenses_page');
  await expect(expenses.getByTestId('expense_document_EXP-0002')).toContainText('Saved');
  // Asks for more reads, not for exactly one more, so a second reload does no harm. The row
  // showing Saved is awaited first, as this count is read once without polling.
  expect((await requests('/expense/jsonReadSubmittedDocsAsTree')).length).toBeGreaterThan(readsBefore);
});

test('a recall the server refuses is told, then the page closes and the documents reload', async ({ page }) => {
  await setScenario({ refuseExpenseDocument: ['EXP-0002'] });
  const detail = await openDocument(page, 'EXP-0002');
  await detail.getByTestId('btn_recall_document').click();
  await dialog(page).getByTestId('yes_btn').click();
  await expect(dialog(page)).toContainText('Document EXP-0002 is locked by another user.');
  // Taken while the error dialog is still open; the reload that counts is the one that follows
  // closing it.
  const readsBefore = (await requests('/expense/jsonReadSubmittedDocsAsTree')).length;
  await closeDialog(page, 'OK');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'expenses_page');
  // Polled, because the page can be on top before its reload has reached the server.
  await expect.poll(async () => (await requests('/expense/jsonReadSubmittedDocsAsTree')).length).toBeGreaterThan(readsBefore);
});

test('a line shows its lookups by name, its item line and its receipt, which downloads', async ({ page }) => {
  const expenses = await openExpenses(page);
  await expenses.getByTestId('expense_line_503').locator('.tavelin-item-card').click();
  const paper = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="expense_detail_page"]');
  await expect(paper.getByTestId('item_name')).toHaveValue('Copy paper A4');
  await expect(paper.getByTestId('item_quantity')).toHaveValue('2');
  await expect(paper.getByTestId('detail_account')).toHaveValue('64300 - Office supplies');
  await expect(paper.getByTestId('detail_reimbursable')).toHaveValue('18.90');
  await expect(paper.getByTestId('edit_btn')).toBeVisible();
  await expect(paper.getByTestId('attachments_loading')).toHaveCount(0);
  // The loading overlay stays a moment after its last load.
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/line_light.png` });
  await paper.getByTestId('btn_back').click();

  await expenses.getByTestId('expense_line_501').locator('.tavelin-item-card').click();
  // The selector matches the earlier line's page as well, so the comment on the next line is what
  // confirms that the taxi line is showing.
  const taxi = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="expense_detail_page"]');
  await expect(taxi.getByTestId('detail_comment')).toHaveValue('Taxi to the client');
  const receipt = taxi.getByText('taxi_receipt.png');
  await expect(receipt).toBeVisible();
  await expect(taxi.getByTestId('attachment_thumbnail')).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
  // Checked after the thumbnail shows, so the request has been made by then; the second argument
  // is the message of a failure.
  expect(await requests('/documents/getDocumentInline/T-1003'), 'one thumbnail request').toHaveLength(1);
  // The content scrolls inside ion-content, not in the window, so its own method is called. A
  // duration of 0 jumps there without an animation that the screenshot could catch halfway.
  await taxi.locator('ion-content').evaluate(async (content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await page.screenshot({ path: `${SHOTS}/line_bottom_light.png` });
  const download = page.waitForEvent('download');
  await receipt.click();
  expect((await download).suggestedFilename()).toBe('taxi_receipt.png');
  expect((await requests('/documents/jsonDocListForApprovals')).at(-1)).toMatchObject({ DocKey: '_CHILD', DocKey2: '501', Screen: 'Expense' });
});

test('in approval mode the document has no action, and its line no edit button without the approvers\' editing rights', async ({ page }) => {
  // Both rights are off here; the tests generated further down turn on one at a time.
  await setScenario({ settingsOverrides: { apr: { allowEEEditing: 0, allowEESuperEditAttach: 0 } } });
  await openPendingExpense(page, 'EE-53', 'dark');
  const detail = topPage(page);
  await expect(detail.getByTestId('document_title')).toHaveText('EE-53 | 300.00');
  await expect(detail.getByTestId('expense_line_471')).toBeVisible();
  // An absence holds on a page that is still empty too, so the title and the line are awaited
  // before it.
  await expect(buttons(detail)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/approval_dark.png` });
  await detail.getByTestId('expense_line_471').locator('.tavelin-item-card').click();
  const line = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="expense_detail_page"]');
  await expect(line.getByTestId('detail_comment')).toHaveValue('Conference ticket');
  await expect(line.getByTestId('edit_btn')).toHaveCount(0);
  await expect(line.getByTestId('attachments_loading')).toHaveCount(0);
  // In approval mode the document number is the key and the second key is empty, unlike the _CHILD
  // and line id of the owner's mode.
  expect((await requests('/documents/jsonDocListForApprovals')).at(-1)).toMatchObject({ DocKey: 'EE-53', DocKey2: '' });
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/approval_line_dark.png`, fullPage: true });
});

// Makes one test for each right on its own, so neither can depend on the other. The rights go into
// the title because Playwright refuses two tests of the same title in a file.
for (const rights of [{ allowEEEditing: 1, allowEESuperEditAttach: 0 }, { allowEEEditing: 0, allowEESuperEditAttach: 1 }]) {
  test(`in approval mode the rejected line offers its edit button with either of the approvers' rights (${JSON.stringify(rights)})`, async ({ page }) => {
    await setScenario({ settingsOverrides: { apr: rights } });
    const detail = await openPendingExpense(page, 'EE-53');
    await detail.getByTestId('expense_line_471').locator('.tavelin-item-card').click();
    const line = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="expense_detail_page"]');
    await expect(line.getByTestId('detail_comment')).toHaveValue('Conference ticket');
    await expect(line.getByTestId('edit_btn')).toBeVisible();
  });
}

test('receipts that fail to load say so in place of the spinner, and load on a retry', async ({ page }) => {
  const expenses = await openExpenses(page, 'dark');
  let down = true;
  // The handler reads the flag at each request, so changing it later lets the retry through
  // without removing the route. It must be in place before the line opens, as that is when the
  // receipts are asked for.
  await page.route('**/documents/jsonDocListForApprovals', (route) => (down ? route.abort('connectionrefused') : route.continue()));
  await expenses.getByTestId('expense_line_501').locator('.tavelin-item-card').click();
  const taxi = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="expense_detail_page"]');
  const failed = taxi.getByTestId('attachments_failed');
  await expect(failed).toContainText('The receipts of this line could not be loaded: Could not reach the server.');
  // The spinner has to be gone from the page, not just covered, or the failure would stand beside
  // a load that never ends.
  await expect(taxi.getByTestId('attachments_loading')).toHaveCount(0);
  await taxi.locator('ion-content').evaluate(async (content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect(page.locator('ion-loading')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/line_receipts_failed_dark.png` });

  // Switched before the tap on retry; the other way round, the retry could still be refused.
  down = false;
  await failed.getByTestId('btn_retry_attachments').click();
  await expect(taxi.getByText('taxi_receipt.png')).toBeVisible();
  await expect(failed).toHaveCount(0);
});
