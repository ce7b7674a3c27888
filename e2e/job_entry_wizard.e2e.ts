/**
 * The job entry line wizard in the browser, against the stand-in's job entries of the demo
 * company (whose settings book resource lines on the user's own resource): a resource line and an
 * item line added through every step they need, and saved with the document's other lines.
 */
import { expect, test, type Page } from '@playwright/test';
import { topPage } from './support/signed_in';
import { lastSavedLines as savedLines, nextStep as next, openJobEntryDocument, pickOnStep as pick, shown, wizardStep as step } from './support/job_entries';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/job_entries';

const openDocument = openJobEntryDocument;

/** Opens the rejected document's wizard and answers up to the type: a budget item line on task 2000. */
async function startItemLine(page: Page): Promise<void> {
  const detail = await openDocument(page, 'JE-00105');
  await detail.getByTestId('btn_add_entry').click();
  const billing = await step(page, 'je_step_billing');
  await billing.getByTestId('dropdown_billing_status').click();
  // The exact name matters here, as "Both budget and billable" also contains the word.
  await page.getByRole('listbox').getByRole('option', { name: 'Budget', exact: true }).click();
  await billing.getByTestId('btn_next').click();
  await pick(page, 'je_step_job', 'Office fit-out, Contoso');
  await pick(page, 'je_step_task', 'Installation');
  // The helper stops once the type is picked, which brings up the resource step. The callers part
  // ways there: two pick an item, the third expects the item list to have failed.
  await pick(page, 'je_step_type', 'Item');
}

// Two tests below each add a line to the same document and expect it to be numbered 30001. That
// holds only while the added line of the earlier test is gone.
test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

