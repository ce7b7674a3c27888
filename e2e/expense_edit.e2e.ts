/**
 * The expense line edit page in the browser over the stand-in's demo company: opened from a line's
 * detail page, in the owner's mode and, from the approvals' expense tab, in approval mode.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expenseRequests as requests, openExpenses, openPendingExpense } from './support/expenses';
import { answerDialog, closeDialog, dialog, topPage } from './support/signed_in';
import { resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/expense_edit';

/**
 * Leaves out the pages Ionic keeps hidden beneath the current one. The locator is evaluated at
 * each use, so one made early also finds a page opened again later.
 */
const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** From the expenses page: the line's detail page, then its edit page once the line's lookups and receipts show. */
async function openEdit(page: Page, lineId: number, theme = 'light'): Promise<Locator> {
  const expenses = await openExpenses(page, theme);
  await expenses.getByTestId(`expense_line_${lineId}`).locator('.tavelin-item-card').click();
  const detail = shown(page, 'expense_detail_page');
  // The detail page's receipts are let finish first, so that their load does not run into the one
  // of the edit page.
  await expect(detail.getByTestId('attachments_loading')).toHaveCount(0);
  await detail.getByTestId('edit_btn').click();
  return editPage(page);
}

async function editPage(page: Page): Promise<Locator> {
  // Used after every way of reaching a working edit page, from a line or from an approval. The
  // exchange rate is filled in after the page appears, so a non-empty rate is awaited; values read
  // or typed before that could still change.
  const edit = shown(page, 'expense_edit_page');
  await expect(edit.getByTestId('attachment_section')).toBeVisible();
  await expect(edit.getByTestId('txt_fx_rate')).not.toHaveValue('');
  return edit;
}

/** The loading overlay stays a moment after its last request. */
async function settled(page: Page): Promise<void> {
  // A fixed wait, used before screenshots. The checks themselves do not need it, as they retry
  // until they hold.
  await page.waitForTimeout(900);
}

async function attach(page: Page, name: string) {
  // The wait starts before the click that opens the chooser, so the event cannot be missed. The
  // content is made in memory, as no test here chooses the same file twice.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId('btn_add_file').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 receipt') });
}

async function removeAttachment(page: Page, edit: Locator, name: string) {
  // The row is found by its file name, so the order of the receipts does not matter. The removal
  // is only staged: the server hears of it when the line is saved.
  const row = edit.getByTestId('attachment_row').filter({ hasText: name });
  await row.getByTestId('btn_delete_attachment').click();
  await dialog(page).getByTestId('yes_btn').click();
  await expect(row).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('leaving an unchanged line asks nothing; a changed comment sends only itself, and both pages close', async ({ page }) => {
  // Assigned again below, when the edit page is opened a second time after leaving it unchanged.
  let edit = await openEdit(page, 502);
  await expect(edit.getByTestId('txt_amount')).toHaveValue('120.00');
  // The amount converted at the line's rate: 120.00 × 1.08 = 129.6.
  await expect(edit.getByTestId('txt_reimbursable_amount')).toHaveValue('129.6');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/edit_light.png` });
  await edit.getByTestId('btn_back').click();
  await expect(topPage(page)).toHaveAttribute('data-testid', 'expense_detail_page');
  // Checked after the detail page is on top, so a question that held the page back would already
  // have failed the line before.
  await expect(dialog(page)).toHaveCount(0);

  await topPage(page).getByTestId('edit_btn').click();
  edit = await editPage(page);
  const readsBefore = (await requests('/expense/jsonUnsubmittedLines_read')).length;
  await edit.getByTestId('txt_comments').fill('Hotel, Berlin (two nights)');
  await edit.getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('The expense line was saved.');
  // The data is compared as one string, so it pins the fields and their order: the id names the
  // line, and the description is the one value that changed.
  expect(await requests('/expense/jsonUnsubmittedLines_update')).toEqual([{ data: '[{"id":"502","description":"Hotel, Berlin (two nights)"}]' }]);
  await closeDialog(page, 'OK');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'expenses_page');
  // Polled, since the expenses page may show before its reload is recorded.
  await expect.poll(async () => (await requests('/expense/jsonUnsubmittedLines_read')).length).toBeGreaterThan(readsBefore);
});

test('a rate the section refreshes on opening changes the line: leaving asks, and no keeps the page', async ({ page }) => {
  // The line is stored with the older rate, 120.00 × 1.05 = 126.00. Opening it brings the current
  // 1.08 and 129.6, so the line differs from what was loaded without any typing.
  await setScenario({ expenseLines: { 502: { fxRate: '1.05', fxTotal: '126.00' } } });
  const edit = await openEdit(page, 502, 'dark');
  await expect(edit.getByTestId('txt_fx_rate')).toHaveValue('1.08');
  await expect(edit.getByTestId('txt_reimbursable_amount')).toHaveValue('129.6');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/edit_dark.png` });
  await edit.getByTestId('btn_back').click();
  await expect(dialog(page)).toContainText('Do you want to leave? Your changes will be lost.');
  await answerDialog(page, 'no_btn');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'expense_edit_page');
  // The first answer kept the page, so back must ask again; yes then leaves without sending an
  // update.
  await edit.getByTestId('btn_back').click();
  await dialog(page).getByTestId('yes_btn').click();
  await expect(topPage(page)).toHaveAttribute('data-testid', 'expense_detail_page');
  expect(await requests('/expense/jsonUnsubmittedLines_update')).toEqual([]);
});

