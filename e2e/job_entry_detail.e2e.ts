/**
 * The job entry detail screen in the browser, against the stand-in's job entries of the demo
 * company: the header, rejection notes and lines, the actions a status offers, the deletion of
 * selected lines as one save of the whole document, and the result that reloads the list below.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openJobEntryDocument, shown } from './support/job_entries';
import { recordedRequests, resetStandIn } from './support/standin_client';

const SHOTS = 'test-results/job_entries';

async function requestsTo(path: string): Promise<Array<Record<string, string>>> {
  return (await recordedRequests({ company: 'demo', path })).map((request) => Object.fromEntries(request.fields));
}

const openDocument = openJobEntryDocument;

async function lineNumbers(detail: Locator): Promise<string[]> {
  // The trailing "0" picks out the rows: line numbers such as 10000 end in it, while line_status
  // shares the prefix but ends differently. A line number ending in another digit would be missed.
  // Nothing is awaited, so callers wait or poll.
  const ids = await detail.locator('[data-testid^="line_"][data-testid$="0"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!));
  return ids.map((id) => id.slice('line_'.length));
}

async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  // Held down long enough for the app to take it as a long press, which starts a selection; a
  // shorter hold would act as a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function actionIds(detail: Locator): Promise<string[]> {
  return detail.getByTestId('floating_action_list').locator('ion-button').evaluateAll((all) => all.map((button) => button.getAttribute('data-testid')!));
}

function alert(page: Page): Locator {
  return page.locator('ion-alert').last();
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

for (const theme of ['light', 'dark'] as const) {
  test(`a rejected document shows its header, notes and lines, highest number first, with add and submit (${theme})`, async ({ page }) => {
    const detail = await openDocument(page, 'JE-00105', theme);
    await expect(detail.getByTestId('document_header')).toContainText('Date: 2026-11-16');
    await expect(detail.getByTestId('document_status')).toHaveText('Rejected');
    await expect(detail.getByTestId('rejection_notes')).toBeVisible();
    // Shown in descending order, whereas the save in the deletion test sends the lines ascending.
    expect(await lineNumbers(detail)).toEqual(['30000', '20000', '10000']);
    await expect(detail.getByTestId('list_counter')).toHaveText('3 Lines');
    const item = detail.getByTestId('line_20000');
    await expect(item).toContainText('J00010 - Office fit-out, Contoso');
    await expect(item).toContainText('2000 - Installation');
    await expect(item).toContainText('1000 - Office chair');
    await expect(detail.getByTestId('line_10000').getByTestId('line_status')).toHaveText('Rejected');
    await expect(detail.locator('[data-testid="incomplete_mark"]')).toHaveCount(0);
    // A rejected document can be extended and submitted again; deletion appears only once lines
    // are selected.
    expect(await actionIds(detail)).toEqual(['btn_add_entry', 'btn_submit']);
    await page.screenshot({ path: `${SHOTS}/detail-${theme}.png` });

    await detail.getByTestId('rejection_notes').click();
    await expect(alert(page)).toContainText('Task 1000 is closed; book on 2000.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
  });
}

test('a waiting document offers recall only, and selected lines no action', async ({ page }) => {
  const detail = await openDocument(page, 'JE-00102');
  await expect(detail.getByTestId('rejection_notes')).toHaveCount(0);
  expect(await actionIds(detail)).toEqual(['btn_recall']);
  await longPress(page, detail.getByTestId('line_10000').locator('[role="button"]'));
  // This wait retries, whereas actionIds reads the buttons once, so it has to come first for the
  // new buttons to be in place.
  await expect(detail.getByTestId('noActionsBtn')).toBeVisible();
  expect(await actionIds(detail)).toEqual(['noActionsBtn']);
});

test('deleting two selected lines sends one save of all lines with exactly those two deleted, and the list below is read again', async ({ page }) => {
  const detail = await openDocument(page, 'JE-00105');
  // The two outer lines are chosen and 20000 between them stays, which shows that lines are
  // matched by number and not by a run of positions.
  await longPress(page, detail.getByTestId('line_30000').locator('[role="button"]'));
  await detail.getByTestId('line_10000').locator('[role="button"]').click();
  await expect(detail.locator('[data-selected="true"]')).toHaveCount(2);
  // A selection of lines replaces the document's own actions, so add and submit are gone while it
  // lasts.
  expect(await actionIds(detail)).toEqual(['btn_delete']);
  await detail.getByTestId('btn_delete').click();
  await expect(alert(page)).toContainText('Do you want to delete these 2 lines?');
  await alert(page).getByTestId('yes_btn').click();
  await expect(alert(page)).toContainText('2 lines were deleted.');
  await alert(page).getByTestId('btn_ok').click();

  const saves = await requestsTo('/BCJobEntry/save');
  expect(saves).toHaveLength(1);
  // Deleting lines saves the document without submitting it. The flag travels as text, so it is
  // compared with 'false' and not with a boolean.
  expect(saves[0]!.doSubmit).toBe('false');
  const sent = (JSON.parse(saves[0]!.lines!) as Array<{ dbAction: string; lineNum: number }>).map((line) => [line.lineNum, line.dbAction]);
  // The line that stays is sent along with the action 'save', because the request carries the
  // whole document and not just the changes.
  expect(sent).toEqual([[10000, 'delete'], [20000, 'save'], [30000, 'delete']]);
  await expect.poll(() => lineNumbers(detail)).toEqual(['20000']);
  await expect(detail.getByTestId('list_counter')).toHaveText('1 Line');

  // Counted before leaving, so the comparison at the end isolates the one read that going back
  // causes.
  const listReads = (await requestsTo('/BCJobEntry/getUserJobEntries_read')).length;
  await detail.getByTestId('btn_back').click();
  const list = shown(page, 'job_entries_page');
  // The new line count can only come from a fresh read, so once it shows, that request has been
  // recorded and can be counted.
  await expect(list.getByTestId('row_JE-00105')).toContainText('1 Line');
  expect(await requestsTo('/BCJobEntry/getUserJobEntries_read')).toHaveLength(listReads + 1);
});

test('leaving after only looking reads nothing again', async ({ page }) => {
  const detail = await openDocument(page, 'JE-00101');
  const listReads = (await requestsTo('/BCJobEntry/getUserJobEntries_read')).length;
  await detail.getByTestId('btn_back').click();
  await expect(shown(page, 'job_entries_page')).toBeVisible();
  // There is nothing to wait for when a request should not happen; the pause gives an unwanted
  // read time to be recorded before the count is compared.
  await page.waitForTimeout(300);
  expect(await requestsTo('/BCJobEntry/getUserJobEntries_read')).toHaveLength(listReads);
});

test('submitting from the detail page closes it and the list shows the document waiting', async ({ page }) => {
  const detail = await openDocument(page, 'JE-00101');
  await detail.getByTestId('btn_submit').click();
  await expect(alert(page)).toContainText('Do you want to submit job entry JE-00101?');
  await alert(page).getByTestId('yes_btn').click();
  await expect(alert(page)).toContainText('Job entry JE-00101 was submitted.');
  await alert(page).getByTestId('btn_ok').click();
  // No back button was tapped: the page closes by itself after the result dialog is confirmed.
  const list = shown(page, 'job_entries_page');
  // This status shows in the list without a manual refresh, so a submission on the detail page
  // also updates the list below it.
  await expect(list.getByTestId('row_JE-00101').getByTestId('row_status')).toHaveText('Waiting for PM Approval');
});
