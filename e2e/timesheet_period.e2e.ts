/**
 * The timesheet page's Period tab over the demo user's timesheets: stepping through the periods,
 * the submit, recall, delete and copy prior actions with their checks and failures, the chart,
 * two-week periods and the user's language.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { systemBack } from './support/gestures';
import { closeDialog, dialog, standInSession, startSignedIn, topPage } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario, STANDIN_ORIGIN } from './support/standin_client';

/**
 * Screenshots land here relative to the working directory. Tests that run once per theme or
 * language put that value in the file name, so that one run does not overwrite the picture of
 * another.
 */
const SHOTS = 'test-results/timesheet_period';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/**
 * Class and test id must sit on the same element. A locator is looked up again at each use, so it
 * stays valid across a reload.
 */
const timesheetPage = (page: Page) => page.locator('.ion-page[data-testid="timesheet_page"]');
/** The Period tab's container: the Day tab has period arrows of its own. */
const period = (page: Page) => timesheetPage(page).getByTestId('timesheet_tab_1');

/** Signs in; the timesheet page opens on its All tab. */
async function openTimesheets(page: Page, extra: Record<string, string> = {}): Promise<void> {
  // The sign-in comes before the navigation, so that the app already finds it when it starts.
  // `extra` passes through the values a test varies, such as the theme or the language.
  await startSignedIn(page, { extra });
  await page.goto('/');
  await expect(timesheetPage(page)).toBeVisible();
}

/**
 * The Period tab over `documentNumber`: the newest timesheet through the tab itself, any other
 * through its row in the All tab (`oldestFirst` turns the list round for the rows of later pages).
 */
async function openPeriod(page: Page, options: { extra?: Record<string, string>; documentNumber?: string; oldestFirst?: boolean } = {}): Promise<void> {
  const { extra = {}, documentNumber = 'TS-000200', oldestFirst = false } = options;
  await openTimesheets(page, extra);
  await showPeriod(page, documentNumber, oldestFirst);
}

/**
 * Kept apart from `openPeriod` so that a test can change data on the server between opening the
 * page and showing the tab. It expects the All tab to be the one shown, as it is after a start or
 * a reload.
 */
async function showPeriod(page: Page, documentNumber = 'TS-000200', oldestFirst = false): Promise<void> {
  // This number is the newest timesheet of the demo data, the one the tab itself opens on.
  // `oldestFirst` has no effect in this branch, since no row is looked for.
  if (documentNumber === 'TS-000200') {
    await timesheetPage(page).getByTestId('period_tab').click();
  } else {
    const all = timesheetPage(page).getByTestId('timesheet_tab_2');
    // The list is turned round before the row is looked up, because a row of a later page is not
    // there to click until then.
    if (oldestFirst) await all.getByTestId('btn_sort_direction').click();
    await all.getByTestId(`timesheet_${documentNumber}`).click();
  }
  await expect(period(page)).toBeVisible();
  // Waiting for the number keeps the checks that follow from reading the tab while it still loads
  // or shows another timesheet.
  await expect(number(page)).toHaveText(documentNumber);
}

const number = (page: Page) => period(page).getByTestId('period_number');
const status = (page: Page) => period(page).getByTestId('period_status');
/** The tab's buttons and app bar menu show in the page's own scaffold. */
const fab = (page: Page) => timesheetPage(page).getByTestId('floating_action_list');
/**
 * Tests compare this with a list of texts, which checks count and order too: `['SUBMIT']` also
 * fails when a second button stands beside it.
 */
const fabButtons = (page: Page) => fab(page).locator('ion-button');
const lineCard = (page: Page, lineNumber: number) => period(page).getByTestId(`line_${lineNumber}`);

