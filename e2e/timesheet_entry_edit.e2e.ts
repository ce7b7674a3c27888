/**
 * The timesheet entry edit page, opened as the user opens it: from an entry of the timesheet
 * page's Day tab or a cell of its Period tab, and, for the supervisor's save, from a cell of a
 * pending timesheet in the approvals.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openInbox, tab } from './support/approvals';
import { dialog, startSignedIn, topPage } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/timesheet_entry_edit';
/** The demo user's open timesheet; its line 10000 books 8 hours on Monday and Tuesday (J00010, task 1000). */
const OPEN = 'TS-000200';
/** Noon of the open timesheet's Monday, so that the Day tab opens on a known day. */
const MONDAY_NOON = new Date(2026, 11, 21, 12, 0).getTime();
/** What the Day tab reads again when an entry's page answers that it saved. */
const DAY_READS = ['/timesheet/getUserTimesheets_read', '/timesheet/getTimesheetDetails'];

// Failures and settings switched on by one test stay out of the next through this reset, and the
// counts of saves and uploads start at zero.
test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

/**
 * Has no filter for hidden pages, so it still finds the timesheet page, and the tabs inside it,
 * while the edit page lies on top.
 */
const timesheetPage = (page: Page) => page.locator('.ion-page[data-testid="timesheet_page"]');

async function openTimesheets(page: Page): Promise<void> {
  // The clock is set before the app loads, so its first reading of today's date is Monday 21
  // December 2026; month 11 in the constant is December.
  await page.clock.install({ time: MONDAY_NOON });
  await startSignedIn(page);
  await page.goto('/');
  await expect(timesheetPage(page)).toBeVisible();
}

/** The Day tab on Tuesday 22 December, whose one entry is line 10000's. */
async function openTuesday(page: Page): Promise<Locator> {
  await openTimesheets(page);
  await timesheetPage(page).getByTestId('day_tab').click();
  const day = timesheetPage(page).getByTestId('timesheet_tab_0');
  // The daily hours show that Monday has been drawn; one step on from there lands on the 22nd.
  await expect(day.getByTestId('lbl_daily_hours')).toBeVisible();
  await day.getByTestId('btn_next_period').click();
  await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Dec 22');
  await expect(day.getByTestId('timesheet_day_list')).toBeVisible();
  return day;
}

/** Waits until the edit page is on top with its values. */
async function editPage(page: Page, editable = true): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-testid', 'timesheet_entry_edit_page');
  await expect(page.locator('ion-loading')).toBeHidden();
  // The task's text appears once the stored values are in the form, so a non-empty one ends the
  // wait. A read-only cell has no such dropdown, and its caller passes editable as false.
  if (editable) await expect(topPage(page).getByTestId('dropdown_task')).not.toHaveText('');
}

async function openEntry(page: Page, day: Locator): Promise<void> {
  // The click needs exactly one matching card, as Playwright refuses an ambiguous locator; it
  // works because Tuesday has a single entry.
  await day.getByTestId('timesheet_day_list').locator('.tavelin-item-card').click();
  await editPage(page);
}

async function dayReads(): Promise<number> {
  // The log is asked once per path and the lengths are added. The sum says nothing by itself; a
  // test compares it before and after a step.
  const counts = await Promise.all(DAY_READS.map(async (path) => (await recordedRequests({ company: 'demo', path })).length));
  return counts.reduce((sum, count) => sum + count, 0);
}

const back = (page: Page) => topPage(page).getByTestId('btn_back').click();

async function choose(page: Page, testId: string, entry: string): Promise<void> {
  await topPage(page).getByTestId(testId).click();
  await page.getByRole('listbox').getByRole('option', { name: entry }).click();
}