for (const theme of ['light', 'dark'] as const) {
  test(`a resource line goes billing, job, task, type, quantity, unit, dimensions, notes and review, and is saved after the others (${theme})`, async ({ page }) => {
    // Twelve steps, each with its lookups: the longest walk of the suite.
    test.slow();
    const detail = await openDocument(page, 'JE-00101', theme);
    await detail.getByTestId('btn_add_entry').click();

    const billing = await step(page, 'je_step_billing');
    // Next is tapped before anything is chosen, to show that the step holds the user back with a
    // message. The same step is then answered and passed.
    await billing.getByTestId('btn_next').click();
    await expect(billing).toContainText('This field is required');
    await billing.getByTestId('dropdown_billing_status').click();
    // Without the exact match this name would also find "Both budget and billable", since role
    // names are compared by part and without regard to case.
    await page.getByRole('listbox').getByRole('option', { name: 'Billable', exact: true }).click();
    await billing.getByTestId('btn_next').click();

    await pick(page, 'je_step_job', 'Network upgrade, Fabrikam');
    await pick(page, 'je_step_task', '');
    await pick(page, 'je_step_type', 'Resource');

    // The user's own resource is taken: the resource step never shows.
    const quantity = await step(page, 'je_step_quantity');
    // The minus sign is dropped as the field is filled, so "-0" becomes zero and is refused on
    // Next, while "-4,5" becomes "4,5" and is accepted. The review and the saved line then show it
    // as "4.5".
    await quantity.getByTestId('txt_quantity').fill('-0');
    await quantity.getByTestId('btn_next').click();
    await expect(quantity).toContainText('The quantity cannot be zero.');
    await quantity.getByTestId('txt_quantity').fill('-4,5');
    await expect(quantity.getByTestId('txt_quantity')).toHaveValue('4,5');
    await quantity.getByTestId('btn_next').click();

    // The unit and the dimensions are passed without a choice. The review below still shows HOUR,
    // so the unit was already filled in.
    await next(page, 'je_step_uom');
    await next(page, 'je_step_dimensions');
    await (await step(page, 'je_step_notes')).getByTestId('txt_tavelin_text_field').fill('Cabling, second floor');
    await next(page, 'je_step_notes');

    const review = await step(page, 'je_step_review');
    // The keys are the test ids of the review's fields and the values what each must hold. The
    // resource was not picked in any step, so the row for R-DANA shows that the user's own was
    // filled in.
    const rows = { review_billing: 'Billable', review_job: 'J00020 - Network upgrade', review_type: 'Resource', review_no: 'R-DANA - Dana Demo', review_quantity: '4.5', review_uom: 'HOUR' };
    for (const [testId, value] of Object.entries(rows)) await expect(review.getByTestId(testId)).toHaveValue(value);
    // A resource line has no location, so the review leaves the row out instead of showing it
    // empty.
    await expect(review.getByTestId('review_location')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/wizard-review-${theme}.png` });
    // On the review the same Next button sends the save.
    await review.getByTestId('btn_next').click();
    await expect(page.locator('ion-alert').last()).toContainText('The job entry was saved.');
    await page.locator('ion-alert').last().getByTestId('btn_ok').click();

    // The saved lines are read after the success message, when the request has certainly been
    // answered.
    const lines = await savedLines();
    // The save carries the whole document, not just the new line. The new one comes last, numbered
    // one above the highest: 20000 + 1 = 20001.
    expect(lines.map((line) => [line.lineNum, line.dbAction])).toEqual([[10000, 'save'], [20000, 'save'], [20001, 'save']]);
    expect(lines[2]).toMatchObject({ jobLineType: 'Billable', jobID: 'J00020', lineType: 'Resource', itemNum: 'R-DANA', qty: '4.5', uom: 'HOUR', comments: 'Cabling, second floor' });
    await expect(shown(page, 'job_entry_detail_page').getByTestId('line_20001')).toContainText('Saved');
    // Besides the new line being listed, the wizard must have given way: the detail page is on top
    // again.
    await expect(topPage(page)).toHaveAttribute('data-testid', 'job_entry_detail_page');
  });
}

test('an item line picks its item, unit, location and a bin the location requires, and is saved with them', async ({ page }) => {
  await startItemLine(page);
  await pick(page, 'je_step_resource', 'Office chair');
  await (await step(page, 'je_step_quantity')).getByTestId('txt_quantity').fill('3');
  await next(page, 'je_step_quantity');
  // The item's first unit is taken without touching the field.
  await expect((await step(page, 'je_step_uom')).getByTestId('dropdown_uom')).toContainText('PCS');
  await next(page, 'je_step_uom');
  // Choosing this warehouse is what brings up the bin step, since it requires a bin.
  await pick(page, 'je_step_location', 'White warehouse');
  const bin = await step(page, 'je_step_bin');
  // The white warehouse wants a bin on every item line: there is no way past without one.
  await expect(bin.getByTestId('btn_skip')).toHaveCount(0);
  // Comparing with an array checks the number and the order of the cards too, so a bin of another
  // warehouse in the list would fail the test.
  await expect(bin.getByTestId('search_box_card')).toHaveText(['W-01-0001', 'W-02-0003']);
  await page.screenshot({ path: `${SHOTS}/wizard-bin-light.png` });
  await pick(page, 'je_step_bin', 'W-02-0003');
  await next(page, 'je_step_dimensions');
  await next(page, 'je_step_notes');
  const review = await step(page, 'je_step_review');
  await expect(review.getByTestId('review_location')).toHaveValue('WHITE - White warehouse');
  await expect(review.getByTestId('review_bin')).toHaveValue('W-02-0003');
  await review.getByTestId('btn_next').click();
  await page.locator('ion-alert').last().getByTestId('btn_ok').click();

  const lines = await savedLines();
  // The document's three lines come first and the new one fourth, numbered 30000 + 1 = 30001,
  // hence lines[3] below.
  expect(lines.map((line) => line.lineNum)).toEqual([10000, 20000, 30000, 30001]);
  expect(lines[3]).toMatchObject({ jobLineType: 'Budget', taskID: '2000', lineType: 'Item', itemNum: '1000', qty: '3', uom: 'PCS', siteID: 'WHITE', binCode: 'W-02-0003' });
  await expect(shown(page, 'job_entry_detail_page').getByTestId('line_30001')).toBeVisible();
});

test('an item list that fails to load when its step opens is told once, and a pull-to-refresh brings it', async ({ page }) => {
  // The failure is set before the wizard is opened, because the item list is loaded when its step
  // opens, right after the type is picked.
  await setScenario({ failJobEntries: ['/BusinessCentral/jsonGetItems'] });
  await startItemLine(page);

  await expect(page.locator('ion-alert').last()).toContainText('The server could not answer /BusinessCentral/jsonGetItems.');
  await page.locator('ion-alert').last().getByRole('button', { name: 'OK' }).click();
  // Closing the message leaves the user on the resource step, where the list's own notice takes
  // the place of the cards.
  const items = await step(page, 'je_step_resource');
  await expect(items.getByTestId('list_failed')).toContainText('Select an item');

  // The failure has to be lifted before the refresh event is sent, or the second load would fail
  // like the first. The event below is made by hand and carries a complete function that does
  // nothing, as Ionic's own event carries one for its receiver to call.
  await setScenario({ failJobEntries: [] });
  // The pull gesture ends in the refresher's event, which the step answers.
  await items.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  await expect(items.getByTestId('search_box_card').filter({ hasText: 'Office chair' })).toBeVisible();
  // The item is awaited first, so this count is taken after the second load has finished and shows
  // that it raised no new message.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a Save tapped twice that the server refuses without a message is sent once, told as a failure, and keeps the review for another try', async ({ page }) => {
  await startItemLine(page);
  await pick(page, 'je_step_resource', 'Office chair');
  await (await step(page, 'je_step_quantity')).getByTestId('txt_quantity').fill('3');
  await next(page, 'je_step_quantity');
  await next(page, 'je_step_uom');
  await pick(page, 'je_step_location', 'White warehouse');
  await pick(page, 'je_step_bin', 'W-02-0003');
  await next(page, 'je_step_dimensions');
  await next(page, 'je_step_notes');
  const review = await step(page, 'je_step_review');
  // The refusal covers the save alone and comes without a text, so the app has to fall back on its
  // general message.
  await setScenario({ refuse: { '/BCJobEntry/save': { errorMsg: null, json: true } } });
  // The double click sends two taps in quick succession, the case in which a second save could go
  // out while the first is under way.
  await review.getByTestId('btn_next').dblclick();
  const alert = page.locator('ion-alert').last();
  await expect(alert).toContainText('Something went wrong. Please try again.');
  await expect(page.locator('ion-alert')).toHaveCount(1);
  // The alert has appeared by now, so the first save has been answered. One request in the log
  // means that the second tap sent nothing.
  expect(await recordedRequests({ company: 'demo', path: '/BCJobEntry/save' })).toHaveLength(1);
  await alert.getByRole('button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The review must still be there with its answers, because the second try below starts from it
  // without going through the steps again.
  await expect(review).toBeVisible();

  await setScenario({ refuse: {} });
  await review.getByTestId('btn_next').click();
  await expect(page.locator('ion-alert').last()).toContainText('The job entry was saved.');
  await page.locator('ion-alert').last().getByTestId('btn_ok').click();
  // The log keeps refused requests as well: the refused one and the accepted one make two.
  expect(await recordedRequests({ company: 'demo', path: '/BCJobEntry/save' })).toHaveLength(2);
  await expect(shown(page, 'job_entry_detail_page').getByTestId('line_30001')).toBeVisible();
});
