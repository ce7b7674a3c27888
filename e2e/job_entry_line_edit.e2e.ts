/**
 * The job entry line edit page in the browser, against the stand-in's job entries of the demo
 * company: a line of a waiting document only shown, a saved document's line changed field by
 * field with what each choice clears, the checks that stop a save, and what the stand-in keeps.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { lastSavedLines as savedLines, nextStep, openJobEntryDocument, pickOnStep, shown, wizardStep } from './support/job_entries';
import { recordedRequests, resetStandIn } from './support/standin_client';

/**
 * The wizard tests write to this same folder. The names here begin with line- and there with
 * wizard-, so the two sets of screenshots do not overwrite one another.
 */
const SHOTS = 'test-results/job_entries';

/**
 * The locator is resolved anew at each use, so one helper serves for the question before a save
 * and the message after it. With no alert on the page it matches nothing, which is what lets a
 * test expect a count of 0 from it.
 */
function alert(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Opens the document's detail page and the edit page of one of its lines, once its fields are in. */
async function openLine(page: Page, documentNumber: string, lineNumber: number, theme = 'light'): Promise<Locator> {
  const detail = await openJobEntryDocument(page, documentNumber, theme);
  await detail.getByTestId(`line_${lineNumber}`).locator('[role="button"]').click();
  const edit = shown(page, 'job_entry_line_edit_page');
  await expect(edit.getByTestId('txt_notes')).toBeVisible();
  // A visible notes field alone is not enough, because the tests go on to read and open dropdowns
  // at once. They start once the loading text is gone as well.
  await expect(page.getByText('Loading...')).toBeHidden();
  return edit;
}

/** Opens a dropdown of the page and picks the entry of that text. */
async function choose(page: Page, edit: Locator, testId: string, option: string): Promise<void> {
  await edit.getByTestId(testId).click();
  // The list is looked up on the whole page, not inside the given locator. The exact match is
  // needed: role names match by part and without regard to case, so "Budget" would also find "Both
  // budget and billable", and a click on two matches fails.
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  // Waiting for the list to go keeps two choices in a row apart. Otherwise the next call could
  // find the old listbox still closing beside its own.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/**
 * These are the dropdowns, which show their locked state through aria-disabled. The two text
 * inputs use readonly instead and are checked apart from them. The location is not in the list,
 * since the page leaves it out for a resource line.
 */
const FIELDS = ['dropdown_billing_status', 'dd_job', 'dd_task', 'dropdown_type', 'dropdown_resource', 'dropdown_uom', 'dd_dimension_1', 'dd_dimension_2'];

/** Answers the wizard up to its review: a budget line of office chairs from the white warehouse's bin W-02-0003. */
async function addItemLineWithWizard(page: Page, detail: Locator): Promise<void> {
  const step = (testId: string) => wizardStep(page, testId);
  const pick = (testId: string, card: string) => pickOnStep(page, testId, card);
  const next = (testId: string) => nextStep(page, testId);
  await detail.getByTestId('btn_add_entry').click();
  // The helper needs no more than a locator holding the test id, so a wizard step serves here as
  // well as the edit page does.
  await choose(page, await step('je_step_billing'), 'dropdown_billing_status', 'Budget');
  await next('je_step_billing');
  await pick('je_step_job', 'Office fit-out, Contoso');
  await pick('je_step_task', 'Installation');
  await pick('je_step_type', 'Item');
  await pick('je_step_resource', 'Office chair');
  await (await step('je_step_quantity')).getByTestId('txt_quantity').fill('3');
  await next('je_step_quantity');
  // The unit is passed as it stands, because choosing the item has already filled in its first
  // unit.
  await next('je_step_uom');
  await pick('je_step_location', 'White warehouse');
  await pick('je_step_bin', 'W-02-0003');
  await next('je_step_dimensions');
  await next('je_step_notes');
  // The Next button of the review sends the save. The message that follows has to be confirmed
  // before the caller can go on with the document's detail page.
  await next('je_step_review');
  await alert(page).getByTestId('btn_ok').click();
}

for (const theme of ['light', 'dark'] as const) {
  // The theme is part of the title because Playwright refuses two tests of the same title in one
  // file.
  test(`an item line of a saved document shows every field for editing (${theme})`, async ({ page }) => {
    const edit = await openLine(page, 'JE-00101', 20000, theme);
    await expect(edit.locator('ion-title')).toHaveText('Edit line');
    await expect(edit.getByTestId('job_entry_details_card')).toContainText('J00010 - Office fit-out, Contoso');
    await page.screenshot({ path: `${SHOTS}/line-edit-${theme}.png` });
    // A screenshot covers the visible part of the page, so the lower fields need a second one
    // after scrolling.
    await edit.getByTestId('txt_notes').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/line-edit-notes-${theme}.png` });
  });
}

test('a line of a waiting document is only shown, and leaving it never asks', async ({ page }) => {
  const edit = await openLine(page, 'JE-00102', 10000);
  await expect(edit.locator('ion-title')).toHaveText('Job entry line');
  // The button is expected to be missing altogether, not just disabled.
  await expect(edit.getByTestId('btn_save')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/line-shown-light.png` });
  for (const field of FIELDS) await expect(edit.getByTestId(field)).toHaveAttribute('aria-disabled', 'true');
  for (const field of ['txt_quantity', 'txt_notes']) await expect(edit.getByTestId(field)).toHaveAttribute('readonly', '');
  await edit.getByTestId('btn_back').click();
  // The detail page is awaited before the alerts are counted. The other way round, a count of 0
  // would pass at once, before a question had had time to open.
  await expect(shown(page, 'job_entry_detail_page')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a rejected line shows the approver\'s notes above its fields', async ({ page }) => {
  const edit = await openLine(page, 'JE-00105', 10000, 'dark');
  await expect(edit.getByTestId('job_entry_details_card')).toContainText('Rejected');
  await page.screenshot({ path: `${SHOTS}/line-rejected-dark.png` });
  // The notes open in an alert of their own when tapped, so their full text is looked for there
  // and not on the page.
  await edit.getByTestId('rejection_notes').click();
  await expect(alert(page)).toContainText('Wrong task');
});

test('a new item brings its unit and drops the bin, a new location drops the bin, and the saved line is what the stand-in gives back', async ({ page }) => {
  const edit = await openLine(page, 'JE-00101', 20000);
  // The bin is checked before the change, so that the empty field further down is proven to come
  // from choosing another location.
  await expect(edit.getByTestId('dropdown_bin_code')).toHaveText('W-01-0001');
  await choose(page, edit, 'dropdown_location', 'BLUE - Blue warehouse');
  await expect(edit.getByTestId('dropdown_bin_code')).toHaveText('');
  // Going back to the white warehouse and picking a bin again gives the item change something to
  // drop. Without this the bin would already be empty, and the second check would prove nothing.
  await choose(page, edit, 'dropdown_location', 'WHITE - White warehouse');
  await choose(page, edit, 'dropdown_bin_code', 'W-02-0003');
  await choose(page, edit, 'dropdown_resource', '1100 - Cable tray');
  await expect(edit.getByTestId('dropdown_uom')).toHaveText('M');
  await expect(edit.getByTestId('dropdown_bin_code')).toHaveText('');
  // The number is typed with a decimal comma. The saved line must carry it as the text "12.5", and
  // the reopened page shows it with the point too.
  await edit.getByTestId('txt_quantity').fill('12,5');

  // Changes not saved: leaving asks, and "no" keeps them.
  await edit.getByTestId('btn_back').click();
  await expect(alert(page)).toContainText('Do you want to leave? Your changes will be lost.');
  await alert(page).getByTestId('no_btn').click();
  await expect(edit.getByTestId('dropdown_resource')).toHaveText('1100 - Cable tray');

  // The save action reads as on the other edit pages, not in capitals.
  await expect(edit.getByTestId('btn_save')).toHaveText('Save', { useInnerText: true });
  await edit.getByTestId('btn_save').click();
  await expect(alert(page)).toContainText('The line of job entry JE-00101 was saved.');
  await alert(page).getByTestId('btn_ok').click();
  const lines = await savedLines();
  expect(lines.map((line) => [line.lineNum, line.dbAction])).toEqual([[10000, 'save'], [20000, 'save']]);
  expect(lines[1]).toMatchObject({ itemNum: '1100', itemDesc: 'Cable tray', uom: 'M', siteID: 'WHITE', binCode: '', qty: '12.5', jobLineType: 'Budget', lineType: 'Item' });

  const detail = shown(page, 'job_entry_detail_page');
  await expect(detail.getByTestId('line_20000')).toContainText('1100 - Cable tray');
  // The line is opened a second time so that its fields are filled from what was saved, not from
  // what the first visit still held.
  await detail.getByTestId('line_20000').locator('[role="button"]').click();
  const again = shown(page, 'job_entry_line_edit_page');
  await expect(again.getByTestId('dropdown_resource')).toHaveText('1100 - Cable tray');
  await expect(again.getByTestId('txt_quantity')).toHaveValue('12.5');
  await expect(again.getByTestId('dropdown_location')).toHaveText('WHITE - White warehouse');
  await again.getByTestId('btn_back').click();
  await expect(detail).toBeVisible();
  // Nothing was changed on this second visit, so going back leaves without the question asked
  // earlier.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a quantity of zero, or none, stops the save without a request', async ({ page }) => {
  const edit = await openLine(page, 'JE-00101', 10000);
  // The message stands beside the input, not in it, so the check needs the surrounding field
  // element, found by the input it contains.
  const quantity = edit.locator('.tavelin-field', { has: page.getByTestId('txt_quantity') });
  // The field drops the minus sign, so "-0" reads "0" and is then refused as zero. An empty field
  // gets a different message, which the second half of the test checks.
  await edit.getByTestId('txt_quantity').fill('-0');
  await expect(edit.getByTestId('txt_quantity')).toHaveValue('0');
  await edit.getByTestId('btn_save').click();
  await expect(quantity).toContainText('The quantity cannot be zero.');
  await edit.getByTestId('txt_quantity').fill('');
  await edit.getByTestId('btn_save').click();
  await expect(quantity).toContainText('This field is required');
  await expect(alert(page)).toHaveCount(0);
  // The log is read after the field's message has appeared, so the tap on Save has been dealt with
  // by then and a request would have had its chance to go out.
  expect(await recordedRequests({ company: 'demo', path: '/BCJobEntry/save' })).toHaveLength(0);
});

test('every field of a resource line turned into an item line is saved, and read back as the wizard writes it', async ({ page }) => {
  // Every field of the page changed one after another, each with its lookup.
  test.slow();
  const edit = await openLine(page, 'JE-00101', 10000);
  await choose(page, edit, 'dropdown_billing_status', 'Both budget and billable');
  // A task belongs to its job, so another job sets the task back to "None". The job therefore has
  // to be chosen before the task.
  await choose(page, edit, 'dd_job', 'J00020 - Network upgrade');
  await expect(edit.getByTestId('dd_task')).toHaveText('None');
  await choose(page, edit, 'dd_task', '200 - Cabling');
  await expect(edit.getByTestId('dropdown_location')).toHaveCount(0);
  // Switching to an item line empties the unit of the resource and brings in the location, which
  // was absent one step before.
  await choose(page, edit, 'dropdown_type', 'Item');
  await expect(edit.getByTestId('dropdown_uom')).toHaveText('');
  // The order from here on matters. Choosing an item sets its unit, and choosing a location
  // empties the bin, so BOX is picked after the item and W-01-0001 after the warehouse. In another
  // order the later choice would undo the earlier one.
  await choose(page, edit, 'dropdown_resource', '1000 - Office chair');
  await edit.getByTestId('txt_quantity').fill('4');
  await choose(page, edit, 'dropdown_uom', 'BOX');
  await choose(page, edit, 'dropdown_location', 'WHITE - White warehouse');
  await choose(page, edit, 'dropdown_bin_code', 'W-01-0001');
  await choose(page, edit, 'dd_dimension_1', 'SALES - Sales');
  await edit.getByTestId('txt_notes').fill('Chairs for the server room');
  await edit.getByTestId('btn_save').click();
  await alert(page).getByTestId('btn_ok').click();
  expect((await savedLines())[0]).toMatchObject({
    lineNum: 10000, jobLineType: 'Both budget and billable', jobID: 'J00020', jobName: 'Network upgrade, Fabrikam', taskID: '200', taskName: 'Cabling',
    lineType: 'Item', itemNum: '1000', itemDesc: 'Office chair', qty: '4', uom: 'BOX', siteID: 'WHITE', binCode: 'W-01-0001', bc_Dimension1: 'SALES', comments: 'Chairs for the server room',
  });

  // A line the wizard wrote carries its location the same way: the edit page finds it.
  const detail = shown(page, 'job_entry_detail_page');
  await addItemLineWithWizard(page, detail);
  // The new line takes the highest number of the document plus one: after 10000 and 20000 comes
  // 20001.
  await detail.getByTestId('line_20001').locator('[role="button"]').click();
  const made = shown(page, 'job_entry_line_edit_page');
  await expect(made.getByTestId('dropdown_location')).toHaveText('WHITE - White warehouse');
  await expect(made.getByTestId('dropdown_bin_code')).toHaveText('W-02-0003');
  await made.getByTestId('btn_back').click();
  await expect(detail).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
