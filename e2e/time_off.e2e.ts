/**
 * The time off requests of the stand-in's demo employee in a real browser: the list with its
 * status filter, sorts and selection actions, the edit page creating and correcting requests with
 * attachments, and the detail page.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { closeDialog, dialog, drawer, openDrawer, startSignedIn, topPage } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/time_off';
const LIST = '/vacationAccrual/jsonGetVacationRequests';
const SUBMIT = '/vacationRequests/submitRequest';
const CANCEL = '/vacationRequests/jsonCancelRequest';
const UPLOAD = '/documents/attachDocument';

// Tests compare exact request counts, such as one list read or two submits, so the log and the
// switches must start afresh. Light colours are the base from which some tests change to dark for
// a second screenshot.
test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

/**
 * Returns a locator that matches the list page only while it is shown, so a test can use it again
 * after the edit or detail page has been on top. The waits matter to callers: rows are loaded and
 * the menu has closed before anything is read or pressed.
 */
async function openTimeOff(page: Page) {
  await startSignedIn(page);
  await openDrawer(page);
  await drawer(page).getByTestId('menu_time_off').click();
  const list = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="time_off_page"]');
  await expect(list.getByTestId('time_off_VR-0044')).toBeVisible();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  return list;
}

/**
 * Reads the rows in document order, cutting 'time_off_VR-0044' to 'VR-0044'. The "VR-" in the
 * prefix leaves out fields inside a row, such as time_off_status. evaluateAll does not wait, so
 * the rows have to be there already.
 */