test('one changed cell is saved as the one modified item, asked about only once changed, and read back as saved', async ({ page }) => {
  const day = await openTuesday(page);
  await openEntry(page, day);
  const screen = topPage(page);
  await expect(screen.getByTestId('info_date')).toHaveValue('Tue, Dec 22');
  await expect(screen.getByTestId('txt_hours')).toHaveValue('8.00');
  await expect(screen.getByTestId('dropdown_job')).toHaveText('J00010 - Office fit-out');
  await expect(screen.getByTestId('dropdown_task')).toHaveText('1000 - Design');
  await page.screenshot({ path: `${SHOTS}/edit_light.png`, animations: 'disabled' });
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await page.screenshot({ path: `${SHOTS}/edit_dark.png`, animations: 'disabled' });
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });

  // Unchanged, the page goes without a question and answers that nothing changed: the day reads nothing again.
  const readsBefore = await dayReads();
  await back(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
  // A read that should not happen cannot be waited for, so the page gets 300 ms in which a wrong
  // one would reach the log.
  await page.waitForTimeout(300);
  expect(await dayReads()).toBe(readsBefore);

  await openEntry(page, day);
  // The field adjusts what is typed: 6.6 becomes 6.50, and the save below sends the number 6.5.
  await topPage(page).getByTestId('txt_hours').fill('6.6');
  await expect(topPage(page).getByTestId('txt_hours')).toHaveValue('6.50');
  await choose(page, 'dropdown_job', 'J00020 - Network upgrade');
  // The new job does not offer the old task.
  await expect(topPage(page).getByTestId('dropdown_task')).toHaveText('');
  // Returning to the old job and taking another of its tasks leaves the job as it was, so the save
  // has a changed task, hours and comment under J00010.
  await choose(page, 'dropdown_job', 'J00010 - Office fit-out');
  await choose(page, 'dropdown_task', '2000 - Installation');
  await topPage(page).getByTestId('txt_comments').fill('Cable trays');
  await back(page);
  await expect(dialog(page)).toContainText('Do you want to leave? Your changes will be lost.');
  // Answering No must keep both the page and the entered values, for the save that follows sends
  // them.
  await dialog(page).getByTestId('no_btn').click();
  await expect(topPage(page)).toHaveAttribute('data-testid', 'timesheet_entry_edit_page');

  await topPage(page).getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('Timesheet TS-000200 was saved.');
  await dialog(page).getByTestId('btn_ok').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
  // The page answered that it saved: the day shows the entry as the server now holds it.
  await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Dec 22');
  await expect(day.getByTestId('timesheet_day_list')).toContainText('2000 - Installation');
  await expect(day.getByTestId('lbl_daily_hours')).toHaveText('Hours of the day: 6.50');

  const saves = await recordedRequests({ company: 'demo', path: '/timesheet/jsonSave' });
  expect(saves).toHaveLength(1);
  const fields = Object.fromEntries(saves[0]!.fields);
  expect(fields.isSupervisorSave).toBe('false');
  const data = JSON.parse(fields.data!) as Record<string, unknown[]>;
  // toEqual fixes the complete item: Tuesday goes out as day1, and Monday's 8 hours on the same
  // line are not sent along, since they did not change.
  expect(data.modifiedItems).toEqual([
    { lineID: 52001, clientID: 'J00010', projID: '2000', bcJobName: 'Office fit-out, Contoso', bcJobTaskName: 'Installation', day1: 6.5, day1notes: 'Cable trays', interID: 'CRONUS-US' },
  ]);
  // Both a missing list and an empty one mean that the edit created no second line.
  expect(data.newItems ?? []).toEqual([]);

  await openEntry(page, day);
  await expect(topPage(page).getByTestId('txt_hours')).toHaveValue('6.50');
  await expect(topPage(page).getByTestId('dropdown_task')).toHaveText('2000 - Installation');
  await expect(topPage(page).getByTestId('txt_comments')).toHaveValue('Cable trays');
});

