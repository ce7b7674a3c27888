/**
 * The approver's look into a pending timesheet and a pending job entry, in a real browser against
 * the stand-in: reached from the approvals inbox, as the approver reaches them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { closeDialog, dialog, topPage } from './support/signed_in';
import { openInbox, PENDING, tab } from './support/approvals';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/approval_details';
const DETAILS = '/timesheet/getTimesheetDetails';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

/**
 * The inbox kinds share one address and differ in the docType field, so the requests are filtered
 * by it. Callers compare the number before and after a step: an equal count means the tab kept its
 * list, a higher one that it read again.
 */
const pendingReads = async (docType: string) =>
  (await recordedRequests({ company: 'demo', path: PENDING })).filter((request) => Object.fromEntries(request.fields).docType === docType).length;

/**
 * Goes through the inbox as far as the details page and returns once its route is on top. It does
 * not wait for the timesheet's data, so a caller's next step has to wait for loaded content, or
 * for the failure.
 */
async function openTimesheet(page: Page, docNum: string) {
  await openInbox(page);
  await tab(page, 'timesheet').getByTestId(`approval_${docNum}`).locator('.tavelin-item-card').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/timeSheetApproval');
}

/** TS-301: Design (line 10000) books 8 hours on Monday, Tuesday, Thursday and Friday; line 20000, without a task, a day off on Wednesday. */
const cell = (page: Page, line: number, order: number) => topPage(page).getByTestId(`line_${line}`).getByTestId(`cell_${order}`);

