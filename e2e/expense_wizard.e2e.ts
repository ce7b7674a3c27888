import { expect, test, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { openExpenses } from './support/expenses';
import { closeDialog, dialog, topPage } from './support/signed_in';
import { STANDIN_PORT } from './support/ports';
import { readSecureStore } from './support/secure_store';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

/** A small red square, a real PNG. */
const SQUARE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);
/**
 * Receipts built here share the same bytes and differ by name alone, which is why the checks
 * compare file names. The buffer goes straight to the file chooser, so no file has to exist on
 * disk.
 */
const receipt = (name: string) => ({ name, mimeType: 'image/png', buffer: SQUARE_PNG });

/**
 * The lookup stays inside the top page, because ids such as btn_next occur on several wizard
 * pages. To prove that a page is gone altogether, the tests search the whole document with
 * page.locator instead.
 */
const step = (page: Page, id: string) => topPage(page).getByTestId(id);
const dateField = (page: Page) => step(page, 'expense_date_step').getByTestId('txt_date_field');

/** Opens the expenses page through the menu and starts the wizard with its add button. */
async function startWizard(page: Page, theme = 'light') {
  // The menu route comes first, since the add button belongs to the expenses page. Waiting for the
  // attachment step at the end lets callers act on the wizard at once.
  await openExpenses(page, theme);
  await topPage(page).getByTestId('btn_add_line').click();
  await expect(step(page, 'expense_attachment_step')).toBeVisible();
}

/** Chooses files through the browser's file input of the upload or the photo button. */
async function addReceipt(page: Page, button: 'btn_upload_file' | 'btn_take_photo', file: ReturnType<typeof receipt>) {
  // The wait is started before the click and awaited after it. Awaiting it here would block before
  // the click that opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId(button).click();
  await (await chooser).setFiles(file);
  // This also passes when there is no loading element at all, so it waits out an overlay that is
  // showing but doesn't prove that one appeared.
  await expect(page.locator('ion-loading')).toBeHidden();
}

/** The names of the receipts the company's server keeps for an unsubmitted line, asked as the app would. */
async function receiptsOfLine(page: Page, lineId: string): Promise<string[]> {
  // The token comes from the app's own stored session, so a signed-in page is a precondition.
  // Without a token the request below would go out with no valid session.
  const token = (await readSecureStore(page)).mobileToken!;
  // The callback runs inside the browser and can't see this module's variables, so the port, the
  // token and the line id are handed over as serializable arguments.
  return page.evaluate(
    async ([port, sessionToken, lineId]) => {
      const form = new FormData();
      // DocKey2 carries the line id and is the one field that varies between calls. The others are
      // fixed and ask for the Expense documents of the CRONUS-US company.
      for (const [key, value] of [['rootNode', 'docList'], ['lineNum', '_ALL'], ['interID', 'CRONUS-US'], ['Screen', 'Expense'], ['DocKey', '_CHILD'], ['DocKey2', lineId!]]) form.set(key!, value!);
      const answer = await fetch(`http://demo.localhost:${port}/documents/jsonDocListForApprovals`, { method: 'POST', headers: { token: sessionToken! }, body: form });
      return ((await answer.json()) as { docList: Array<{ FileName: string }> }).docList.map((file) => file.FileName);
    },
    [STANDIN_PORT, token, lineId] as const,
  );
}

/**
 * Returns the promise of the click, so callers must await it. It doesn't wait for the next page;
 * each caller follows it with an expectation on the step it should reach.
 */
const next = (page: Page) => topPage(page).getByTestId('btn_next').click();

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