test('a supervisor save needs its attachment, keeps a refused save on screen, then saves with the flag and uploads the file', async ({ page }) => {
  // The attachment rule and the failing save are switched on together, but the rule stops the
  // first try before the server is asked, so the failure shows at the second.
  await setScenario({ settingsOverrides: { TS: { requireAttachments: 1 } }, failTimesheet: ['/timesheet/jsonSave'] });
  // TS-301, pending the demo supervisor's approval: its line 10000 books 8 hours on Monday.
  await openInbox(page);
  await tab(page, 'timesheet').getByTestId('approval_TS-301').locator('.tavelin-item-card').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/timeSheetApproval');
  await expect(topPage(page).getByTestId('period_hours')).toHaveText('Period hours: 40.00');
  await topPage(page).getByTestId('line_10000').getByTestId('cell_0').click();
  await editPage(page);
  await topPage(page).getByTestId('txt_hours').fill('7');
  await topPage(page).getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('Attach at least one file to this entry.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  expect(await recordedRequests({ company: 'demo', path: '/timesheet/jsonSave' })).toEqual([]);

  // The wait for the chooser begins before the tap that opens it, and the file is built in memory.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId('btn_add_file').click();
  await (await chooser).setFiles({ name: 'site_notes.txt', mimeType: 'text/plain', buffer: Buffer.from('floor 3 done') });
  await topPage(page).getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('The server could not answer /timesheet/jsonSave.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(topPage(page)).toHaveAttribute('data-testid', 'timesheet_entry_edit_page');
  // The refused save must lose nothing: the next try sends these hours and this file without their
  // being entered again.
  await expect(topPage(page).getByTestId('txt_hours')).toHaveValue('7');
  await expect(topPage(page).getByTestId('attachment_name')).toHaveText(['site_notes.txt']);

  // The settings are given again beside the emptied failure list, so the attachment rule holds for
  // the last try whether a new scenario replaces the old one or adds to it.
  await setScenario({ settingsOverrides: { TS: { requireAttachments: 1 } }, failTimesheet: [] });
  await topPage(page).getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('Timesheet TS-301 was saved.');
  await dialog(page).getByTestId('btn_ok').click();
  await expect(page.getByText('The attachments of timesheet TS-301 were updated.')).toBeVisible();
  // The page answered that it saved: the approver's timesheet is read again, with the new hours.
  await expect(topPage(page)).toHaveAttribute('data-route', '/timeSheetApproval');
  // Monday went from 8 to 7 hours, so the period falls from 40.00 to 39.00.
  await expect(topPage(page).getByTestId('period_hours')).toHaveText('Period hours: 39.00');
  // One read came from opening the timesheet, the other after the save.
  expect(await recordedRequests({ company: 'demo', path: '/timesheet/getTimesheetDetails' })).toHaveLength(2);

  const saves = await recordedRequests({ company: 'demo', path: '/timesheet/jsonSave' });
  // The refused and the accepted save are both logged, and both carry the flag.
  expect(saves.map((request) => Object.fromEntries(request.fields).isSupervisorSave)).toEqual(['true', 'true']);
  const uploads = await recordedRequests({ company: 'demo', path: '/documents/attachDocument' });
  // There is a single upload over both saves, filed under the timesheet's number and the edited
  // line.
  expect(uploads.map((request) => Object.fromEntries(request.fields)).map((fields) => [fields.Screen, fields.DocKey, fields.lineNum])).toEqual([['Timesheet', 'TS-301', '10000']]);
});

test('a cell that may not be edited is shown as stored, without a save or attachment buttons', async ({ page }) => {
  // In the Period tab, the week before the open one: submitted, its line 10000 books 7.5 hours each weekday.
  await openTimesheets(page);
  await timesheetPage(page).getByTestId('period_tab').click();
  const period = timesheetPage(page).getByTestId('timesheet_tab_1');
  // Waits for the open timesheet so that the step back starts from a known period and ends on
  // TS-000199.
  await expect(period.getByTestId('period_number')).toHaveText(OPEN);
  await period.getByTestId('btn_prev_period').click();
  await expect(period.getByTestId('period_number')).toHaveText('TS-000199');
  await period.getByTestId('line_10000').getByTestId('cell_0').click();
  await editPage(page, false);
  const screen = topPage(page);
  await expect(screen.getByTestId('entry_view')).toBeVisible();
  await expect(screen.getByTestId('info_hours')).toHaveValue('7.50');
  await expect(screen.getByTestId('info_job')).toHaveValue('J00010 - Office fit-out, Contoso');
  await expect(screen.getByTestId('info_task')).toHaveValue('1000 - Design');
  await expect(screen.getByTestId('attachment_section')).toBeVisible();
  // Checked after the section is visible, so the buttons are left out and not merely late.
  await expect(screen.getByTestId('btn_add_file')).toHaveCount(0);
  await expect(screen.getByTestId('btn_save')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/view_light.png`, animations: 'disabled' });
  // Nothing can have changed here, so going back meets no question.
  await back(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
});