const rowNumbers = (list: ReturnType<Page['locator']>) =>
  list.locator('[data-testid^="time_off_VR-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('time_off_'.length)));

/**
 * Decodes the JSON in the 'data' form field of every recorded submit, in the log's order. Refused
 * submits are in the log too, so a failed try followed by a good one gives two entries.
 */
const submitted = async () => (await recordedRequests({ company: 'demo', path: SUBMIT })).map((request) => JSON.parse(request.fields.find(([name]) => name === 'data')![1]) as Record<string, unknown>);

async function longPress(page: Page, locator: ReturnType<Page['locator']>) {
  // Hovering waits until the row takes pointer events (not while the page is still sliding in).
  await locator.hover();
  // The press is held for 700 ms so that it counts as a long press and not as a tap, which would
  // open the request. Waiting for data-selected matters because later taps add rows only once a
  // selection exists.
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(locator).toHaveAttribute('data-selected', 'true');
}

/** Answers the dialog on top when another one follows it. */
async function answer(page: Page, button: string) {
  await dialog(page).getByRole('button', { name: button }).click();
}

/** Picks a day in the open calendar of a date field and confirms it. */
async function pickDate(page: Page, field: string, day: string) {
  await topPage(page).getByTestId(field).click();
  const picker = page.getByTestId('date_picker');
  await expect(picker).toBeVisible();
  // The change event is dispatched by hand with the wanted day, so a day in a distant month needs
  // no paging through the calendar. The OK button then confirms it.
  await picker.evaluate((element, value) => element.dispatchEvent(new CustomEvent('ionChange', { detail: { value } })), day);
  await page.getByRole('dialog').getByTestId('btn_ok').click();
  await expect(picker).toBeHidden();
}

function fileOnDisk(name: string, content: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavelin-time-off-'));
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
}

async function attach(page: Page, path: string) {
  // Listening starts before the click, since the chooser event could otherwise fire before
  // anything waits for it.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId('btn_add_file').click();
  await (await chooser).setFiles(path);
}

test.describe('the requests list', () => {
  test('loads every request at once, newest number first, and sorts and filters on the device', async ({ page }) => {
    const list = await openTimeOff(page);
    expect(await rowNumbers(list)).toEqual(['VR-0044', 'VR-0043', 'VR-0042', 'VR-0041', 'VR-0040', 'VR-0039', 'VR-0038']);
    const requests = await recordedRequests({ company: 'demo', path: LIST });
    expect(requests.map((request) => request.fields)).toEqual([[['page', '1'], ['limit', '15'], ['start', '0']]]);
    await expect(list.getByTestId('time_off_VR-0042').getByTestId('time_off_period')).toHaveText('2026-11-03');
    await expect(list.getByTestId('time_off_VR-0041').getByTestId('time_off_period')).toHaveText('2026-12-28 - 2026-12-31');
    await expect(list.getByTestId('time_off_VR-0043').getByTestId('time_off_hours')).toHaveText('7.5');
    await page.screenshot({ path: `${SHOTS}/list-light.png` });

    await list.getByTestId('btn_sort_direction').click();
    expect(await rowNumbers(list)).toEqual(['VR-0038', 'VR-0039', 'VR-0040', 'VR-0041', 'VR-0042', 'VR-0043', 'VR-0044']);

    await list.getByTestId('btn_filters').click();
    const filters = page.getByTestId('filter_dialog');
    // Neither the not-stored nor the saved status is offered.
    await expect(filters.locator('[data-testid^="filter_status_"]')).toHaveCount(4);
    await expect(filters.getByTestId('filter_status_0')).toHaveCount(0);
    await filters.getByTestId('filter_sort_property').click();
    await page.getByRole('option', { name: 'First day' }).click();
    await filters.getByTestId('filter_status_5').click();
    await page.getByRole('dialog').getByTestId('btn_ok').click();
    // The three rows left stand with the latest first day on top: 2027-03-01, 2026-12-28,
    // 2026-11-03. The number order had just been turned to ascending, and that direction does not
    // carry over to the new sort property.
    expect(await rowNumbers(list)).toEqual(['VR-0043', 'VR-0041', 'VR-0042']);
    await expect(list.getByTestId('list_counter')).toHaveText('3 Time Off Requests');
    // Still the single read from opening the page, which proves that sorting and filtering worked
    // on the rows already loaded.
    expect(await recordedRequests({ company: 'demo', path: LIST })).toHaveLength(1);

    await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
    await page.screenshot({ path: `${SHOTS}/list-dark.png` });
  });

  test('the selection decides the buttons', async ({ page }) => {
    const LABELS: Record<string, string> = { btn_add_entry: 'New request', btn_cancel: 'CANCEL', btn_submit: 'SUBMIT', noActionsBtn: 'No actions available' };
    const list = await openTimeOff(page);
    const actions = topPage(page).getByTestId('floating_action_list').locator('[data-testid]');
    const shown = () => actions.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    for (const [rows, buttons] of [
      [[], ['btn_add_entry']],
      [['VR-0040'], ['btn_cancel']],
      [['VR-0039'], ['btn_submit']],
      [['VR-0041'], ['btn_cancel', 'btn_submit']],
      [['VR-0040', 'VR-0039'], ['noActionsBtn']],
    ] as const) {
      for (const [index, row] of rows.entries()) {
        // The first row needs a long press to start the selection; a plain tap then adds the
        // others. With no rows the loop does nothing and the page's resting button is checked.
        if (index === 0) await longPress(page, list.getByTestId(`time_off_${row}`));
        else await list.getByTestId(`time_off_${row}`).click();
      }
      // The buttons are what the selected rows have in common: VR-0040 offers cancel and VR-0039
      // submit, so together they leave nothing and noActionsBtn shows. Polling is needed because
      // shown() reads the buttons of the moment without retrying.
      await expect.poll(shown, { message: rows.join(' and ') }).toEqual([...buttons]);
      // As high and bold as the floating buttons of the other list pages; only cancel and submit in capitals.
      for (const button of buttons) {
        // innerText gives the label as drawn, including capitals that come from CSS, where
        // textContent would give the source spelling.
        const look = await topPage(page).getByTestId(button).evaluate((node) => ({ height: node.getBoundingClientRect().height, weight: getComputedStyle(node).fontWeight, label: (node as HTMLElement).innerText.trim() }));
        expect(look, button).toEqual({ height: 48, weight: '700', label: LABELS[button] });
      }
      if (rows.length > 0) await list.getByTestId('btn_cancel_selection').click();
    }

    await longPress(page, list.getByTestId('time_off_VR-0041'));
    await page.screenshot({ path: `${SHOTS}/list-selected-light.png` });
    await topPage(page).getByTestId('btn_submit').click();
    await expect(dialog(page)).toContainText('Submit request VR-0041?');
    await closeDialog(page, 'No');
    expect(await submitted()).toEqual([]);
  });

  test('three selected, one with a description over 100 characters: nothing is sent', async ({ page }) => {
    const list = await openTimeOff(page);
    await longPress(page, list.getByTestId('time_off_VR-0041'));
    await list.getByTestId('time_off_VR-0042').click();
    await list.getByTestId('time_off_VR-0043').click();
    // The length is checked before the question: the first dialog is already the refusal, and the
    // other two requests are held back together with VR-0043, whose description is the long one.
    await topPage(page).getByTestId('btn_submit').click();
    await expect(dialog(page)).toContainText('longer than 100 characters');
    await closeDialog(page, 'OK');
    expect(await submitted()).toEqual([]);
  });

  test('three submitted at once, the second refused: one error dialog after all have ended, and the list reloads', async ({ page }) => {
    const list = await openTimeOff(page);
    await setScenario({ failTimeOffSubmitFor: ['VR-0042'], timeOffDelayMs: 300 });
    await longPress(page, list.getByTestId('time_off_VR-0041'));
    await list.getByTestId('time_off_VR-0042').click();
    await list.getByTestId('time_off_VR-0039').click();
    await topPage(page).getByTestId('btn_submit').click();
    // The dialog names the row pressed first. VR-0041 is neither the highest nor the lowest of the
    // three numbers, so neither sort order would put it in front.
    await expect(dialog(page)).toContainText('Submit 3 requests, starting with VR-0041?');
    await answer(page, 'Yes');
    await expect(dialog(page)).toContainText('Request VR-0042 could not be submitted.');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // Sorted before comparing, because the order in which the submits reach the log is not part of
    // the check. All three were sent: the refusal of VR-0042 did not hold back the others.
    expect((await submitted()).map((data) => data.VRNumber).sort()).toEqual(['VR-0039', 'VR-0041', 'VR-0042']);
    // The two reads are the one on opening and a single reload after the batch, not one per
    // request. The count is polled because the reload may still be on its way while the error
    // dialog is up.
    await expect.poll(async () => (await recordedRequests({ company: 'demo', path: LIST })).length).toBe(2);
    await closeDialog(page, 'OK');
    await expect(list.getByTestId('time_off_VR-0041').getByTestId('time_off_status')).toHaveText('Waiting for Approval');
    await expect(list.getByTestId('time_off_VR-0042').getByTestId('time_off_status')).toHaveText('Rejected');
    // The add button is shown when nothing is selected, so its return tells that the selection was
    // dropped after the batch, although one request failed.
    await expect(topPage(page).getByTestId('btn_add_entry')).toBeVisible();
  });

  test('cancelling the selection sends one cancel each and tells of the success once', async ({ page }) => {
    const list = await openTimeOff(page);
    await longPress(page, list.getByTestId('time_off_VR-0040'));
    await list.getByTestId('time_off_VR-0041').click();
    await topPage(page).getByTestId('btn_cancel').click();
    await expect(dialog(page)).toContainText('Cancel 2 requests, starting with VR-0040?');
    await answer(page, 'Yes');
    await expect(dialog(page)).toContainText('2 requests, starting with VR-0040, were cancelled.');
    await closeDialog(page, 'OK');
    const cancels = await recordedRequests({ company: 'demo', path: CANCEL });
    // Each request carries a single number and nothing else. The default sort compares the entries
    // as text, which puts VR-0040 before VR-0041 whatever order they were logged in.
    expect(cancels.map((request) => request.fields).sort()).toEqual([[['VRNumber', 'VR-0040']], [['VRNumber', 'VR-0041']]]);
    await expect(list.getByTestId('time_off_VR-0040').getByTestId('time_off_status')).toHaveText('Cancelled');
  });
});

const editPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)[data-testid="time_off_edit_page"]');
/**
 * The tests pass toHaveText an array, which fixes the number of messages as well as their texts:
 * an unexpected message on another field fails the test.
 */