test('a photographed and a picked receipt are uploaded afresh on Next, read, and prefill the date', async ({ page }) => {
  await startWizard(page);
  await expect(step(page, 'attachments_empty')).toBeVisible();
  // The page slides in over the list.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/screens/expense_wizard_receipts_empty_light.png' });
  await addReceipt(page, 'btn_take_photo', receipt('IMG_0417.png'));
  await addReceipt(page, 'btn_upload_file', receipt('taxi_receipt.png'));
  await expect(topPage(page).getByTestId('attachment_name')).toHaveText(['IMG_0417.png', 'taxi_receipt.png']);
  await page.screenshot({ path: 'test-results/screens/expense_wizard_receipts_light.png' });

  // The delay keeps the recognition page on show long enough to be checked and photographed. With
  // an immediate answer the wizard could move on to the date page before those lines ran.
  await setScenario({ expenseDelayMs: 600 });
  await next(page);
  await expect(step(page, 'expense_ocr_step')).toBeVisible();
  await expect(step(page, 'ocr_multiple_files_message')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/expense_wizard_ocr_light.png' });
  await expect(step(page, 'expense_date_step')).toBeVisible();
  // This date comes from the recognition answer. The same field shows today's date further down,
  // once the receipts have been removed, so the two sources can be told apart.
  await expect(dateField(page)).toHaveValue('2026-12-18');
  await expect(step(page, 'auto_filled_field_indicator')).toBeVisible();
  // Another day picked in the calendar keeps the mark.
  await dateField(page).click();
  await page.locator('ion-datetime button[data-day="17"][data-month="12"][data-year="2026"]').click();
  await page.getByTestId('btn_ok').click();
  await expect(dateField(page)).toHaveValue('2026-12-17');
  await expect(step(page, 'auto_filled_field_indicator')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/screens/expense_wizard_date_light.png' });

  // The recorded paths keep their order. Opening the wizard already sends a discard, so the check
  // takes just the last four: discard the pending uploads, attach two files, then ask for
  // recognition.
  const paths = (await recordedRequests({ company: 'demo' })).map((request) => request.path).filter((path) => path.startsWith('/documents/'));
  expect(paths.slice(-4)).toEqual(['/documents/deleteChildDocumentsForCurrentUser', '/documents/attachDocument', '/documents/attachDocument', '/documents/extractImageData']);
  const uploads = await recordedRequests({ company: 'demo', path: '/documents/attachDocument' });
  // Sorting makes the check independent of which of the two uploads reached the server first. That
  // both came before the recognition is already covered by the path check above.
  expect(uploads.map((request) => request.files.map((file) => file.filename)).flat().sort()).toEqual(['IMG_0417.png', 'taxi_receipt.png']);
  // The first upload stands for both here. toMatchObject lets the form carry further fields,
  // whereas the recognition form below must hold exactly the two listed.
  const fields = Object.fromEntries(uploads[0]!.fields);
  expect(fields).toMatchObject({ Screen: 'Expense', noDocKeyOverride: '0', lineNum: '-1', contentType: 'image/png', DocKey: '_CHILD', DocKey2: 'Dravik.model.expense.eeLineItem-1' });
  const [recognition] = await recordedRequests({ company: 'demo', path: '/documents/extractImageData' });
  // The hash is new for each run, so its shape is checked instead of its value: a version 4 UUID,
  // with 4 opening the third group and 8, 9, a or b opening the fourth.
  expect(Object.fromEntries(recognition!.fields)).toEqual({ Screen: 'Expense', ocrProcessHash: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/) });

  // Back from the date page returns to the receipts: the recognition page took itself off.
  await topPage(page).getByTestId('btn_back').click();
  await expect(step(page, 'expense_attachment_step')).toBeVisible();
  // Searches the whole document, so a recognition page left hidden in the navigation stack would
  // fail the test too.
  await expect(page.locator('[data-testid="expense_ocr_step"]')).toHaveCount(0);

  // Without receipts the recognition is forgotten: nothing is read, nothing is marked, nothing is said.
  for (let left = 2; left > 0; left--) {
    // The first row is taken each time because the list shrinks: with left at 2 one row must
    // remain, with left at 1 none. Waiting for that count keeps the next click off a row that is
    // about to vanish.
    await topPage(page).getByTestId('btn_delete_attachment').first().click();
    await closeDialog(page, 'Yes');
    await expect(topPage(page).getByTestId('attachment_row')).toHaveCount(left - 1);
  }
  await expect(step(page, 'attachments_empty')).toBeVisible();
  await setScenario({ expenseDelayMs: 0 });
  await next(page);
  await expect(step(page, 'expense_date_step')).toBeVisible();
  // date-fns formats in the local time zone of the test process, so the browser has to agree with
  // it on what day it is.
  await expect(dateField(page)).toHaveValue(format(new Date(), 'yyyy-MM-dd'));
  await expect(step(page, 'auto_filled_field_indicator')).toHaveCount(0);
  // The single recognition and the two uploads are those of the first pass. Unchanged counts show
  // that the second Next, made without receipts, sent neither.
  expect(await recordedRequests({ company: 'demo', path: '/documents/extractImageData' })).toHaveLength(1);
  expect(await recordedRequests({ company: 'demo', path: '/documents/attachDocument' })).toHaveLength(2);
  // An absence check passes at once if the notice simply hasn't appeared yet. The short pause
  // gives a late notice time to show up and fail the test.
  await page.waitForTimeout(300);
  await expect(page.getByText('The receipt could not be read.')).toHaveCount(0);
});

test('Skip cancels the recognition and shows the date page once, with today and the unread notice', async ({ page }) => {
  await startWizard(page);
  await addReceipt(page, 'btn_upload_file', receipt('receipt.png'));
  // Three seconds leave room to press the button while the recognition is still unanswered. A
  // short delay would let the answer arrive first, and there would be nothing to skip.
  await setScenario({ expenseDelayMs: 3000 });
  await next(page);
  await expect(step(page, 'expense_ocr_step')).toBeVisible();
  // The first test uploads two files and sees this message; a single receipt must not bring it up.
  await expect(step(page, 'ocr_multiple_files_message')).toHaveCount(0);
  // On the recognition page the same btn_next acts as Skip. The check for that page above has to
  // pass first, otherwise this click could land on the receipt page.
  await topPage(page).getByTestId('btn_next').click();
  await expect(step(page, 'expense_date_step')).toBeVisible();
  await expect(dateField(page)).toHaveValue(format(new Date(), 'yyyy-MM-dd'));
  await expect(step(page, 'auto_filled_field_indicator')).toHaveCount(0);
  await expect(page.getByText('The receipt could not be read.')).toBeVisible();
  // 3500 ms outlasts the 3000 ms answer delay. If the cancelled recognition still moved the wizard
  // on, a second date page would be in the document by the time the count is taken.
  await page.waitForTimeout(3500);
  await expect(page.locator('[data-testid="expense_date_step"]')).toHaveCount(1);
  await expect(page.locator('[data-testid="expense_ocr_step"]')).toHaveCount(0);
});

async function choose(page: Page, testId: string, entry: string): Promise<void> {
  // The button is sought on the top page but the list on the whole page, as the open listbox need
  // not lie inside it. The option name matches as a case-insensitive part of the text, so the
  // entry must fit exactly one option or the click fails.
  await topPage(page).getByTestId(testId).click();
  await page.getByRole('listbox').getByRole('option', { name: entry }).click();
}

/**
 * Gives back the locator, not the value, so that toHaveValue can keep retrying until a request has
 * filled the field.
 */
const fieldValue = (page: Page, testId: string) => topPage(page).getByTestId(testId);

/**
 * The money page after a receipt with a total and a tax: the total is taken, the tax only warned
 * of; the rate is asked for the default currency, then again for the one chosen.
 */
async function fillMoney(page: Page, options: { shots?: string } = {}) {
  await expect(step(page, 'expense_currency_step')).toBeVisible();
  await expect(fieldValue(page, 'total_expense_amount_txt')).toHaveValue('42.5');
  await expect(step(page, 'auto_filled_field_indicator')).toBeVisible();
  await expect(step(page, 'information_box')).toContainText('Your receipt shows a tax.');
  // USD is both the expense and the reimbursement currency at first, so the rate is 1 and 42.5 × 1
  // stays 42.5. After Euro is chosen the rate is 1.08 and 42.5 × 1.08 gives 45.9.
  await expect(fieldValue(page, 'fx_rate_txt')).toHaveValue('1');
  await expect(fieldValue(page, 'reimbursable_amount_txt')).toHaveValue('42.5');
  await choose(page, 'currency_dropdown_btn', 'Euro');
  await expect(fieldValue(page, 'fx_rate_txt')).toHaveValue('1.08');
  await expect(fieldValue(page, 'reimbursable_amount_txt')).toHaveValue('45.9');
  // The expected list below takes its length from the recorded one: first the USD request, then
  // however many EUR requests followed. A USD request after the first would fail it.
  const rates = await recordedRequests({ company: 'demo', path: '/expense/jsonGetFXRate' });
  // The dropdown also reports the value it is given anew, which asks once more.
  expect(rates.map((request) => Object.fromEntries(request.fields))).toEqual([
    { expDate: '2026-12-18', curncyId: 'USD', reimCurrency: 'USD' },
    ...rates.slice(1).map(() => ({ expDate: '2026-12-18', curncyId: 'EUR', reimCurrency: 'USD' })),
  ]);
  // Keeps the comparison above from passing emptily: with one recorded request there would be no
  // EUR entry to compare.
  expect(rates.length).toBeGreaterThan(1);
  await choose(page, 'account_dropdown_btn', '64100 - Travel');
  // The tax section is open because the receipt showed a tax.
  await choose(page, 'tax_area_dropdown_btn', 'New York');
  await choose(page, 'tax_group_dropdown_btn', 'Travel');
  await expect(fieldValue(page, 'tax_amount_txt')).toHaveValue('3.4');
  // Just the last calculation counts, however many were sent while area and group were being
  // chosen. Its amount is the total of 42.5, not the reimbursable 45.9.
  const taxes = await recordedRequests({ company: 'demo', path: '/expense/calculateTaxes' });
  expect(Object.fromEntries(taxes.at(-1)!.fields)).toEqual({ currencyID: 'USD', bcTaxArea: 'NY', bcTaxGroup: 'TRAVEL', amount: '42.5' });
  await expect(page.locator('ion-loading')).toBeHidden();
  // The page and its account dropdown both need the lookup lists: each list is asked for once.
  for (const path of ['/expense/jsonGetFullCurrencyList', '/businessCentral/getTaxArea', '/businessCentral/getTaxGroup', '/businessCentral/jsonGetEEAccountNos', '/businessCentral/jsonGetBCCreditCardsForUser']) {
    // The path is passed as the message of the expectation, so a failure names the list that was
    // requested twice or not at all.
    expect(await recordedRequests({ company: 'demo', path }), path).toHaveLength(1);
  }
  // The option is used as a file name suffix, such as light or dark, and leaving it out skips the
  // picture. fullPage includes the part of the page below the visible area.
  if (options.shots) await page.screenshot({ path: `test-results/screens/expense_wizard_money_${options.shots}.png`, fullPage: true });
}

/** From the receipt page with a readable receipt to the review page: job and task chosen, one dimension, a description. */
async function fillToReview(page: Page, options: { shots?: string } = {}) {
  await addReceipt(page, 'btn_upload_file', receipt('taxi_receipt.png'));
  await next(page);
  await expect(step(page, 'expense_date_step')).toBeVisible();
  await expect(dateField(page)).toHaveValue('2026-12-18');
  await next(page);
  await fillMoney(page, options);
  await next(page);
  await expect(step(page, 'expense_job_step')).toBeVisible();
  await topPage(page).getByTestId('txt_search').fill('trade');
  // The search has to settle on one card before the click below, which fails if it matches
  // several. The unfiltered list may still be on show right after typing.
  await expect(topPage(page).getByTestId('search_box_card')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toBeHidden();
  if (options.shots) await page.screenshot({ path: `test-results/screens/expense_wizard_job_${options.shots}.png` });
  // Choosing a card moves the wizard on by itself, here to the tasks and then to the items.
  // Calling next in between would skip or disturb a step.
  await topPage(page).getByTestId('search_box_card').click();
  await expect(step(page, 'expense_task_step')).toBeVisible();
  await topPage(page).getByTestId('search_box_card').filter({ hasText: 'Stand build' }).click();
  await expect(step(page, 'expense_items_step')).toBeVisible();
  await choose(page, 'expense_items_btn', 'Toner, black');
  // The description and the unit are filled in by the choice of the item. For this item the serial
  // number is read-only, so quantity and lot are what remains to be typed.
  await expect(fieldValue(page, 'expense_item_description_txt')).toHaveValue('Toner, black');
  await expect(fieldValue(page, 'expense_item_uofm_txt')).toHaveValue('L');
  await expect(fieldValue(page, 'expense_item_serial_number_txt')).toHaveAttribute('readonly', '');
  await fieldValue(page, 'expense_item_qty_txt').fill('3');
  await fieldValue(page, 'expense_item_lot_number_txt').fill('LOT-2026-12');
  if (options.shots) await page.screenshot({ path: `test-results/screens/expense_wizard_items_${options.shots}.png` });
  await next(page);
  await expect(step(page, 'expense_dimension_step')).toBeVisible();
  await choose(page, 'dd_dimension_1', 'SALES - Sales');
  // The second dimension is left alone on purpose: it shows None here and on the review page, and
  // reaches the server as an empty string.
  await expect(topPage(page).getByTestId('dd_dimension_2')).toHaveText(/None/);
  if (options.shots) await page.screenshot({ path: `test-results/screens/expense_wizard_dimensions_${options.shots}.png` });
  await next(page);
  await expect(step(page, 'expense_description_step')).toBeVisible();
  await topPage(page).getByTestId('expense_description_step').getByTestId('txt_tavelin_text_field').fill('Taxi to the trade fair');
  await next(page);
  await expect(step(page, 'expense_review_step')).toBeVisible();
}

/**
 * The same button id as for Next; on the review page it saves. The result shows in a dialog, which
 * the tests close before they look at the page underneath.
 */
const save = (page: Page) => topPage(page).getByTestId('btn_next').click();

test('the whole wizard saves the line, links its receipt and shows it in the list', async ({ page }) => {
  // Every step of the wizard, the recognition's wait included.
  test.slow();
  await startWizard(page);
  await fillToReview(page, { shots: 'light' });
  // A locator is resolved anew at each use, so this one name can serve the whole review page,
  // including after the information box has been closed.
  const review = topPage(page);
  await expect(review.getByTestId('information_box')).toContainText('Some fields were filled in from your receipt.');
  await expect(review.getByTestId('review_date')).toHaveValue('2026-12-18');
  await expect(review.getByTestId('review_job')).toHaveValue('J00030 - Trade fair stand');
  await expect(review.getByTestId('review_task')).toHaveValue('1000 - Stand build');
  await expect(review.getByTestId('review_currency')).toHaveValue('Euro');
  await expect(review.getByTestId('review_amount')).toHaveValue('$42.50');
  await expect(review.getByTestId('review_fx_rate')).toHaveValue('1.08');
  await expect(review.getByTestId('review_reimbursable_amount')).toHaveValue('$45.90');
  await expect(review.getByTestId('review_account')).toHaveValue('64100 - Travel');
  await expect(review.getByTestId('review_tax_area')).toHaveValue('New York');
  await expect(review.getByTestId('review_tax_amount')).toHaveValue('$3.40');
  await expect(review.getByTestId('info_dimension_1')).toHaveValue('SALES - Sales');
  await expect(review.getByTestId('info_dimension_2')).toHaveValue('None');
  await expect(review.getByTestId('review_description')).toHaveText('Taxi to the trade fair');
  await expect(review.getByTestId('review_item')).toHaveValue('Toner, black');
  await expect(review.getByTestId('review_item_quantity')).toHaveValue('3');
  await expect(review.getByTestId('review_item_lot')).toHaveValue('LOT-2026-12');
  // No serial number could be entered for this item, so the review must leave the row out instead
  // of showing it empty.
  await expect(review.getByTestId('review_item_serial')).toHaveCount(0);
  await expect(review.getByTestId('attachment_name')).toHaveText(['taxi_receipt.png']);
  await expect(page.locator('ion-loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/expense_wizard_review_light.png' });
  await review.getByTestId('information_box_close').click();
  await expect(review.getByTestId('information_box')).toHaveCount(0);

  await save(page);
  await expect(dialog(page)).toContainText('The expense line was saved.');
  const [create] = await recordedRequests({ company: 'demo', path: '/expense/jsonUnsubmittedLines_create' });
  // The data field holds a JSON array with the line as its first entry. The amounts and the rate
  // inside it travel as strings, for example '42.5' and '1.08'.
  const sent = (JSON.parse(Object.fromEntries(create!.fields).data!) as Array<Record<string, unknown>>)[0]!;
  expect(sent).toMatchObject({ originatingCurrencyID: 'EUR', fxRate: '1.08', grossCost: '42.5', fxTotal: '45.9', lineDate: '2026-12-18', clientID: 'J00030', projID: '1000', description: 'Taxi to the trade fair', bc_Dimension1: 'SALES', bc_Dimension2: '' });
  // A new line must go out without a number. The server answers with one, and that 601 then
  // appears in the link request, in the item line and in the list.
  expect(sent).not.toHaveProperty('lineNum');
  const links = await recordedRequests({ company: 'demo', path: '/documents/linkChildDocumentsForCurrentUser' });
  expect(links.map((request) => Object.fromEntries(request.fields))).toEqual([{ recID: '601', screen: 'Expense' }]);
  const [itemLine] = await recordedRequests({ company: 'demo', path: '/expense/jsonBCLineItems_update' });
  const itemFields = Object.fromEntries(itemLine!.fields);
  expect([itemFields.interID, itemFields.lineID]).toEqual(['CRONUS-US', '601']);
  expect(JSON.parse(itemFields.data!)).toEqual([
    expect.objectContaining({ itemNum: 'TONER', description: 'Toner, black', uofm: 'L', itemTrackingCode: 'LOTALL', qty: 3, lotNum: 'LOT-2026-12', lineNum: '601' }),
  ]);
  await closeDialog(page, 'OK');

  await expect(page.locator('[data-testid="wizard_step"]')).toHaveCount(0);
  await expect(page.getByTestId('expense_line_601')).toBeVisible();
  expect(await receiptsOfLine(page, '601')).toEqual(['taxi_receipt.png']);
});

test('a run left with Cancel discards only its own uploads: a saved line keeps its receipt', async ({ page }) => {
  await openExpenses(page);
  // Hidden pages are left out by the class filter, since Ionic can keep a page in the document
  // after another covers it. The locator is used again for the second visit.
  const detail = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="expense_detail_page"]');
  await topPage(page).getByTestId('expense_line_501').locator('.tavelin-item-card').click();
  await expect(detail.getByText('taxi_receipt.png')).toBeVisible();
  await detail.getByTestId('btn_back').click();

  // The wizard is started by its button directly, because the expenses page is already open and
  // startWizard would go through the menu again.
  await topPage(page).getByTestId('btn_add_line').click();
  await addReceipt(page, 'btn_upload_file', receipt('left_behind.png'));
  // Next has to be pressed so that the receipt is really uploaded. Cancelling before that would
  // leave no upload of this run to discard.
  await next(page);
  await expect(step(page, 'expense_date_step')).toBeVisible();
  await topPage(page).getByTestId('btn_cancel_wizard').click();
  await dialog(page).getByTestId('yes_btn').click();
  await expect(page.locator('[data-testid="wizard_step"]')).toHaveCount(0);
  // Opened, Next and gone: three discards of the run's pending uploads.
  await expect.poll(async () => (await recordedRequests({ company: 'demo', path: '/documents/deleteChildDocumentsForCurrentUser' })).length).toBe(3);

  await topPage(page).getByTestId('expense_line_501').locator('.tavelin-item-card').click();
  await expect(detail.getByText('taxi_receipt.png')).toBeVisible();
  expect(await receiptsOfLine(page, '501')).toEqual(['taxi_receipt.png']);
});

test('a create the stand-in refuses keeps the review page with its message', async ({ page }) => {
  await startWizard(page, 'dark');
  // The shared setup has already emulated the light scheme, so dark has to be set again for this
  // test. Reduced motion is repeated with it.
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await fillToReview(page, { shots: 'dark' });
  await expect(page.locator('ion-loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/expense_wizard_review_dark.png' });
  // Set after the wizard has been filled in, right before the save that should meet it. A refused
  // create gives the general message, while the failing one further down names the path.
  await setScenario({ refuseExpense: ['/expense/jsonUnsubmittedLines_create'] });
  await save(page);
  await expect(dialog(page)).toContainText('Something went wrong. Please try again.');
  await closeDialog(page, 'OK');
  await expect(step(page, 'expense_review_step')).toBeVisible();
  // Without a created line there is no number to link to, so the wizard must stop before the link
  // request.
  expect(await recordedRequests({ company: 'demo', path: '/documents/linkChildDocumentsForCurrentUser' })).toEqual([]);

  // The refusal is emptied in the same call, so that the second attempt meets the failure alone.
  await setScenario({ failExpense: ['/expense/jsonUnsubmittedLines_create'], refuseExpense: [] });
  await save(page);
  await expect(dialog(page)).toContainText('The server could not answer /expense/jsonUnsubmittedLines_create.');
  await closeDialog(page, 'OK');
  await expect(step(page, 'expense_review_step')).toBeVisible();
});

test('a retry after a refused link links the receipt to the line made first, and makes no second line', async ({ page }) => {
  await startWizard(page);
  await fillToReview(page);
  await setScenario({ refuseExpense: ['/documents/linkChildDocumentsForCurrentUser'] });
  await save(page);
  await expect(dialog(page)).toContainText('Something went wrong. Please try again.');
  await closeDialog(page, 'OK');
  await expect(step(page, 'expense_review_step')).toBeVisible();

  await setScenario({ refuseExpense: [] });
  await save(page);
  await expect(dialog(page)).toContainText('The expense line was saved.');
  await closeDialog(page, 'OK');
  // Two saves but one create: the retry has to remember the line it already made. The two link
  // requests both carry 601, the first refused and the second accepted.
  expect(await recordedRequests({ company: 'demo', path: '/expense/jsonUnsubmittedLines_create' })).toHaveLength(1);
  const links = await recordedRequests({ company: 'demo', path: '/documents/linkChildDocumentsForCurrentUser' });
  expect(links.map((request) => Object.fromEntries(request.fields).recID)).toEqual(['601', '601']);
  await expect(page.getByTestId('expense_line_601')).toBeVisible();
});

test('a rate that fails is cleared and told, and Next waits for a rate of the currency shown', async ({ page }) => {
  await startWizard(page);
  // Must be set before the money page opens, as that page asks for the rate on its own. No receipt
  // is added in this test, so Next leads straight to the date page.
  await setScenario({ failExpense: ['/expense/jsonGetFXRate'] });
  await next(page);
  await expect(step(page, 'expense_date_step')).toBeVisible();
  await next(page);
  await expect(step(page, 'expense_currency_step')).toBeVisible();
  await expect(page.getByText('The server could not answer /expense/jsonGetFXRate.')).toBeVisible();
  await expect(fieldValue(page, 'fx_rate_txt')).toHaveValue('0');
  await fieldValue(page, 'total_expense_amount_txt').fill('20');
  // With the rate cleared to 0 the reimbursable amount is 20 × 0 = 0, so no amount from an older
  // rate can stay on show.
  await expect(fieldValue(page, 'reimbursable_amount_txt')).toHaveValue('0');
  await next(page);
  // Next must leave the wizard on the money page with the reason shown, although a total has been
  // entered.
  await expect(step(page, 'expense_currency_step')).toContainText('There is no exchange rate for this currency and date yet.');

  await setScenario({ failExpense: [] });
  await choose(page, 'currency_dropdown_btn', 'Euro');
  await expect(fieldValue(page, 'fx_rate_txt')).toHaveValue('1.08');
  // The total of 20 survived the failure and is recalculated with the new rate: 20 × 1.08 = 21.6.
  // That unblocks Next.
  await expect(fieldValue(page, 'reimbursable_amount_txt')).toHaveValue('21.6');
  await next(page);
  await expect(step(page, 'expense_job_step')).toBeVisible();
});
