/**
 * The approver's inbox in a real browser against the stand-in: the five kind tabs, swipe
 * decisions, reassigning a selection, and the detail pages each kind opens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { closeDialog, dialog, topPage } from './support/signed_in';
import { openInbox, PENDING, tab } from './support/approvals';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/approvals';
const APPROVE = '/approvals/jsonApproveDocumentsForDocType';
const REJECT = '/approvals/jsonRejectDocumentsForDocType';
const MOVE = '/approvals/jsonMoveApprovalToNewApprover';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

/** The kinds of the first pages asked for, in order (a list that lost repeated rows asks for a second page too). */
const pendingTypes = async () =>
  (await recordedRequests({ company: 'demo', path: PENDING })).map((request) => Object.fromEntries(request.fields)).filter((fields) => fields.page === '1').map((fields) => fields.docType);
/**
 * Returns the document numbers in the order the page shows them, so a test can check the order
 * too. It takes the rows as they are at that moment, without waiting.
 */
const rowNumbers = (list: Locator) =>
  list.locator('ion-item-sliding[data-testid^="approval_"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('approval_'.length)));

/** How many lines each "yyyy-MM-dd" date of a row is drawn over. */
const dateLineCounts = (row: Locator) =>
  row.evaluate((element) => {
    // A date may be spread over several text nodes, so the nodes are gathered in document order
    // and joined; the pattern is then searched in the joined text, and its positions are mapped
    // back to nodes.
    const texts: Text[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    const whole = texts.map((text) => text.data).join('');
    // Turns a position in the joined text into a node and an offset in it, by taking off the
    // lengths of the nodes before. With nodes of 13 and 10 characters, position 23 becomes offset
    // 10 in the second. Position 13, on the border, stays at the end of the first, because the
    // comparison includes equality; a date's end can therefore lie at the very end of the last
    // node.
    const at = (offset: number): [Text, number] => {
      for (const text of texts) {
        if (offset <= text.data.length) return [text, offset];
        offset -= text.data.length;
      }
      throw new Error('past the end');
    };
    return [...whole.matchAll(/\d{4}-\d\d-\d\d/g)].map((match) => {
      const range = document.createRange();
      range.setStart(...at(match.index));
      range.setEnd(...at(match.index + match[0].length));
      // A range can have several rectangles on one line, so distinct rounded tops count lines and
      // not pieces: two nodes side by side share a top and count once. Rectangles without width,
      // such as one left at the end of a previous node, are dropped, since they could add a line
      // on which nothing is drawn.
      return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
    });
  });

async function longPress(page: Page, target: Locator) {
  // Hovering puts the pointer on the row, as the mouse calls that follow act at the current
  // pointer position. The button is held for 700 ms, and the check at the end keeps the caller
  // from going on before the row counts as selected.
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(target.locator('[data-selected="true"]')).toHaveCount(1);
}

async function slideOpen(row: Locator, side: 'start' | 'end') {
  await row.evaluate((sliding, to) => (sliding as HTMLIonItemSlidingElement).open(to), side);
}

test('the inbox opens on timesheets; each tab asks for its own kind once, and coming back asks nothing', async ({ page }) => {
  await openInbox(page);
  expect(await rowNumbers(tab(page, 'timesheet'))).toEqual(['TS-303', 'TS-302', 'TS-301']);
  // TS-301 comes once per approval step, and counts once.
  await expect(tab(page, 'timesheet').getByTestId('list_counter')).toHaveText('3 Documents');
  await expect(tab(page, 'timesheet').getByTestId('approval_TS-302').getByTestId('approval_value')).toHaveText('37.50');
  // A period too wide for its column breaks between its two dates, never inside one.
  expect(await dateLineCounts(tab(page, 'timesheet').getByTestId('approval_TS-303'))).toEqual([1, 1, 1]);
  await page.screenshot({ path: `${SHOTS}/timesheets-light.png` });
  // A tab's first row must be visible before the next tab is clicked, so the requests are recorded
  // in the order of the tabs, which the check further down relies on.
  for (const [id, first] of [['job_entry', 'JE-41'], ['time_off', 'VR-11'], ['expense', 'EE-51'], ['purchasing', 'PO-61']] as const) {
    await topPage(page).getByTestId(`tab_${id}`).click();
    await expect(tab(page, id).getByTestId(`approval_${first}`)).toBeVisible();
  }
  await expect(tab(page, 'expense').getByTestId('approval_EE-52').getByTestId('approval_value')).toHaveText('$1,250.00');
  await expect(tab(page, 'purchasing').getByTestId('approval_PO-62').getByTestId('approval_value')).toHaveText('€15,400.50');
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await page.screenshot({ path: `${SHOTS}/purchasing-dark.png` });
  expect(await pendingTypes()).toEqual(['ts', 'je', 'vr', 'ee', 'po']);

  await topPage(page).getByTestId('tab_timesheet').click();
  await expect(tab(page, 'timesheet').getByTestId('approval_TS-301')).toBeVisible();
  await topPage(page).getByTestId('tab_time_off').click();
  // The time off tab sorts but has no status filter; every row waits for approval.
  await expect(tab(page, 'time_off').getByTestId('btn_filters')).toBeVisible();
  await expect(tab(page, 'time_off').getByTestId('approval_VR-12').getByTestId('approval_status')).toHaveText('Waiting for Approval');
  await expect(tab(page, 'time_off').getByTestId('approval_VR-12')).toContainText('2026-12-29');
  await expect(tab(page, 'time_off').getByTestId('approval_VR-11')).toContainText('2027-01-04 - 2027-01-08');
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  await page.screenshot({ path: `${SHOTS}/time-off-light.png` });
  // Still five after two tabs were visited again: they kept their lists.
  expect(await pendingTypes()).toHaveLength(5);
});

test('a swiped row is approved after the question, the server message shows, and the list comes back without it', async ({ page }) => {
  await openInbox(page);
  const list = tab(page, 'timesheet');
  await slideOpen(list.getByTestId('approval_TS-302'), 'start');
  await list.getByTestId('approval_TS-302').getByTestId('btn_slide_approve').click();
  await expect(dialog(page)).toContainText('Approve the selected documents?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page)).toContainText('1 document(s) approved.');
  await closeDialog(page, 'OK');
  await expect(list.getByTestId('approval_TS-302')).toHaveCount(0);
  expect(await rowNumbers(list)).toEqual(['TS-303', 'TS-301']);
  const approvals = await recordedRequests({ company: 'demo', path: APPROVE });
  expect(approvals.map((request) => Object.fromEntries(request.fields).docType)).toEqual(['ts']);
  // The second ts is the reload after the approval; the other kinds were not opened and are not
  // read.
  expect(await pendingTypes()).toEqual(['ts', 'ts']);
});

test('a rejection carries its notes in the row it sends', async ({ page }) => {
  await openInbox(page);
  await topPage(page).getByTestId('tab_job_entry').click();
  const list = tab(page, 'job_entry');
  await slideOpen(list.getByTestId('approval_JE-42'), 'end');
  await list.getByTestId('approval_JE-42').getByTestId('btn_slide_reject').click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await page.getByTestId('txt_input_dialog').fill('Wrong job');
  // Looked up inside the input dialog, because the message that follows has a button of the same
  // name.
  await page.getByTestId('input_dialog').getByTestId('btn_ok').click();
  await expect(dialog(page)).toContainText('1 document(s) rejected.');
  await closeDialog(page, 'OK');
  await expect(list.getByTestId('approval_JE-42')).toHaveCount(0);
  const [reject] = await recordedRequests({ company: 'demo', path: REJECT });
  const fields = Object.fromEntries(reject!.fields);
  expect(fields.docType).toBe('je');
  // One row is sent, and the notes are a field of it. Its other fields are left open by
  // objectContaining.
  expect(JSON.parse(fields.data!)).toEqual([expect.objectContaining({ docNum: 'JE-42', rejectionNotes: 'Wrong job' })]);
});

test.describe('reassigning the selection', () => {
  // Visits the expense tab first, so two lists have been read, and a second ee in the recorded
  // kinds would show that a timesheet decision also reloaded another tab. The rows are picked as
  // 303, 301, 302, which differs from their order in the list, so the request can tell the two
  // orders apart.
  async function selectThree(page: Page) {
    await openInbox(page);
    await topPage(page).getByTestId('tab_expense').click();
    await topPage(page).getByTestId('tab_timesheet').click();
    const list = tab(page, 'timesheet');
    await longPress(page, list.getByTestId('approval_TS-303'));
    // With a row already selected, a plain click adds this one to the selection; without one it
    // would open the timesheet.
    await list.getByTestId('approval_TS-301').locator('.tavelin-item-card').click();
    await list.getByTestId('approval_TS-302').locator('.tavelin-item-card').click();
    await expect(list.getByTestId('list_counter')).toHaveText('3 selected');
    return list;
  }

  async function pickApprover(page: Page) {
    // The button goes away when nothing is selected, so the selection has to come first.
    await topPage(page).getByTestId('timesheet_approval_btn').click();
    await page.getByTestId('dd_approver').click();
    await page.getByRole('option', { name: 'Kim Lee' }).click();
    await page.getByTestId('txt_approver_note').fill('While I am away');
    await page.getByTestId('btn_reassign').click();
  }

  test('three rows go to the new approver; the plural message names the first, and the list reloads with nothing selected', async ({ page }) => {
    const list = await selectThree(page);
    await page.screenshot({ path: `${SHOTS}/selection-light.png` });
    await pickApprover(page);
    await expect(dialog(page)).toContainText('3 documents, starting with TS-303, were moved to the new approver.');
    await closeDialog(page, 'OK');
    // TS-301 waits at a second approval step of its own, which stays.
    await expect.poll(() => rowNumbers(list)).toEqual(['TS-301']);
    await expect(list.locator('[data-selected]')).toHaveCount(0);
    await expect(topPage(page).getByTestId('timesheet_approval_btn')).toHaveCount(0);
    const [move] = await recordedRequests({ company: 'demo', path: MOVE });
    expect(Object.fromEntries(move!.fields).newApprover).toBe('kim');
    // The entries follow the order of selection, 7303, 7301, 7302, and not the list's TS-303,
    // TS-302, TS-301. The one typed note is repeated in each entry.
    expect(JSON.parse(Object.fromEntries(move!.fields).data!)).toEqual([
      { approvalID: 7303, notes: 'While I am away' }, { approvalID: 7301, notes: 'While I am away' }, { approvalID: 7302, notes: 'While I am away' },
    ]);
    // Opening, expense visit, reload: the expense list is not read again.
    expect(await pendingTypes()).toEqual(['ts', 'ee', 'ts']);
  });

  test('a failed reassign keeps the selection and reads nothing again', async ({ page }) => {
    const list = await selectThree(page);
    // Just the move is made to fail, so the inbox could still be read; the unchanged kinds at the
    // end thus show that no reload was tried.
    await setScenario({ failApprovals: [MOVE] });
    await pickApprover(page);
    await expect(dialog(page)).toContainText(`The server could not answer ${MOVE}.`);
    await closeDialog(page, 'OK');
    await expect(list.getByTestId('list_counter')).toHaveText('3 selected');
    expect(await pendingTypes()).toEqual(['ts', 'ee']);
  });
});

test('each kind opens its own detail page', async ({ page }) => {
  await openInbox(page);
  await topPage(page).getByTestId('tab_time_off').click();
  await tab(page, 'time_off').getByTestId('approval_VR-11').locator('.tavelin-item-card').click();
  // Ionic keeps the page beneath in the DOM and marks it hidden, so the locator asks for the
  // detail page that is not hidden.
  const detail = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="time_off_detail_page"]');
  // The tile's text is its label and its value run together without a space: Employee, then Lina
  // Park.
  await expect(detail.getByTestId('tile_name')).toHaveText('EmployeeLina Park');
  await expect(detail.getByTestId('tile_period')).toHaveText('Period2027-01-04 - 2027-01-08');
  await expect(detail.getByTestId('tile_hours_per_day')).toHaveText('Hours per day40');
  await detail.getByTestId('btn_back').click();
  await expect(tab(page, 'time_off').getByTestId('approval_VR-11')).toBeVisible();

  await topPage(page).getByTestId('tab_expense').click();
  await tab(page, 'expense').getByTestId('approval_EE-51').locator('.tavelin-item-card').click();
  const document = page.locator('.ion-page:not(.ion-page-hidden)[data-route="/documentDetails"]');
  await expect(document).toBeVisible();
  // The document's own lines, whose reimbursable amounts make up the title's total.
  await expect(document.getByTestId('list_counter')).toHaveText(/^2 /);
  await expect(document.locator('ion-title')).toHaveText('EE-51 | 412.80');
  // Coming back from the request without a decision reads nothing again: vr is there once, and the
  // expense tab adds its own first read.
  expect(await pendingTypes()).toEqual(['ts', 'vr', 'ee']);
});