const fieldMessages = (page: Page) => editPage(page).locator('.tavelin-field__message[role="alert"]');

async function chooseReason(page: Page, name: string) {
  await editPage(page).getByTestId('dd_reason').click();
  await page.getByRole('option', { name }).click();
}

test.describe('the edit page', () => {
  test('creates a request with an attachment; a submit tried again uploads nothing twice', async ({ page }) => {
    const list = await openTimeOff(page);
    await topPage(page).getByTestId('btn_add_entry').click();
    const edit = editPage(page);
    await expect(edit.locator('ion-title')).toHaveText('New Request');
    await expect(edit.getByTestId('time_off_header')).toHaveCount(0);
    await expect(edit.getByTestId('attachments_none')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/edit-new-light.png` });

    await edit.getByTestId('submitTOBtn').click();
    // The four are the reason, the two days and the hours per day. The description and the
    // attachments may stay empty: a later test reaches the submit question without them.
    await expect(fieldMessages(page)).toHaveText(Array(4).fill('This field is required'));

    await chooseReason(page, 'Doctor');
    // The hours come with the reason: Doctor brings 2.5 as its default.
    await expect(edit.getByTestId('txt_hours_per_day')).toHaveValue('2.5');
    await pickDate(page, 'txt_begin_date', '2027-01-11');
    // Picking the first day also fills the empty last day, with the same day, as the payload below
    // shows.
    await expect(edit.getByTestId('txt_end_date')).not.toHaveValue('');
    await edit.getByTestId('txt_description').fill('Check-up');
    await attach(page, fileOnDisk('referral.pdf', '%PDF-1.4 referral'));
    await expect(edit.getByTestId('attachment_name')).toHaveText(['referral.pdf']);

    // The submit fails while the upload path keeps answering, so the first try gets the file
    // across but not the request.
    await setScenario({ failTimeOff: [SUBMIT] });
    await edit.getByTestId('submitTOBtn').click();
    await expect(dialog(page)).toContainText('Submit this time off request?');
    await answer(page, 'Yes');
    await expect(dialog(page)).toContainText(`The server could not answer ${SUBMIT}.`);
    await closeDialog(page, 'OK');
    expect(await recordedRequests({ company: 'demo', path: UPLOAD })).toHaveLength(1);

    await setScenario({ failTimeOff: [] });
    await edit.getByTestId('submitTOBtn').click();
    await answer(page, 'Yes');
    await expect(dialog(page)).toContainText('Your time off request was submitted.');
    await closeDialog(page, 'OK');
    await expect(list.getByTestId('time_off_VR-0101')).toBeVisible();
    const uploads = await recordedRequests({ company: 'demo', path: UPLOAD });
    // One upload over both tries: the page remembered that the file had gone and sent only the
    // request again.
    expect(uploads.map((request) => request.files.map((file) => file.filename))).toEqual([['referral.pdf']]);
    expect(Object.fromEntries(uploads[0]!.fields)).toMatchObject({ DocKey: '', Screen: 'Vacation Request', lineNum: '-1', noDocKeyOverride: '1' });
    const sent = await submitted();
    // The refused try and the accepted one are both logged, and sent[1] is the accepted one. Its
    // last day equals the first because it was never picked, and hoursPerDay travels as text.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({
      VRNumber: 'Unsaved', status: -1, reasonID: 2, reasonName: 'Doctor', startDate: '2027-01-11', endDate: '2027-01-11', description: 'Check-up', hoursPerDay: '2.5', numDocsAttached: 1,
    });

    // Waiting for approval, it opens to be read, with the file filed under its new number.
    await list.getByTestId('time_off_VR-0101').click();
    const detail = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="time_off_detail_page"]');
    await expect(detail.getByTestId('attachment_name')).toHaveText(['referral.pdf']);
    const tiles = detail.locator('.tavelin-info-tile, .tavelin-description-tile');
    // Label and value run together since the text of the whole tile is compared. The array fixes
    // the number and order of the tiles, and a one-day period shows its date once.
    await expect(tiles).toHaveText([
      'Document numberVR-0101', 'ReasonDoctor', 'Period2027-01-11', 'Hours per day2.5', 'DescriptionCheck-up',
    ]);
    await expect(detail.getByTestId('tile_name')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/detail-light.png` });
    const download = page.waitForEvent('download');
    await detail.getByTestId('attachment_name').click();
    expect((await download).suggestedFilename()).toBe('referral.pdf');
    await expect(page.locator('ion-loading')).toBeHidden();
    await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
    await page.screenshot({ path: `${SHOTS}/detail-dark.png` });
  });

  test('corrects a rejected request: its header, its own hours, and a reason without default hours clears them', async ({ page }) => {
    const list = await openTimeOff(page);
    await list.getByTestId('time_off_VR-0042').click();
    const edit = editPage(page);
    await expect(edit.locator('ion-title')).toHaveText('Correct Request');
    await expect(edit.getByTestId('time_off_header')).toContainText('VR-0042');
    await expect(edit.getByTestId('time_off_header')).toContainText('Rejected');
    await expect(edit.getByTestId('dd_reason')).toHaveText('Doctor');
    await expect(edit.getByTestId('txt_hours_per_day')).toHaveValue('2.5');
    await expect(edit.getByTestId('attachment_name')).toHaveText(['doctor_note.pdf']);
    await edit.getByTestId('rejection_notes').click();
    await expect(dialog(page)).toContainText('Please attach the appointment letter.');
    await closeDialog(page, 'OK');
    await expect(page.locator('ion-loading')).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/edit-correct-light.png` });
    await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
    await page.screenshot({ path: `${SHOTS}/edit-correct-dark.png` });

    await chooseReason(page, 'Bereavement');
    // Bereavement has no default hours, so the earlier 2.5 must go instead of staying as if it
    // belonged to the new reason; the empty field then fails as required.
    await expect(edit.getByTestId('txt_hours_per_day')).toHaveValue('');
    await edit.getByTestId('submitTOBtn').click();
    await expect(fieldMessages(page)).toHaveText(['This field is required']);
    await edit.getByTestId('txt_hours_per_day').fill('9');
    await edit.getByTestId('submitTOBtn').click();
    await expect(fieldMessages(page)).toHaveText(['The value is out of the allowed range']);
    expect(await submitted()).toEqual([]);

    // A decimal comma is accepted and sent as a point: '7,5' becomes '7.5' in the payload.
    await edit.getByTestId('txt_hours_per_day').fill('7,5');
    await edit.getByTestId('submitTOBtn').click();
    await answer(page, 'Yes');
    await closeDialog(page, 'OK');
    await expect(list.getByTestId('time_off_VR-0042').getByTestId('time_off_status')).toHaveText('Waiting for Approval');
    // The correction keeps the request's number, its status of 5 and the rejection note, unlike a
    // new request with 'Unsaved' and -1. The count of 1 is the file already attached, as this test
    // adds none.
    expect(await submitted()).toEqual([
      expect.objectContaining({ VRNumber: 'VR-0042', status: 5, reasonID: 3, hoursPerDay: '7.5', NOTE: 'Please attach the appointment letter.', numDocsAttached: 1, userID: 'demo' }),
    ]);
  });

  test('refuses a last day before the first day at submit, under the last day', async ({ page }) => {
    await openTimeOff(page);
    await topPage(page).getByTestId('btn_add_entry').click();
    const edit = editPage(page);
    await chooseReason(page, 'Doctor');
    await pickDate(page, 'txt_begin_date', '2026-12-29');
    // The last day lies a month before the first but has the same day number, 29, so the check
    // must compare whole dates.
    await pickDate(page, 'txt_end_date', '2026-11-29');
    await edit.getByTestId('submitTOBtn').click();
    await expect(fieldMessages(page)).toHaveText(['The last day cannot be before the first day.']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await pickDate(page, 'txt_end_date', '2026-12-30');
    await edit.getByTestId('submitTOBtn').click();
    await expect(dialog(page)).toContainText('Submit this time off request?');
    await closeDialog(page, 'No');
    expect(await submitted()).toEqual([]);
  });

  test('asks before leaving with changes, and leaves at once without', async ({ page }) => {
    const list = await openTimeOff(page);
    await list.getByTestId('time_off_VR-0041').click();
    const edit = editPage(page);
    // The form has to hold the stored values before it is changed; the reason's text shows that
    // they have arrived.
    await expect(edit.getByTestId('dd_reason')).toHaveText('Vacation');
    await edit.getByTestId('txt_description').fill('End of year, moved');
    await edit.getByTestId('btn_back').click();
    await expect(dialog(page)).toContainText('Leave without submitting?');
    await closeDialog(page, 'No');
    await expect(edit).toBeVisible();
    await edit.getByTestId('btn_back').click();
    await closeDialog(page, 'Yes');
    await expect(list).toBeVisible();
    // This locator lacks the filter for hidden pages, so it proves that the page was removed and
    // not just covered.
    await expect(page.locator('[data-testid="time_off_edit_page"]')).toHaveCount(0);
    // Leaving unsubmitted gives the list no cause to reload, so the opening read remains the only
    // one.
    expect(await recordedRequests({ company: 'demo', path: LIST })).toHaveLength(1);

    // The same request is opened again and left untouched: the text discarded before must not
    // count as a change.
    await list.getByTestId('time_off_VR-0041').click();
    await expect(editPage(page).getByTestId('dd_reason')).toHaveText('Vacation');
    await editPage(page).getByTestId('btn_back').click();
    await expect(list).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test("the browser's back does what the app bar's back does: it asks before leaving with changes, and stays in the app", async ({ page }) => {
  const list = await openTimeOff(page);
  await list.getByTestId('time_off_VR-0041').click();
  const edit = editPage(page);
  await expect(edit.getByTestId('dd_reason')).toHaveText('Vacation');
  await edit.getByTestId('txt_description').fill('End of year, moved');
  await page.evaluate(() => window.history.back());
  await expect(dialog(page)).toContainText('Leave without submitting?');
  await closeDialog(page, 'No');
  await expect(edit.getByTestId('txt_description')).toHaveValue('End of year, moved');
  // The page kept has its history entry again: the next back asks again.
  await page.evaluate(() => window.history.back());
  await expect(dialog(page)).toContainText('Leave without submitting?');
  await closeDialog(page, 'Yes');
  await expect(list).toBeVisible();
  await expect(page.locator('[data-testid="time_off_edit_page"]')).toHaveCount(0);
  // The root path shows that the two steps back were taken up by the app and did not lead out of
  // it.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a rejected request whose description is too long opens to be read', async ({ page }) => {
  const list = await openTimeOff(page);
  // A rejected request such as VR-0042 opens in the edit page on the same tap; VR-0043 goes to the
  // detail page instead.
  await list.getByTestId('time_off_VR-0043').click();
  const detail = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="time_off_detail_page"]');
  await expect(detail.getByTestId('tile_period')).toContainText('2027-03-01 - 2027-03-12');
  await expect(detail.getByTestId('tile_attachments')).toHaveText('AttachmentsNone');
});