test.describe('a pending timesheet', () => {
  test('shows its period, tasks, status and hours over the grid; empty cells and a line without a task open nothing', async ({ page }) => {
    await openTimesheet(page, 'TS-301');
    const screen = topPage(page);
    await expect(screen.getByTestId('timesheet_approval_title')).toHaveText('TS-301 | Dec 7 - Dec 13');
    await expect(screen.getByTestId('task_counter')).toHaveText('2 Tasks');
    await expect(screen.getByTestId('timesheet_status')).toHaveText('Waiting for Supervisor Approval');
    await expect(screen.getByTestId('period_hours')).toHaveText('Period hours: 40.00');
    await expect(cell(page, 10000, 0)).toContainText('8');
    await expect(screen.getByTestId('period_weekday').first()).toHaveText('Mon');
    await page.screenshot({ path: `${SHOTS}/timesheet-light.png`, animations: 'disabled' });
    await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
    await page.screenshot({ path: `${SHOTS}/timesheet-dark.png`, animations: 'disabled' });

    await cell(page, 10000, 2).click();
    await cell(page, 20000, 2).click();
    // A page that opened by mistake would need a moment to appear. Without the pause the route
    // check could pass at once, before the wrong page had a chance to show.
    await page.waitForTimeout(300);
    await expect(topPage(page)).toHaveAttribute('data-route', '/timeSheetApproval');

    // Left without a save: the tab does not read its list again.
    const before = await pendingReads('ts');
    await screen.getByTestId('btn_back').click();
    await expect(tab(page, 'timesheet').getByTestId('approval_TS-301')).toBeVisible();
    // Gives a stray reload time to be recorded; an unchanged count read right after the return
    // would prove little.
    await page.waitForTimeout(300);
    expect(await pendingReads('ts')).toBe(before);
  });

  test('a filled cell opens for the approver; a save there reloads the timesheet, and the tab on return', async ({ page }) => {
    await openTimesheet(page, 'TS-301');
    await expect(topPage(page).getByTestId('period_hours')).toHaveText('Period hours: 40.00');
    await cell(page, 10000, 0).click();
    const edit = topPage(page);
    await expect(edit).toHaveAttribute('data-testid', 'timesheet_entry_edit_page');
    await expect(page.locator('ion-loading')).toBeHidden();
    await expect(edit.getByTestId('txt_hours')).toHaveValue('8.00');
    await expect(edit.getByTestId('txt_comments')).toHaveValue('Workshop with the client');
    await edit.getByTestId('txt_hours').fill('6');
    await edit.getByTestId('btn_save').click();
    await expect(dialog(page)).toContainText('Timesheet TS-301 was saved.');
    await dialog(page).getByTestId('btn_ok').click();

    await expect(topPage(page)).toHaveAttribute('data-route', '/timeSheetApproval');
    // Monday goes from 8 to 6 hours, so the total falls from 40 to 40 - 8 + 6 = 38.
    await expect(topPage(page).getByTestId('period_hours')).toHaveText('Period hours: 38.00');
    const save = Object.fromEntries((await recordedRequests({ company: 'demo', path: '/timesheet/jsonSave' }))[0]!.fields);
    expect(save.isSupervisorSave).toBe('true');
    expect(JSON.parse(save.data!).modifiedItems).toEqual([expect.objectContaining({ day0: 6, day0notes: 'Workshop with the client' })]);
    // One read for the opening and one for the reload after the save; a third would fail the test.
    expect(await recordedRequests({ company: 'demo', path: DETAILS })).toHaveLength(2);

    // Taken before going back, because the reload may be recorded as soon as the tab returns. The
    // new count is then polled for, since the request may arrive after the row is already visible.
    const before = await pendingReads('ts');
    await topPage(page).getByTestId('btn_back').click();
    await expect(tab(page, 'timesheet').getByTestId('approval_TS-301')).toBeVisible();
    await expect.poll(() => pendingReads('ts')).toBeGreaterThan(before);
  });

  test('with approvers barred from editing, a filled cell opens read-only', async ({ page }) => {
    // The setting has to be in place before the inbox is opened, so that the app finds it when it
    // loads. Without this override the approver can edit and save, as the test above does.
    await setScenario({ settingsOverrides: { apr: { canEditTS: 0 } } });
    await openTimesheet(page, 'TS-301');
    await cell(page, 10000, 1).click();
    const edit = topPage(page);
    await expect(edit).toHaveAttribute('data-testid', 'timesheet_entry_edit_page');
    await expect(edit.getByTestId('entry_view')).toBeVisible();
    await expect(edit.getByTestId('info_date')).toHaveValue('Tue, Dec 8');
    await expect(edit.getByTestId('info_hours')).toHaveValue('8.00');
    await expect(edit.getByTestId('btn_save')).toHaveCount(0);
    await edit.getByTestId('btn_back').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/timeSheetApproval');
  });

  test('a timesheet that cannot be read is told, and can be tried again', async ({ page }) => {
    await setScenario({ failTimesheet: [DETAILS] });
    await openTimesheet(page, 'TS-302');
    // The failure is told in two places: first in a dialog, then, once that is closed, as a
    // message that stays on the page with the retry button.
    await expect(dialog(page)).toContainText(`The server could not answer ${DETAILS}.`);
    await closeDialog(page, /ok/i);
    const screen = topPage(page);
    await expect(screen.getByTestId('load_failure_message')).toHaveText(`The server could not answer ${DETAILS}.`);
    await expect(screen.getByTestId('task_counter')).toHaveText('0 Tasks');
    await page.screenshot({ path: `${SHOTS}/timesheet-failed.png`, animations: 'disabled' });

    // The failure is lifted before the retry; otherwise the second read would fail as the first
    // did.
    await setScenario({ failTimesheet: [] });
    await screen.getByTestId('btn_retry').click();
    await expect(screen.getByTestId('period_hours')).toHaveText('Period hours: 37.50');
    await expect(screen.getByTestId('load_failure')).toHaveCount(0);
  });
});

/** A read-only field with its label, by its value's automation name. */
const fieldOf = (screen: Locator, testId: string) => screen.locator('.tavelin-information-field').filter({ has: screen.page().getByTestId(testId) });

/**
 * Unlike timesheets, job entries are not on the tab the inbox opens with, so their tab is picked
 * first. Returns as soon as the details route is on top, which also holds when the lines fail to
 * load afterwards.
 */
async function openJobEntry(page: Page, docNum: string) {
  await openInbox(page);
  await topPage(page).getByTestId('tab_job_entry').click();
  await tab(page, 'job_entry').getByTestId(`approval_${docNum}`).locator('.tavelin-item-card').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/jobEntryApprovalDetails');
}