test('with receipts required, removing the only one stops the save with both messages', async ({ page }) => {
  // The rule comes from the company's settings, so it has to be set before the sign-in that
  // openEdit starts with.
  await setScenario({ settingsOverrides: { EE: { requireAttachmentsOnExpense: 1 } } });
  const edit = await openEdit(page, 501);
  await expect(edit.getByText('taxi_receipt.png')).toBeVisible();
  await removeAttachment(page, edit, 'taxi_receipt.png');
  await edit.getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('Attach at least one file to this entry.');
  await closeDialog(page, 'OK');
  // The dialog is closed by now; this message stays in the receipts block, where the user has to
  // act.
  await expect(edit.getByTestId('attachment_section_error')).toHaveText('Attach at least one receipt.');
  await edit.locator('ion-content').evaluate(async (content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await page.screenshot({ path: `${SHOTS}/attachment_required_light.png` });
  // The check comes before any request. The staged removal has not been sent, so the receipt is
  // still on the server.
  expect(await requests('/documents/deleteDocument')).toEqual([]);
  expect(await requests('/expense/jsonUnsubmittedLines_update')).toEqual([]);
});

test('a save tried again after a refused deletion sends only what is left', async ({ page }) => {
  // F-1003 is the file behind taxi_receipt.png; its deletion is the one that will be refused.
  await setScenario({ failDeletes: ['F-1003'] });
  const edit = await openEdit(page, 501);
  await attach(page, 'parking.pdf');
  await removeAttachment(page, edit, 'taxi_receipt.png');
  await edit.getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('The file F-1003 is locked.');
  await closeDialog(page, 'OK');
  // The new receipt was uploaded although the save failed on the deletion, so a second attempt
  // must remember what has already gone through.
  expect(await requests('/documents/attachDocument')).toHaveLength(1);
  expect(await requests('/expense/jsonUnsubmittedLines_update')).toEqual([]);
  // The block shows the uploaded receipt as saved, and the removal still to send.
  await expect(edit.getByText('parking.pdf')).toBeVisible();
  await expect(edit.getByText('taxi_receipt.png')).toHaveCount(0);

  // Lifts the refusal while the page stays open, so the retry works on the state the failed save
  // left behind.
  await setScenario({ failDeletes: [] });
  await edit.getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('The expense line was saved.');
  // Still one upload after two saves. Sending parking.pdf again would have attached it twice.
  expect(await requests('/documents/attachDocument')).toHaveLength(1);
  // The two entries are the refused attempt and the successful one, as recorded requests include
  // those the server turned down.
  expect((await requests('/documents/deleteDocument')).map((fields) => fields.fileid)).toEqual(['F-1003', 'F-1003']);
  expect(await requests('/documents/attachDocument').then((uploads) => uploads[0])).toMatchObject({ DocKey: '_CHILD', DocKey2: '501', Screen: 'Expense', interID: 'CRONUS-US' });
  await closeDialog(page, 'OK');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'expenses_page');
});

test('an approver with only the receipts right sends the receipt changes, neither the line nor its item line', async ({ page }) => {
  await setScenario({
    settingsOverrides: { apr: { allowEEEditing: 0, allowEESuperEditAttach: 1 } },
    expenseLines: { 471: { numItemLines: 1 } },
    expenseItemLines: [{ description: 'Copy paper A4', interID: 'CRONUS-US', itemNum: 'PAPER', lotNum: '', serialNum: '', uofm: 'BOX', qty: '1', itemTrackingCode: '', eeLineID: 471, lineNum: 10000, isLotTracked: 0, isSerialTracked: 0 }],
  });
  await openPendingExpense(page, 'EE-53', 'dark');
  await topPage(page).getByTestId('expense_line_471').locator('.tavelin-item-card').click();
  const detail = shown(page, 'expense_detail_page');
  await expect(detail.getByTestId('item_name')).toHaveValue('Copy paper A4');
  await detail.getByTestId('edit_btn').click();
  const edit = await editPage(page);
  // A readonly attribute without a value reads as an empty string, so this asks for its presence.
  await expect(edit.getByTestId('txt_comments')).toHaveAttribute('readonly', '');
  await expect(edit.getByTestId('expense_item_qty_txt')).toHaveAttribute('readonly', '');
  await attach(page, 'invoice.pdf');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/approval_dark.png` });
  await edit.getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('The expense line EE-53 was saved.');
  // In approval mode the receipt is filed under the document number with line number 0, where the
  // owner's receipts go under _CHILD and the line id.
  expect(await requests('/documents/attachDocument')).toEqual([expect.objectContaining({ DocKey: 'EE-53', lineNum: '0', DocKey2: '' })]);
  // A submitted line is saved through other addresses than the owner's unsubmitted one, so both
  // the line's and the item line's are checked for silence.
  expect(await requests('/expense/jsonLineItem_update')).toEqual([]);
  expect(await requests('/expense/jsonBCLineItems_update')).toEqual([]);
});

test('a new total asks the tax again, another item takes its batch number, and the save sends both', async ({ page }) => {
  const edit = await openEdit(page, 503);
  await expect(edit.getByTestId('expense_items_btn')).toContainText('Copy paper A4');
  await expect(edit.getByTestId('expense_item_qty_txt')).toHaveValue('2');
  await edit.getByTestId('txt_amount').fill('20');
  // The rate of this line is 1, so the total of 20 comes back unchanged.
  await expect(edit.getByTestId('txt_reimbursable_amount')).toHaveValue('20');
  // Waits for the recalculated tax. Going on at once could save the line with the tax of the old
  // total.
  await expect(edit.getByTestId('txt_tax_amount')).toHaveValue('1.78');
  await edit.getByTestId('expense_items_btn').click();
  await page.getByRole('listbox').getByRole('option', { name: 'Toner, black' }).click();
  // The unit belongs to the new item; once it shows, the item's values have replaced those of the
  // paper and the batch number can be typed.
  await expect(edit.getByTestId('expense_item_uofm_txt')).toHaveValue('L');
  await edit.getByTestId('expense_item_lot_number_txt').fill('LOT-42');
  await expect(edit.getByTestId('expense_item_serial_number_txt')).toHaveAttribute('readonly', '');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/item_light.png`, fullPage: true });
  await edit.getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('The expense line was saved.');
  const [update] = await requests('/expense/jsonUnsubmittedLines_update');
  // Parsed first, so the order of the fields does not matter, but their set does: the id and the
  // three amounts that the new total changed.
  expect(JSON.parse(update!.data!)).toEqual([{ id: '503', grossCost: '20', fxTotal: '20', bcTaxAmount1: '1.78' }]);
  const [item] = await requests('/expense/jsonBCLineItems_update');
  expect(item).toMatchObject({ lineID: '503', interID: 'CRONUS-US' });
  // The quantity 2 is carried over from the paper and sent as a number, though the field holds
  // text. Other fields of the item may be present.
  expect(JSON.parse(item!.data!)).toEqual([expect.objectContaining({ itemNum: 'TONER', qty: 2, lotNum: 'LOT-42', isLOTTracked: true, itemTrackingCode: 'LOTALL' })]);
});

