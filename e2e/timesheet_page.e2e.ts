/**
 * The timesheet page over the stand-in's timesheets of the demo user: the All list with its
 * actions and the opening of a timesheet in the Period tab, the Day tab's sections, total,
 * stepping, clearing and new entries, and tabs that keep their state across switches.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { longPress } from './support/gestures';
import { closeDialog, dialog, startSignedIn, topPage } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/timesheet_page';
/**
 * Both the timesheet store and the All tab read this path, so a request's path alone does not tell
 * which of them asked.
 */
const LIST_PATH = '/timesheet/getUserTimesheets_read';

/** Noon of a day in the newest week, so that the Day tab opens on a known day. */
const MONDAY_NOON = new Date(2026, 11, 21, 12, 0).getTime();

/**
 * The returned locator names the timesheet page itself and not the top of the stack. It therefore
 * still fits after the wizard or an entry page has been opened and left again.
 */
async function openTimesheets(page: Page, options: { theme?: string; language?: string; now?: number; extra?: Record<string, string> } = {}): Promise<Locator> {
  // Comes before the sign-in, because the Day tab takes its opening day from the clock.
  await page.clock.install({ time: options.now ?? MONDAY_NOON });
  // The options' own entries are spread last, so they win over the theme when both name the same
  // key.
  const extra: Record<string, string> = { theme: options.theme ?? 'light', ...options.extra };
  // Without a language the key is left out altogether, not stored as an empty value.
  if (options.language) extra.language = options.language;
  await startSignedIn(page, { prefix: 'demo', extra });
  const timesheets = page.locator('.ion-page[data-testid="timesheet_page"]');
  await expect(timesheets).toBeVisible();
  return timesheets;
}

/**
 * The index follows the order of the tabs: 0 is Day, 1 is Period and 2 is All.
 */
const tab = (timesheets: Locator, index: number) => timesheets.getByTestId(`timesheet_tab_${index}`);