test.describe('a pending job entry', () => {
  test('shows its header, the lines still to decide and its lines; each line opens with all its values', async ({ page }) => {
    await openJobEntry(page, 'JE-41');
    const screen = topPage(page);
    await expect(screen.getByTestId('document_number')).toHaveText('JE-41');
    await expect(screen.getByTestId('document_date')).toHaveText('Date: 2026-12-01');
    await expect(screen.getByTestId('document_status')).toHaveText('Partial PM Approval');
    await expect(screen.getByTestId('information_box')).toContainText('2 of the 3 lines wait for approval');
    for (const line of [10000, 20000, 30000]) await expect(screen.getByTestId(`line_${line}`)).toBeVisible();
    await expect(screen.getByTestId('line_10000').getByTestId('line_status')).toHaveText('Approved');
    await page.screenshot({ path: `${SHOTS}/job_entry-light.png`, animations: 'disabled' });
    // Closed here so that the way back from a line can show, further down, that the box stays
    // closed.
    await screen.getByTestId('information_box_close').click();
    await expect(screen.getByTestId('information_box')).toHaveCount(0);

    await screen.getByTestId('line_20000').click();
    const item = topPage(page);
    await expect(item).toHaveAttribute('data-route', '/jobEntryLineApproval');
    await expect(item.getByTestId('job_entry_details_card')).toContainText('J00010 - Office fit-out, Contoso');
    const values = {
      info_billing_status: 'Budget', info_job: 'J00010 - Office fit-out, Contoso', info_task: '2000 - Installation', info_type: 'Item',
      info_item: '1000 - Office chair', info_quantity: '6.5', info_uom: 'PCS', info_location: 'WHITE', info_bin_code: 'W-01-0001', info_notes: 'Second floor',
    };
    for (const [id, value] of Object.entries(values)) await expect(item.getByTestId(id)).toHaveValue(value);
    await expect(fieldOf(item, 'info_item')).toContainText('Item');
    await expect(page.locator('ion-loading')).toBeHidden();
    await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
    await page.screenshot({ path: `${SHOTS}/job_entry_item-dark.png`, animations: 'disabled' });
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
    await item.getByTestId('btn_back').click();

    await expect(topPage(page)).toHaveAttribute('data-route', '/jobEntryApprovalDetails');
    await expect(topPage(page).getByTestId('information_box')).toHaveCount(0);
    await topPage(page).getByTestId('line_30000').click();
    const resource = topPage(page);
    await expect(resource).toHaveAttribute('data-route', '/jobEntryLineApproval');
    await expect(resource.getByTestId('info_item')).toHaveValue('R-LINA - Lina Park');
    await expect(resource.getByTestId('info_quantity')).toHaveValue('2');
    await expect(resource.getByTestId('info_notes')).toHaveValue('Site visit with the electrician');
    // A resource line has no location or bin code: the fields are left out altogether, where an
    // empty field would still count.
    await expect(resource.getByTestId('info_location')).toHaveCount(0);
    await expect(resource.getByTestId('info_bin_code')).toHaveCount(0);
    await expect(fieldOf(resource, 'info_item')).toContainText('Resource');
    await expect(page.locator('ion-loading')).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/job_entry_resource-light.png`, animations: 'disabled' });
  });

  test('lines that cannot be loaded are told once, and the approver is back in the inbox', async ({ page }) => {
    // The inbox itself still answers; the failure strikes after the details route is open, and the
    // app then leaves that page by itself, without a press of the back button.
    await setScenario({ failJobEntries: ['/BCJobEntry/loadLines'] });
    await openJobEntry(page, 'JE-42');
    await expect(dialog(page)).toContainText('The server could not answer /BCJobEntry/loadLines.');
    await closeDialog(page, /ok/i);
    await expect(tab(page, 'job_entry').getByTestId('approval_JE-42')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a supervisor list that cannot be read is told, and can be tried again', async ({ page }) => {
    // Here it is the supervisors that cannot be read, not the lines. In contrast to the test
    // above, the page stays open and offers a retry.
    await setScenario({ fail: ['/config/jsonSupervisorList'] });
    await openJobEntry(page, 'JE-42');
    await expect(dialog(page)).toContainText('The server could not answer');
    await closeDialog(page, /ok/i);
    await expect(topPage(page).getByTestId('load_failure')).toBeVisible();
    await setScenario({ fail: [] });
    await topPage(page).getByTestId('btn_retry').click();
    await expect(topPage(page).getByTestId('line_10000')).toBeVisible();
    await expect(topPage(page).getByTestId('information_box')).toHaveCount(0);
  });
});