test('receipts that fail to load are told, then offered again in place of the spinner', async ({ page }) => {
  const expenses = await openExpenses(page, 'light');
  await expenses.getByTestId('expense_line_501').locator('.tavelin-item-card').click();
  const detail = shown(page, 'expense_detail_page');
  // The receipts load once on the detail page before the route is cut, so the failure below
  // belongs to the edit page's own request.
  await expect(detail.getByText('taxi_receipt.png')).toBeVisible();
  let down = true;
  await page.route('**/documents/jsonDocListForApprovals', (route) => (down ? route.abort('connectionrefused') : route.continue()));
  await detail.getByTestId('edit_btn').click();
  // Uses shown and not editPage, which would wait for the receipts block that cannot appear while
  // the load fails.
  const edit = shown(page, 'expense_edit_page');
  await expect(dialog(page)).toContainText('Could not reach the server.');
  await closeDialog(page, 'OK');
  const failed = edit.getByTestId('attachments_failed');
  await expect(failed).toContainText('The receipts of this line could not be loaded: Could not reach the server.');
  await expect(edit.getByTestId('attachments_loading')).toHaveCount(0);
  await settled(page);
  await failed.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/receipts_failed_light.png` });

  // The route stays in place and reads this flag at each request, so the retry now reaches the
  // server.
  down = false;
  await failed.getByTestId('btn_retry_attachments').click();
  await expect(edit.getByText('taxi_receipt.png')).toBeVisible();
  await expect(failed).toHaveCount(0);
});