async function longPress(page: Page, target: Locator): Promise<void> {
  // Hovering waits until the card takes pointer events (not while the page is still sliding in).
  await target.hover();
  // The raw mouse calls take no target and act where the pointer is, so the hover above must come
  // first.
  await page.mouse.down();
  // The button has to stay down long enough for the app to take it as a long press; a shorter hold
  // would count as a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The dialog shown now reads `text`; it is closed with `button`. */
async function answer(page: Page, text: string, button: string | RegExp): Promise<void> {
  // The alert is picked by its message, because one that is closing can still be in the page when
  // the next opens. `hasText` accepts a part of the message; the check below then requires the
  // whole text.
  const shown = page.locator('ion-alert', { has: page.locator('.alert-message', { hasText: text }) });
  await expect(shown.locator('.alert-message')).toHaveText(text);
  await shown.getByRole('button', { name: button }).click();
  // Returning only once the alert is gone lets a caller answer the next dialog, or press a button
  // of the page, straight away.
  await expect(shown).toHaveCount(0);
}

/** A quick entry of the demo user, sent as the app sends it, with a session of its own. */
async function quickEntry(page: Page, fields: Record<string, string>): Promise<void> {
  // A session of its own leaves the one the app is using alone.
  const token = await standInSession();
  const port = new URL(STANDIN_ORIGIN).port;
  // The callback runs in the browser and cannot see variables of this file, so port, token and
  // fields are handed over as one serialisable argument. A page must already be loaded, hence the
  // calls after `openTimesheets`.
  const answered = await page.evaluate(
    async ([to, session, sent]) => {
      // No content type is set by hand: the browser adds the multipart one with its boundary when
      // the body is a `FormData`.
      const form = new FormData();
      for (const [key, value] of Object.entries(sent)) form.append(key, value);
      const response = await fetch(`http://demo.localhost:${to}/timesheet/submitQuickEntry`, { method: 'POST', body: form, headers: { token: session } });
      return (await response.json()) as { success: boolean };
    },
    [port, token, fields] as const,
  );
  // A refused entry fails the test here, not later at a dialog that does not come.
  expect(answered.success).toBe(true);
}

/**
 * With zero hours the entry brings a note and no work time. The tests date it 2026-12-23, the
 * Wednesday of Dec 21 - Dec 27, while the 8.00 hours of Monday and Tuesday stay without a note.
 */
const designEntry = (workDate: string, notes: string) => ({ workDate, hours: '0', notes, client: 'J00010', project: '1000', bcJobName: 'Office fit-out, Contoso', bcJobTaskName: 'Design' });

// One test is registered per theme, with the theme in its title because Playwright refuses two
// tests of the same title in a file.
for (const theme of ['light', 'dark'] as const) {
  test(`walks the periods older and newer with their hours and status (${theme})`, async ({ page }) => {
    await openPeriod(page, { extra: { theme } });
    const screen = period(page);
    await expect(screen.getByTestId('period_range')).toHaveText('Dec 21 - Dec 27');
    await expect(screen.getByTestId('period_hours')).toHaveText('Hours: 16.00');
    await expect(status(page)).toHaveText('Saved');
    // The newest timesheet has no newer neighbour, so the arrow is off until the first step back.
    await expect(screen.getByTestId('btn_next_period')).toBeDisabled();
    await expect(screen.getByTestId('period_weekday')).toHaveText(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // The seven cells are checked in weekday order, and their sum, 8.00 + 8.00, is the 16.00 of
    // the heading.
    await expect(screen.getByTestId('line_10000').getByTestId('period_cells').locator('button')).toHaveText(['8.00', '8.00', '0.00', '0.00', '0.00', '0.00', '0.00']);
    await page.screenshot({ path: `${SHOTS}/saved_${theme}.png`, animations: 'disabled' });

    await screen.getByTestId('btn_prev_period').click();
    await expect(number(page)).toHaveText('TS-000199');
    await expect(status(page)).toHaveText('Waiting for Supervisor Approval');
    await expect(screen.getByTestId('btn_next_period')).toBeEnabled();
    // Each step waits for its number before the next click, so that no click falls into a load
    // still running. With the step above, five clicks lead from TS-000200 to TS-000195.
    for (const expected of ['TS-000198', 'TS-000197', 'TS-000196', 'TS-000195']) {
      await screen.getByTestId('btn_prev_period').click();
      await expect(number(page)).toHaveText(expected);
    }
    await expect(status(page)).toHaveText('Rejected');
    await expect(screen.getByTestId('rejection_notes')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/rejected_${theme}.png`, animations: 'disabled' });
    // Going one newer again shows that the rejection notes belong to the timesheet and do not stay
    // behind from the one shown before.
    await screen.getByTestId('btn_next_period').click();
    await expect(number(page)).toHaveText('TS-000196');
    await expect(screen.getByTestId('rejection_notes')).toHaveCount(0);
  });
}

test('offers submit on a saved timesheet, delete while lines are selected, recall while it waits', async ({ page }) => {
  await openPeriod(page);
  await expect(fabButtons(page)).toHaveText(['SUBMIT']);
  // The title is pressed, not the card's middle, because the day cells on the card are buttons of
  // their own.
  await longPress(page, lineCard(page, 10000).locator('.tavelin-period__title'));
  await expect(fabButtons(page)).toHaveText(['DELETE']);
  await expect(lineCard(page, 10000).getByTestId('selection_mark')).toBeVisible();
  // The system back clears the selection first, and the page stays: the router's back never runs.
  expect(await systemBack(page)).not.toContain(0);
  await expect(fabButtons(page)).toHaveText(['SUBMIT']);
  await expect(lineCard(page, 10000).getByTestId('selection_mark')).toHaveCount(0);
  // The same number shows that the back was used up by the selection and moved neither the page
  // nor the period.
  await expect(number(page)).toHaveText('TS-000200');

  await period(page).getByTestId('btn_prev_period').click();
  await expect(number(page)).toHaveText('TS-000199');
  await expect(fabButtons(page)).toHaveText(['RECALL']);
  await expect(timesheetPage(page).getByTestId('recall_period_btn')).toBeVisible();
  // No copy prior into a timesheet that waits for approval.
  await expect(timesheetPage(page).getByTestId('btn_period_menu')).toHaveCount(0);
  // Lines can be selected on a waiting timesheet too, but nothing may be done with them, so a
  // placeholder takes the place of the delete button.
  await longPress(page, lineCard(page, 10000).locator('.tavelin-period__title'));
  await expect(fab(page).getByTestId('noActionsBtn')).toBeVisible();
  // Ionic's router listens to the back button at priority 0, so a 0 in the result means that the
  // back got through to it. Here the selection has to take it first.
  expect(await systemBack(page)).not.toContain(0);
  await expect(fab(page).getByTestId('noActionsBtn')).toHaveCount(0);
  // With nothing selected, the tab keeps no back: it goes on to the router's, which leaves the page.
  expect(await systemBack(page)).toContain(0);
});

test('checks a submit in order: first the length of the notes, then that days with hours have one', async ({ page }) => {
  // Notes and attachments are both required, so that several checks could refuse this submit and
  // the dialog shown tells which one came first.
  await setScenario({ settingsOverrides: { TS: { requireTSNotes: 1, requireAttachments: 1 } } });
  await openTimesheets(page);
  // One character over the limit of 100. The entry is sent before the Period tab opens, so the tab
  // reads the timesheet with the note in it.
  await quickEntry(page, designEntry('2026-12-23', 'n'.repeat(101)));
  await showPeriod(page);
  await timesheetPage(page).getByTestId('submit_period_btn').click();
  await answer(page, 'A day note is longer than 100 characters. Shorten it before submitting.', 'OK');

  // A note of 100 characters passes; the days with hours and no note come next.
  await quickEntry(page, designEntry('2026-12-23', 'n'.repeat(100)));
  // The second entry went to the server behind the app's back. The reload makes the app read it,
  // and brings back the All tab that `showPeriod` starts from.
  await page.reload();
  await expect(timesheetPage(page)).toBeVisible();
  await showPeriod(page);
  await timesheetPage(page).getByTestId('submit_period_btn').click();
  await answer(page, 'Every day with hours needs a comment before the timesheet can be submitted.', 'OK');

  // No attachment list was asked for in either attempt, so a failed note check ends the submit
  // before the attachments are looked at.
  expect(await recordedRequests({ company: 'demo', path: '/documents/jsonDocListForApprovals' })).toEqual([]);
});

test('checks the attachments last, and sends nothing when there are none', async ({ page }) => {
  // Notes are not required here, so the days with hours and no note pass and the submit gets as
  // far as the attachments.
  await setScenario({ settingsOverrides: { TS: { requireAttachments: 1 } } });
  await openPeriod(page);
  await timesheetPage(page).getByTestId('submit_period_btn').click();
  await answer(page, 'Attach at least one file before submitting this timesheet.', 'OK');
  const asked = await recordedRequests({ company: 'demo', path: '/documents/jsonDocListForApprovals' });
  // The recorded fields are name and value pairs, turned into an object to read one by name.
  // Comparing the whole list also shows that the server was asked once.
  expect(asked.map((request) => Object.fromEntries(request.fields).DocKey)).toEqual(['TS-000200']);
  expect(await recordedRequests({ company: 'demo', path: '/timesheet/jsonSave' })).toEqual([]);
});

test('submits and recalls the shown timesheet, each change read back from the server', async ({ page }) => {
  await openPeriod(page);
  await timesheetPage(page).getByTestId('submit_period_btn').click();
  await answer(page, 'Submit timesheet TS-000200 for approval?', 'Yes');
  await answer(page, 'Timesheet TS-000200 was submitted.', 'OK');
  await expect(status(page)).toHaveText('Waiting for Supervisor Approval');
  const saves = await recordedRequests({ company: 'demo', path: '/timesheet/jsonSave' });
  // Read before the recall, so the list holds the requests of the submit alone. The flag is the
  // text `true`, as form fields carry no booleans.
  expect(saves.map((request) => Object.fromEntries(request.fields).submit)).toEqual(['true']);

  await timesheetPage(page).getByTestId('recall_period_btn').click();
  await answer(page, 'Recall timesheet TS-000200?', 'Yes');
  await answer(page, 'Timesheet TS-000200 was recalled.', 'OK');
  await expect(status(page)).toHaveText('Saved');
  await expect(fabButtons(page)).toHaveText(['SUBMIT']);
});

test('deletes the selected lines, and the chart of the emptied timesheet says it has no hours', async ({ page }) => {
  await openPeriod(page, { documentNumber: 'TS-000195' });
  await expect(period(page).locator('[data-testid^="line_"]')).toHaveCount(2);
  // The second line goes first, so the check after it can name the line that must survive. One
  // line is left of two, and the selection is gone with the deleted one.
  await longPress(page, lineCard(page, 20000).locator('.tavelin-period__title'));
  await timesheetPage(page).getByTestId('delete_lines_btn').click();
  await answer(page, 'Delete the selected line?', 'Yes');
  await answer(page, 'Deleted successfully.', 'OK');
  await expect(period(page).locator('[data-testid^="line_"]')).toHaveCount(1);
  await expect(lineCard(page, 10000)).toContainText('J00010 - Office fit-out, Contoso');
  await expect(fabButtons(page)).toHaveText(['SUBMIT']);

  await longPress(page, lineCard(page, 10000).locator('.tavelin-period__title'));
  await timesheetPage(page).getByTestId('delete_lines_btn').click();
  await answer(page, 'Delete the selected line?', 'Yes');
  await answer(page, 'Deleted successfully.', 'OK');
  await expect(period(page).getByTestId('period_empty')).toHaveText('No entries');
  // The chart can still be opened without lines, and has to show a text where there is nothing to
  // draw.
  await period(page).getByTestId('btn_view_chart').click();
  await expect(topPage(page).getByTestId('billable_empty')).toHaveText('This timesheet has no hours to chart yet.');
});

for (const theme of ['light', 'dark'] as const) {
  test(`copies a prior period into the shown timesheet (${theme})`, async ({ page }) => {
    await openPeriod(page, { extra: { theme } });
    await timesheetPage(page).getByTestId('btn_period_menu').click();
    await page.getByTestId('menu_copy_prior').click();
    // The dialog is opened twice in this test; the locator finds whichever one is in the page at
    // the time.
    const copyDialog = page.locator('ion-modal[data-testid="copy_prior_dialog"]');
    await expect(copyDialog.getByTestId('copy_prior_TS-000199')).toContainText('Dec 14 - Dec 20');
    // The shown timesheet is not offered as a source for itself.
    await expect(copyDialog.getByTestId('copy_prior_TS-000200')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/copy_prior_${theme}.png`, animations: 'disabled' });
    // Refusing the confirmation copies nothing.
    await copyDialog.getByTestId('copy_prior_TS-000198').click();
    await answer(page, 'Copy the lines and hours of the chosen period into this timesheet?', 'No');
    expect(await recordedRequests({ company: 'demo', path: '/timesheet/copyPrior' })).toEqual([]);

    await timesheetPage(page).getByTestId('btn_period_menu').click();
    await page.getByTestId('menu_copy_prior').click();
    await copyDialog.getByTestId('copy_prior_TS-000199').click();
    await answer(page, 'Copy the lines and hours of the chosen period into this timesheet?', 'Yes');
    await answer(page, 'The period was copied.', 'OK');
    // Design takes the copied hours into its days without hours; Administration comes as a new line.
    await expect(period(page).getByTestId('period_hours')).toHaveText('Hours: 39.75');
    // The total rose from 16.00 to 39.75, so 23.75 hours were copied, while the line count went
    // from one to two.
    await expect(period(page).locator('[data-testid^="line_"]')).toHaveCount(2);
    const copies = await recordedRequests({ company: 'demo', path: '/timesheet/copyPrior' });
    // `docNum` is the timesheet that receives the lines and `sourceDocNum` the one they come from.
    // A single entry shows that the refused attempt sent nothing later either.
    expect(copies.map((request) => Object.fromEntries(request.fields))).toEqual([{ docNum: 'TS-000200', sourceDocNum: 'TS-000199', copyHours: 'true' }]);
  });

  test(`charts the billable hours of the shown timesheet (${theme})`, async ({ page }) => {
    await openPeriod(page, { extra: { theme }, documentNumber: 'TS-000196' });
    await period(page).getByTestId('btn_view_chart').click();
    const chart = topPage(page).getByTestId('billable_chart');
    await expect(chart).toHaveAttribute('data-values', '37.5 1.25 0');
    await expect(chart.getByTestId('billable_legend').locator('li')).toHaveText(['Billable', 'Non-billable', 'Non-chargeable']);
    await expect(topPage(page).locator('ion-title')).toHaveText('TS-000196');
    // The screenshot option stops CSS and Web Animations but not drawing done by a script, so the
    // chart gets time to finish.
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${SHOTS}/chart_${theme}.png`, animations: 'disabled' });
    await topPage(page).getByTestId('btn_back').click();
    await expect(number(page)).toHaveText('TS-000196');
  });
}

test('heads a two-week period with fourteen days and scrolls every row together', async ({ page }) => {
  // At this width fourteen day columns do not fit, which the fade and the scrolling below depend
  // on.
  await page.setViewportSize({ width: 390, height: 800 });
  await openPeriod(page, { documentNumber: 'TS-000161', oldestFirst: true });
  const screen = period(page);
  await expect(screen.getByTestId('period_weekday')).toHaveCount(14);
  await expect(screen.getByTestId('period_fade')).toBeVisible();
  await expect(lineCard(page, 20000).getByTestId('period_cells').locator('button')).toHaveCount(14);
  const rows = screen.locator('[data-testid="period_header"], [data-testid="period_cells"]');
  // Three rows scroll: the header and the cells of the two line cards.
  await expect(rows).toHaveCount(3);
  await lineCard(page, 10000).getByTestId('period_cells').evaluate((row) => {
    row.scrollLeft = 120;
  });
  // Scroll events arrive after the assignment, so the positions are polled until the other rows
  // have followed. Rounding evens out fractional positions.
  await expect.poll(() => rows.evaluateAll((all) => all.map((row) => Math.round(row.scrollLeft)))).toEqual([120, 120, 120]);
  await page.screenshot({ path: `${SHOTS}/two_weeks.png`, animations: 'disabled' });
});

test('shows a submit that cannot reach the server in an error dialog', async ({ page }) => {
  await openPeriod(page);
  // Set after the page has loaded, and for the save alone, so that reading the timesheet works and
  // just the submit fails.
  await page.route('**/timesheet/jsonSave', (route) => route.abort('connectionrefused'));
  await timesheetPage(page).getByTestId('submit_period_btn').click();
  await answer(page, 'Submit timesheet TS-000200 for approval?', 'Yes');
  await expect(dialog(page).locator('.alert-message')).toHaveText(/Could not reach the server/);
  await page.screenshot({ path: `${SHOTS}/submit_failed.png`, animations: 'disabled' });
  await closeDialog(page, 'OK');
  // The failed submit must leave the shown status as it was.
  await expect(status(page)).toHaveText('Saved');
});

test('shows a list that cannot be read in a dialog and in place of the grid', async ({ page }) => {
  // Set before the start, because the All tab reads the list as soon as the page opens.
  await setScenario({ failTimesheetList: true });
  await openTimesheets(page);
  // The All tab, shown first, tells the failure of its own; the Period tab tells it once it shows.
  await answer(page, 'The timesheet list could not be read.', 'OK');
  await timesheetPage(page).getByTestId('period_tab').click();
  await answer(page, 'The timesheet list could not be read.', 'OK');
  await expect(period(page).getByTestId('period_error')).toHaveText('The timesheet could not be loaded. Pull down to try again.');
  await expect(fab(page)).toHaveCount(0);
  await expect(period(page).getByTestId('btn_prev_period')).toBeDisabled();
  // Both dialogs have been answered by now; a third would mean that one tab reported its failure
  // twice.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

// Each row holds the language, the range, the first weekday and the hours heading. Month and
// weekday follow the language's own short forms, with a full stop in French and none in Spanish,
// while 16.00 keeps its decimal point.
for (const [language, range, weekdays, hours] of [
  ['es', '21 dic - 27 dic', 'lun', 'Horas: 16.00'],
  ['fr', '21 déc. - 27 déc.', 'lun.', 'Heures : 16.00'],
] as const) {
  test(`speaks the user's language: ${language}`, async ({ page }) => {
    await openPeriod(page, { extra: { language } });
    await expect(period(page).getByTestId('period_range')).toHaveText(range);
    await expect(period(page).getByTestId('period_weekday').first()).toHaveText(weekdays);
    await expect(period(page).getByTestId('period_hours')).toHaveText(hours);
    await page.screenshot({ path: `${SHOTS}/saved_${language}.png`, animations: 'disabled' });
  });
}