test.beforeEach(async ({ page }) => {
  // Several tests compare exact lists or counts of requests, and some make calls fail or wait.
  // Records and scenarios must therefore not carry over from one test to the next.
  await resetStandIn();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/** The pages after the first asked of the list newest first: only the timesheet store pages on. */
async function laterPages(): Promise<string[]> {
  // Each request's pairs become an object, then the sort and the page number decide. Page 2 newest
  // first yields '2'; page 1, or a page in another order, is dropped. The result keeps the order
  // of the requests, so ['2', '3'] also shows which came first.
  const log = await recordedRequests({ company: 'demo', path: LIST_PATH });
  return log
    .map((request) => Object.fromEntries(request.fields))
    .filter((fields) => fields.sort === '[{"property":"docNum","direction":"DESC"}]' && fields.page !== '1')
    .map((fields) => fields.page!);
}

async function listRequestCount(): Promise<number> {
  // Counts each read of the list, whichever page, order or caller it had.
  return (await recordedRequests({ company: 'demo', path: LIST_PATH })).length;
}

test.describe('the All tab', () => {
  test('opens on All; a timesheet beyond the loaded pages opens in the Period tab once its pages are in', async ({ page }) => {
    const timesheets = await openTimesheets(page);
    const all = tab(timesheets, 2);
    // Waits for the newest timesheet, so the first page is in before the sort is turned round.
    await expect(all.getByTestId('timesheet_TS-000200')).toBeVisible();
    // The other tabs are built ahead once the page has settled, hidden until they show.
    await expect(tab(timesheets, 0)).toBeHidden();
    await expect(tab(timesheets, 1)).toBeHidden();

    // Oldest first: the oldest timesheet is on the store's third page.
    await all.getByTestId('btn_sort_direction').click();
    // The All tab now shows the oldest timesheet, while the store still holds only its first page,
    // newest first. Tapping this card thus asks for one the store does not have yet.
    await expect(all.locator('[data-testid="item_card"]').first()).toContainText('TS-000161');
    // The delay keeps the overlay up long enough to be seen. It is set only after the sorted list
    // has arrived, so it slows just the paging that follows.
    await setScenario({ timesheetListDelayMs: 300 });
    await all.getByTestId('timesheet_TS-000161').click();
    await expect(page.getByTestId('loading_overlay')).toBeVisible();
    await expect(tab(timesheets, 1)).toBeVisible();
    await expect(all).toBeHidden();
    await expect(tab(timesheets, 1).getByTestId('period_number')).toHaveText('TS-000161');
    // The first page ends with TS-000186, so it holds 15 timesheets from TS-000200 down. The
    // second then reaches TS-000171 and the third holds TS-000161. Each is asked for once, in
    // order, and loading stops there.
    expect(await laterPages()).toEqual(['2', '3']);
    await page.screenshot({ path: `${SHOTS}/period_light.png`, animations: 'disabled' });

    // Back on All, the list is as it was left.
    await timesheets.getByTestId('all_tab').click();
    await expect(all.locator('[data-testid="item_card"]').first()).toContainText('TS-000161');
  });

  test('a start reads the first page of timesheets once for the store and the All tab together', async ({ page }) => {
    const timesheets = await openTimesheets(page);
    await expect(tab(timesheets, 2).getByTestId('timesheet_TS-000200')).toBeVisible();
    // The list of the timesheet store and the All tab's own list both hold the answer.
    await timesheets.getByTestId('day_tab').click();
    await expect(tab(timesheets, 0).getByTestId('lbl_ts_day_current')).toHaveText('Dec 21');
    // Takes all requests on the path without filtering by order, since laterPages would leave out
    // the first page. A single '1' means that neither the two lists nor the switch to the Day tab
    // caused a second read.
    const pages = (await recordedRequests({ company: 'demo', path: LIST_PATH })).map((request) => Object.fromEntries(request.fields).page);
    expect(pages).toEqual(['1']);
  });

  test('a page that fails to load while opening a timesheet is told, and the All tab stays', async ({ page }) => {
    const timesheets = await openTimesheets(page);
    const all = tab(timesheets, 2);
    await all.getByTestId('btn_sort_direction').click();
    await expect(all.locator('[data-testid="item_card"]').first()).toContainText('TS-000161');
    // Switched on after the sorted list is shown, so the read that fails is the store's next page
    // and not the All tab's own.
    await setScenario({ failTimesheetList: true });
    await all.getByTestId('timesheet_TS-000161').click();
    await expect(dialog(page)).toContainText('The timesheet list could not be read.');
    await closeDialog(page, 'OK');
    await expect(all).toBeVisible();
    // The switch to the Period tab waits for the timesheet to be loaded, so after a failure that
    // tab stays hidden.
    await expect(tab(timesheets, 1)).toBeHidden();
  });

  test('a submitted timesheet offers no actions; a saved one is deleted after the confirmation', async ({ page }) => {
    const timesheets = await openTimesheets(page);
    const all = tab(timesheets, 2);
    const actions = timesheets.getByTestId('floating_action_list');
    // A long press selects the card, and the action list then shows what its status allows. A
    // submitted timesheet still gets the list, with a single entry saying there are no actions.
    await longPress(page, all.getByTestId('timesheet_TS-000199'));
    await expect(actions.getByTestId('noActionsBtn')).toBeVisible();
    // With a card selected, a tap on it ends the selection instead of opening the timesheet. The
    // All tab stays in view, as the next long press needs.
    await all.getByTestId('timesheet_TS-000199').click();
    await expect(actions).toHaveCount(0);

    await longPress(page, all.getByTestId('timesheet_TS-000200'));
    await expect(actions.getByTestId('btn_delete_timesheet')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/all_selected_light.png`, animations: 'disabled' });
    await actions.getByTestId('btn_delete_timesheet').click();
    await expect(dialog(page)).toContainText('Delete this timesheet?');
    await dialog(page).getByTestId('no_btn').click();
    // The declined dialog must be gone before the delete is pressed again, or the next lookup
    // could meet the old one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Declining sends nothing. That the selection survives shows in the next step, which presses
    // the same action without selecting again.
    expect(await recordedRequests({ company: 'demo', path: '/timesheet/deleteTS' })).toHaveLength(0);

    await actions.getByTestId('btn_delete_timesheet').click();
    await dialog(page).getByTestId('yes_btn').click();
    await expect(dialog(page)).toContainText('Deleted successfully.');
    await closeDialog(page, 'OK');
    // The deleted card goes while its neighbour stays, and the action list closes because its
    // selection no longer exists.
    await expect(all.getByTestId('timesheet_TS-000200')).toHaveCount(0);
    await expect(all.getByTestId('timesheet_TS-000199')).toBeVisible();
    await expect(actions).toHaveCount(0);
    // One request in all, for the selected timesheet, which leaves no room for one from the
    // declined attempt.
    expect((await recordedRequests({ company: 'demo', path: '/timesheet/deleteTS' })).map((request) => Object.fromEntries(request.fields).docNum)).toEqual(['TS-000200']);
  });

  test('copy prior copies the chosen period into the selected timesheet', async ({ page }) => {
    const timesheets = await openTimesheets(page);
    const all = tab(timesheets, 2);
    await longPress(page, all.getByTestId('timesheet_TS-000200'));
    await timesheets.getByTestId('btn_copy_prior').click();
    const picker = page.getByTestId('copy_prior_dialog');
    // The selected timesheet is the target, and the one picked here is the source. The request
    // below carries them as docNum and sourceDocNum in that order.
    await picker.getByTestId('copy_prior_TS-000198').click();
    await dialog(page).getByTestId('yes_btn').click();
    await expect(dialog(page)).toContainText('The period was copied.');
    await closeDialog(page, 'OK');
    const copies = await recordedRequests({ company: 'demo', path: '/timesheet/copyPrior' });
    expect(copies.map((request) => [Object.fromEntries(request.fields).docNum, Object.fromEntries(request.fields).sourceDocNum])).toEqual([['TS-000200', 'TS-000198']]);
    // The list reloads with the copied hours in the total: Design's booked days kept, Administration added.
    await expect(all.getByTestId('item_card').filter({ has: page.getByTestId('timesheet_TS-000200') })).toContainText('41.00');
  });

  test('a refused delete shows the server\'s text and leaves the list as it was', async ({ page }) => {
    const timesheets = await openTimesheets(page);
    const all = tab(timesheets, 2);
    await setScenario({ failTimesheet: ['/timesheet/deleteTS'] });
    await longPress(page, all.getByTestId('timesheet_TS-000195'));
    await timesheets.getByTestId('btn_delete_timesheet').click();
    await dialog(page).getByTestId('yes_btn').click();
    // The dialog shows the text the server answered with, and the card below is removed only on
    // success, so it is still there.
    await expect(dialog(page)).toContainText('The server could not answer /timesheet/deleteTS.');
    await closeDialog(page, 'OK');
    await expect(all.getByTestId('timesheet_TS-000195')).toBeVisible();
  });
});

test.describe('the Day tab', () => {
  test('a day covered by two timesheets shows a section for each and the day\'s total', async ({ page }) => {
    // Set before the page opens, because the list read at the start must already hold the second
    // timesheet.
    await setScenario({ overlappingTimesheet: true });
    // Months count from 0 in this constructor, so 11 is December and the tab opens on the 22nd.
    const timesheets = await openTimesheets(page, { now: new Date(2026, 11, 22, 12, 0).getTime() });
    await timesheets.getByTestId('day_tab').click();
    const day = tab(timesheets, 0);
    await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Dec 22');
    // The total runs over both sections: the 0.50 of TS-000300 checked below leaves 8.00 for
    // TS-000200.
    await expect(day.getByTestId('lbl_daily_hours')).toHaveText('Hours of the day: 8.50');
    const sections = day.locator('section[data-testid^="day_section_"]');
    // The count is checked first, so that the lookups by position below cannot pass with a third
    // section on the page.
    await expect(sections).toHaveCount(2);
    await expect(sections.nth(0)).toHaveAttribute('data-testid', 'day_section_TS-000300');
    // The group "20: Internal" is titled by its name alone.
    await expect(sections.nth(0).getByTestId('timesheet_group')).toHaveText(/^Internal.*0\.50$/);
    await expect(sections.nth(1)).toContainText('TS-000200');
    await expect(sections.nth(1)).toContainText('1000 - Design');
    await page.screenshot({ path: `${SHOTS}/day_two_timesheets_light.png`, animations: 'disabled' });

    // The next day, 23 December, is the short timesheet's last: it holds no hours there.
    await day.getByTestId('btn_next_period').click();
    await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Dec 23');
    await expect(day.getByTestId('day_empty')).toHaveText('No entries');
    // One short line fits at the message's full size, 1.5 times the text's 16 px.
    await expect(day.getByTestId('day_empty').locator('p')).toHaveCSS('font-size', '24px');
    await expect(day.getByTestId('lbl_daily_hours')).toHaveText('Hours of the day: 0.00');
  });

  test('stepping back past the oldest loaded timesheet loads the next page of the list', async ({ page }) => {
    // The first page ends with the week of 14 September.
    const timesheets = await openTimesheets(page, { now: new Date(2026, 8, 21, 9, 0).getTime() });
    await timesheets.getByTestId('day_tab').click();
    const day = tab(timesheets, 0);
    await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Sep 21');
    await expect(day.getByTestId('lbl_daily_hours')).toHaveText('Hours of the day: 7.50');
    // Opening on 21 September needs no more than the first page, so a later request can only come
    // from stepping back.
    expect(await laterPages()).toEqual([]);

    await day.getByTestId('btn_prev_period').click();
    await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Sep 20');
    // 20 September still lies in the week of the 14th, the last one loaded, yet the step to it
    // already brings in the second page. It is polled because the request may follow the new
    // label.
    await expect.poll(laterPages).toEqual(['2']);
    await day.getByTestId('btn_prev_period').click();
    await day.getByTestId('btn_prev_period').click();
    await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Sep 18');
    await expect(day.getByTestId('day_section_TS-000186')).toBeVisible();
    await expect(day.getByTestId('lbl_daily_hours')).toHaveText('Hours of the day: 10.00');
    // Two more steps, to 18 September, add no request: page 2 is not read twice and page 3 is not
    // needed yet.
    expect(await laterPages()).toEqual(['2']);
  });

  test('clearing an entry\'s hours empties the day; a submitted timesheet\'s entry cannot be cleared', async ({ page }) => {
    const timesheets = await openTimesheets(page);
    await timesheets.getByTestId('day_tab').click();
    const day = tab(timesheets, 0);
    const actions = timesheets.getByTestId('floating_action_list');
    // Known hours at the start, so that the 0.00 further down can only come from the clearing.
    await expect(day.getByTestId('lbl_daily_hours')).toHaveText('Hours of the day: 8.00');

    await longPress(page, day.getByTestId('timesheet_day_list'));
    await expect(day.getByTestId('timesheet_day_list')).toHaveAttribute('data-selected', 'true');
    // The selection mark leaves the card's text clear.
    const [markRight, textLeft] = await day.getByTestId('timesheet_day_list').evaluate((card) => [
      card.querySelector('[data-testid="selection_mark"]')!.getBoundingClientRect().right,
      card.querySelector('.timesheet-day-card__job')!.getBoundingClientRect().left,
    ]);
    // Both edges are measured in one call inside the page, so they belong to the same layout. The
    // text has to begin beyond the mark's right edge; touching it is not enough.
    expect(textLeft).toBeGreaterThan(markRight);
    await page.screenshot({ path: 'test-results/screens/timesheet_day_selected.png' });
    await actions.getByTestId('btn_delete').click();
    await expect(dialog(page)).toContainText('Delete the selected line?');
    await dialog(page).getByTestId('yes_btn').click();
    await expect(dialog(page)).toContainText('Deleted successfully.');
    await closeDialog(page, 'OK');
    await expect(day.getByTestId('day_empty')).toBeVisible();
    await expect(day.getByTestId('lbl_daily_hours')).toHaveText('Hours of the day: 0.00');
    // Clearing a day goes out as a save of the timesheet and not through /timesheet/deleteTS, and
    // it takes exactly one request.
    const saves = await recordedRequests({ company: 'demo', path: '/timesheet/jsonSave' });
    expect(saves).toHaveLength(1);

    // A week back: the submitted timesheet of 14 December.
    for (let i = 0; i < 7; i++) {
      await day.getByTestId('btn_prev_period').click();
      // Waits until the button can be pressed again before the next turn, so that no step is lost.
      // Seven steps lead from 21 to 14 December.
      await expect(day.getByTestId('btn_prev_period')).toBeEnabled();
    }
    await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Dec 14');
    await longPress(page, day.getByTestId('timesheet_day_list'));
    await expect(actions.getByTestId('noActionsBtn')).toBeVisible();
    // The entry can still be selected on a submitted timesheet, but the action to clear it is not
    // offered.
    await expect(actions.getByTestId('btn_delete')).toHaveCount(0);
  });

  test('a saved timesheet\'s entry opens for editing; a submitted one\'s opens to be read', async ({ page }) => {
    const timesheets = await openTimesheets(page);
    await timesheets.getByTestId('day_tab').click();
    const day = tab(timesheets, 0);
    await expect(day.getByTestId('lbl_daily_hours')).toHaveText('Hours of the day: 8.00');
    // The tap goes to the card inside the list entry.
    await day.getByTestId('timesheet_day_list').locator('.tavelin-item-card').click();
    await expect(topPage(page)).toHaveAttribute('data-testid', 'timesheet_entry_edit_page');
    await expect(topPage(page).getByTestId('btn_save')).toBeVisible();
    // The same page serves both cases: a saved timesheet gives the save button and no read-only
    // view, a submitted one the reverse, as checked at the end.
    await expect(topPage(page).getByTestId('entry_view')).toHaveCount(0);
    await topPage(page).getByTestId('btn_back').click();
    await expect(topPage(page)).toHaveAttribute('data-testid', 'timesheet_page');

    // A week back: the submitted timesheet of 14 December.
    for (let i = 0; i < 7; i++) {
      await day.getByTestId('btn_prev_period').click();
      await expect(day.getByTestId('btn_prev_period')).toBeEnabled();
    }
    await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Dec 14');
    await day.getByTestId('timesheet_day_list').locator('.tavelin-item-card').click();
    await expect(topPage(page)).toHaveAttribute('data-testid', 'timesheet_entry_edit_page');
    await expect(topPage(page).getByTestId('entry_view')).toBeVisible();
    await expect(topPage(page).getByTestId('btn_save')).toHaveCount(0);
  });
});

test.describe('a new entry from the Day tab', () => {
  test('is dated the day shown and, once saved, shows in that day', async ({ page }) => {
    const timesheets = await openTimesheets(page);
    await timesheets.getByTestId('day_tab').click();
    const day = tab(timesheets, 0);
    await day.getByTestId('btn_next_period').click();
    await day.getByTestId('btn_next_period').click();
    await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Dec 23');
    // The day starts empty, so the 2.00 hours at the end come from the new entry alone.
    await expect(day.getByTestId('day_empty')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/day_empty_light.png`, animations: 'disabled' });

    // Compares the text as rendered, so anything in the button that is not displayed does not
    // count.
    await expect(timesheets.getByTestId('btn_add_entry')).toHaveText('New entry', { useInnerText: true });
    await timesheets.getByTestId('btn_add_entry').click();
    const wizard = topPage(page);
    await expect(wizard.getByTestId('step_date_time')).toBeVisible();
    // The date comes from the day shown, the 23rd, and not from the clock, which stands at the
    // 21st.
    await expect(wizard.getByTestId('txt_date')).toHaveValue('2026-12-23');
    await wizard.getByTestId('txt_hours').fill('2');
    await wizard.getByTestId('btn_next').click();
    await wizard.getByTestId('search_box_card').filter({ hasText: 'Office fit-out, Contoso' }).click();
    await topPage(page).getByTestId('search_box_card').filter({ hasText: 'Installation' }).click();
    await expect(topPage(page).getByTestId('step_comments')).toBeVisible();
    await topPage(page).getByTestId('btn_next').click();
    await expect(topPage(page).getByTestId('step_review')).toBeVisible();
    await topPage(page).getByTestId('btn_next').click();
    await expect(dialog(page)).toContainText('TS-000200');
    await dialog(page).getByTestId('btn_ok').click();

    await expect(topPage(page)).toHaveAttribute('data-testid', 'timesheet_page');
    // The tab is still on the day it was left on, and the new entry appears there without stepping
    // away and back.
    await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Dec 23');
    await expect(day.getByTestId('timesheet_day_list')).toContainText('2000 - Installation');
    await expect(day.getByTestId('lbl_daily_hours')).toHaveText('Hours of the day: 2.00');
  });

  test('while the timer runs, is dated now without the timer, whatever day is shown', async ({ page }) => {
    // The timer has been running since 11:30, half an hour before the clock's noon.
    const timesheets = await openTimesheets(page, { extra: { timer_start: String(MONDAY_NOON - 30 * 60_000) } });
    await timesheets.getByTestId('day_tab').click();
    const day = tab(timesheets, 0);
    await day.getByTestId('btn_prev_period').click();
    await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Dec 20');
    await timesheets.getByTestId('btn_add_entry').click();
    const wizard = topPage(page);
    await expect(wizard.getByTestId('step_date_time')).toBeVisible();
    // The clock's day, the 21st, wins over the 20th on screen. Without a running timer the day
    // shown would be used, as in the test before.
    await expect(wizard.getByTestId('txt_date')).toHaveValue('2026-12-21');
    await expect(wizard.getByTestId('btn_start_stop')).toHaveCount(0);
  });
});

test.describe('the tabs', () => {
  test('each tab keeps its state across switches', async ({ page }) => {
    const timesheets = await openTimesheets(page);
    const all = tab(timesheets, 2);
    await longPress(page, all.getByTestId('timesheet_TS-000200'));
    await expect(timesheets.getByTestId('btn_delete_timesheet')).toBeVisible();
    // Taken once the All tab has loaded, so any later difference would come from the switches
    // themselves.
    const loadsBefore = await listRequestCount();

    await timesheets.getByTestId('day_tab').click();
    const day = tab(timesheets, 0);
    // The action list belongs to the All tab's selection. It leaves the screen with that tab, but
    // the selection is kept and brings it back below.
    await expect(timesheets.getByTestId('btn_delete_timesheet')).toHaveCount(0);
    await day.getByTestId('btn_prev_period').click();
    await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Dec 20');

    await timesheets.getByTestId('all_tab').click();
    // The mark sits on the outer card, which is found through the timesheet it contains.
    await expect(all.getByTestId('item_card').filter({ has: page.getByTestId('timesheet_TS-000200') })).toHaveAttribute('data-selected', 'true');
    await expect(timesheets.getByTestId('btn_delete_timesheet')).toBeVisible();
    await timesheets.getByTestId('day_tab').click();
    await expect(day.getByTestId('lbl_ts_day_current')).toHaveText('Dec 20');
    // Switching back loaded no list again.
    expect(await listRequestCount()).toBe(loadsBefore);
  });

  // Registers one test for each row when the file loads, and the language and theme in the title
  // keep the names apart. The readonly tuples let titles[0] and titles[1] be typed as the tab's
  // name and the day's total.
  for (const [theme, language, titles] of [
    ['dark', 'es', ['Día', 'Horas del día: 8.00']],
    ['light', 'fr', ['Jour', 'Heures du jour : 8.00']],
    ['dark', 'en', ['Day', 'Hours of the day: 8.00']],
  ] as const) {
    test(`the Day and All tabs in ${language}, ${theme} theme`, async ({ page }) => {
      const timesheets = await openTimesheets(page, { theme, language });
      await expect(tab(timesheets, 2).getByTestId('timesheet_TS-000200')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/all_${theme}_${language}.png`, animations: 'disabled' });
      await timesheets.getByTestId('day_tab').click();
      await expect(timesheets.getByTestId('day_tab')).toHaveText(titles[0]);
      // Only the words change with the language; the number stays 8.00 in all three, and the
      // French text has a space before its colon.
      await expect(tab(timesheets, 0).getByTestId('lbl_daily_hours')).toHaveText(titles[1]);
      await page.screenshot({ path: `${SHOTS}/day_${theme}_${language}.png`, animations: 'disabled' });
      await timesheets.getByTestId('period_tab').click();
      // Opened without choosing a timesheet first, the Period tab shows the one that covers the
      // clock's day, here the week from 21 December.
      await expect(tab(timesheets, 1).getByTestId('period_number')).toHaveText('TS-000200');
      await page.screenshot({ path: `${SHOTS}/period_${theme}_${language}.png`, animations: 'disabled' });
    });
  }
});
