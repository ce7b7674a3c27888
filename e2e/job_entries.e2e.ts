/**
 * The job entry documents screen and the new document screen in the browser, against the
 * stand-in's job entries of the demo company: the list with its sort and status filter, the
 * actions a selection offers, and delete, submit, recall and a new document changing what the
 * stand-in holds.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { drawer, openDrawer, startSignedIn, topPage } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/job_entries';
const LIST_PATH = '/BCJobEntry/getUserJobEntries_read';

/**
 * One entry per read of the list, in the order recorded: index 0 is the read on opening, at(-1)
 * the latest, and the length tells how often the list was read. If a field name occurs twice, its
 * last value wins.
 */
async function listRequests(): Promise<Array<Record<string, string>>> {
  return (await recordedRequests({ company: 'demo', path: LIST_PATH })).map((request) => Object.fromEntries(request.fields));
}

async function requestsTo(path: string): Promise<Array<Record<string, string>>> {
  return (await recordedRequests({ company: 'demo', path })).map((request) => Object.fromEntries(request.fields));
}

/**
 * Signs in, waits for the timesheet route before touching the drawer, and returns once JE-00107 is
 * visible, so it cannot be used after that document was deleted. The returned locator is evaluated
 * anew at each use and matches only while the list page is not hidden, so it works again after a
 * page on top has closed.
 */
async function openJobEntries(page: Page, theme = 'light'): Promise<Locator> {
  await startSignedIn(page, { extra: { theme } });
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
  await openDrawer(page);
  await drawer(page).getByTestId('menu_job_entries').click();
  const list = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="job_entries_page"]');
  await expect(list.getByTestId('row_JE-00107')).toBeVisible();
  return list;
}

/** The document numbers of the rows, top to bottom. */
async function rowNumbers(list: Locator): Promise<string[]> {
  // evaluateAll does not wait for rows; it reads those present at that moment. Callers therefore
  // wait for a row first or poll. The "row_JE-" prefix keeps out inner elements such as
  // row_status.
  const ids = await list.locator('[data-testid^="row_JE-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!));
  return ids.map((id) => id.slice('row_'.length));
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // mouse.down presses wherever the pointer is, so it has to be moved onto the target first.
  await target.hover();
  await page.mouse.down();
  // The hold must outlast the app's long-press time, or the press counts as a plain tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Long-presses the first row into the selection, then taps the others in. */
async function select(page: Page, list: Locator, numbers: string[]): Promise<void> {
  await longPress(page, list.getByTestId(`row_${numbers[0]}`).locator('[role="button"]'));
  // Once a selection exists a plain tap toggles a row, so naming a row that is already selected
  // would take it out again.
  for (const number of numbers.slice(1)) await list.getByTestId(`row_${number}`).locator('[role="button"]').click();
  // The exact count requires that nothing outside `numbers` is selected, and it holds the test
  // back until the last tap has taken effect.
  await expect(list.locator('[data-selected="true"]')).toHaveCount(numbers.length);
}

/**
 * Takes the latest alert, since a dialog that is still closing can be in the DOM together with the
 * one that follows it.
 */
function alert(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Error dialogs carry no automation key on their one button: it is found by its text. */
async function answer(page: Page, button: 'yes_btn' | 'no_btn' | 'btn_ok' | 'OK'): Promise<void> {
  // Pins this one element before the tap. The locator would find the next dialog as soon as it
  // opened, and waiting for that one to hide would never end.
  const answered = await alert(page).elementHandle();
  await (button === 'OK' ? alert(page).getByRole('button', { name: 'OK' }) : alert(page).getByTestId(button)).click();
  // As a person does, the next tap waits until this dialog has gone: its action ends only then.
  await answered?.waitForElementState('hidden');
}

/** Waits until the page below has slid away, for a screenshot of the page on top alone. */
async function settled(page: Page): Promise<void> {
  // The covered page stays in the DOM and is marked by this class; the pattern matches it among
  // the page's other classes.
  await expect(page.locator('[data-testid="job_entries_page"]')).toHaveClass(/ion-page-hidden/);
}

async function actionIds(list: Locator): Promise<string[]> {
  // The "no actions" placeholder is an ion-button too, so it appears in the result as noActionsBtn
  // instead of leaving the list empty.
  const buttons = list.getByTestId('floating_action_list').locator('ion-button');
  return buttons.evaluateAll((all) => all.map((button) => button.getAttribute('data-testid')!));
}

test.beforeEach(async ({ page }) => {
  // Tests here delete, submit and create documents and script failures without putting everything
  // back; the next test relies on this reset to find the seven documents again.
  await resetStandIn();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test.describe('the documents list', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`lists the documents newest number first, marks one without lines, and offers only a new document (${theme})`, async ({ page }) => {
      const list = await openJobEntries(page, theme);
      // Form fields are text, hence '1' and '15'. All seven documents fit into this first page of
      // 15, so the rows below come from one read.
      expect((await listRequests())[0]).toMatchObject({ page: '1', limit: '15', sort: '[{"property":"docNum","direction":"DESC"}]' });
      expect(await rowNumbers(list)).toEqual(['JE-00107', 'JE-00106', 'JE-00105', 'JE-00104', 'JE-00103', 'JE-00102', 'JE-00101']);
      await expect(list.getByTestId('list_counter')).toHaveText('7 Job Entries');
      const empty = list.getByTestId('row_JE-00107');
      await expect(empty.getByTestId('incomplete_mark')).toBeVisible();
      // Having no lines earns the mark but is not a status of its own: the document still counts
      // as "Saved".
      await expect(empty).toContainText('0 Lines');
      await expect(empty.getByTestId('row_status')).toHaveText('Saved');
      await expect(list.getByTestId('row_JE-00101').getByTestId('incomplete_mark')).toHaveCount(0);
      await expect(list.getByTestId('row_JE-00101')).toContainText('2 Lines');
      await expect(list.getByTestId('row_JE-00102').getByTestId('row_status')).toHaveText('Waiting for PM Approval');
      // Delete, submit and recall belong to a selection; with nothing selected only the add button
      // is there.
      expect(await actionIds(list)).toEqual(['btn_add_entry']);
      await page.screenshot({ path: `${SHOTS}/list-${theme}.png` });
    });
  }

  test('the status filter and a sort go to the server, and the rows follow', async ({ page }) => {
    const list = await openJobEntries(page);
    await list.getByTestId('btn_filters').click();
    const filter = page.getByTestId('filter_dialog');
    await filter.getByTestId('filter_status_0').click();
    await filter.getByTestId('filter_status_5').click();
    await page.getByRole('dialog').getByTestId('btn_ok').click();
    // The read follows the dialog's closing with a delay, so the latest request is polled rather
    // than looked at once.
    await expect.poll(async () => (await listRequests()).at(-1)?.filter).toBe('[{"property":"docStatus","operation":"contains","value":[0,5]}]');
    // Still by number, highest first: the filter leaves the default sort alone.
    await expect.poll(() => rowNumbers(list)).toEqual(['JE-00107', 'JE-00105', 'JE-00101']);
    await expect(list.getByTestId('list_counter')).toHaveText('3 Job Entries');

    await list.getByTestId('btn_filters').click();
    // The sort field is opened through the text of its present choice, "Document number".
    await page.getByTestId('filter_dialog').getByText('Document number').click();
    await page.getByRole('option', { name: 'Lines' }).click();
    await page.getByRole('dialog').getByTestId('btn_ok').click();
    await expect.poll(async () => (await listRequests()).at(-1)?.sort).toBe('[{"property":"totalLines","direction":"DESC"}]');
    // Ordered by 3, 2 and 0 lines. Only three rows remain, so the status filter chosen earlier
    // stays in force when the sort changes.
    await expect.poll(() => rowNumbers(list)).toEqual(['JE-00105', 'JE-00101', 'JE-00107']);
  });
});

test.describe('actions on selected documents', () => {
  test('a mixed selection offers no action; an editable one offers delete and submit, a waiting one recall', async ({ page }) => {
    const list = await openJobEntries(page);
    await select(page, list, ['JE-00101', 'JE-00102']);
    // JE-00101 can be deleted or submitted and JE-00102 only recalled. The actions offered are
    // those that fit every selected document, and these two share none.
    expect(await actionIds(list)).toEqual(['noActionsBtn']);
    await expect(list.getByTestId('noActionsBtn')).toHaveText('No actions available');

    // Tapping a selected row takes it out, which leaves JE-00101 alone.
    await list.getByTestId('row_JE-00102').locator('[role="button"]').click();
    expect(await actionIds(list)).toEqual(['btn_delete', 'btn_submit']);
    // Empties the selection, because select() begins with a long press and expects its own
    // documents to be the only ones.
    await list.getByTestId('row_JE-00101').locator('[role="button"]').click();
    await select(page, list, ['JE-00102', 'JE-00103']);
    expect(await actionIds(list)).toEqual(['btn_recall']);
    await page.screenshot({ path: `${SHOTS}/selection-light.png` });
  });

  test('a document without lines fails its check before any question, and nothing is saved', async ({ page }) => {
    const list = await openJobEntries(page);
    // JE-00101 has lines and could be submitted alone; it is selected to show that one failing
    // document holds back the whole submission.
    await select(page, list, ['JE-00107', 'JE-00101']);
    await list.getByTestId('btn_submit').click();
    await expect(alert(page)).toContainText('The job entry has no lines.');
    // A missing yes button tells this dialog from the question: the check runs before the user is
    // asked to confirm.
    await expect(alert(page).getByTestId('yes_btn')).toHaveCount(0);
    await answer(page, 'OK');
    expect(await requestsTo('/BCJobEntry/save')).toEqual([]);
    // Nothing reached the server: the list is neither read again nor is the selection dropped.
    expect(await listRequests()).toHaveLength(1);
    await expect(list.locator('[data-selected="true"]')).toHaveCount(2);
  });

  test('submitting asks once for both, submits them and the reloaded list shows them waiting', async ({ page }) => {
    const list = await openJobEntries(page);
    await select(page, list, ['JE-00101', 'JE-00105']);
    await list.getByTestId('btn_submit').click();
    await expect(alert(page)).toContainText('Do you want to submit these 2 job entries?');
    await answer(page, 'yes_btn');
    await expect(alert(page)).toContainText('2 job entries were submitted.');
    await answer(page, 'btn_ok');
    const saves = await requestsTo('/BCJobEntry/save');
    // Each document is saved by its own request, with the header as JSON text and the flag as the
    // text 'true'. The pairs are sorted because the order of the two requests does not matter
    // here.
    expect(saves.map((fields) => [JSON.parse(fields.hdr!).docNum, fields.doSubmit]).sort()).toEqual([['JE-00101', 'true'], ['JE-00105', 'true']]);
    await expect(list.getByTestId('row_JE-00101').getByTestId('row_status')).toHaveText('Waiting for PM Approval');
    await expect(list.getByTestId('row_JE-00105').getByTestId('row_status')).toHaveText('Waiting for PM Approval');
    // The reload after a submission drops the selection, unlike the failed check in the test
    // above.
    await expect(list.locator('[data-selected="true"]')).toHaveCount(0);
  });

  test('a failed recall is told and the list is read again; a declined one changes nothing', async ({ page }) => {
    const list = await openJobEntries(page);
    await select(page, list, ['JE-00102']);
    await list.getByTestId('btn_recall').click();
    await expect(alert(page)).toContainText('Do you want to recall job entry JE-00102?');
    await answer(page, 'no_btn');
    expect(await requestsTo('/BCJobEntry/recallJobEntry')).toEqual([]);
    // The single read is the one made on opening, so declining does not reload the list.
    expect(await listRequests()).toHaveLength(1);

    // Set only after the declined attempt. JE-00102 is still selected at that point, which is why
    // the recall button can be tapped again without selecting.
    await setScenario({ failJobEntries: ['/BCJobEntry/recallJobEntry'] });
    await list.getByTestId('btn_recall').click();
    await answer(page, 'yes_btn');
    await expect(alert(page)).toContainText('The server could not answer /BCJobEntry/recallJobEntry.');
    await answer(page, 'OK');
    // A failed recall still reads the list again, raising the count from 1 to 2.
    await expect.poll(async () => (await listRequests()).length).toBe(2);

    await setScenario({ failJobEntries: [] });
    await select(page, list, ['JE-00102', 'JE-00103']);
    await list.getByTestId('btn_recall').click();
    await answer(page, 'yes_btn');
    await expect(alert(page)).toContainText('2 job entries were recalled.');
    await answer(page, 'btn_ok');
    await expect(list.getByTestId('row_JE-00102').getByTestId('row_status')).toHaveText('Saved');
    await expect(list.getByTestId('row_JE-00103').getByTestId('row_status')).toHaveText('Saved');
  });

  test('deleting names the first document, and the deleted documents are gone from the server', async ({ page }) => {
    const list = await openJobEntries(page);
    await select(page, list, ['JE-00107']);
    await list.getByTestId('btn_delete').click();
    await expect(alert(page)).toContainText('Do you want to delete job entry JE-00107?');
    await answer(page, 'yes_btn');
    await expect(alert(page)).toContainText('Job entry JE-00107 was deleted.');
    await answer(page, 'btn_ok');
    // Equality with a one-element list proves exactly one request with no further fields. The
    // docStatus '0' goes with the "Saved" shown in the row.
    expect(await requestsTo('/BCJobEntry/deleteJE')).toEqual([{ id: '107', interID: 'CRONUS-US', docNum: 'JE-00107', docStatus: '0' }]);
    await expect(list.getByTestId('row_JE-00107')).toHaveCount(0);
    // Read again from the server, not only taken off the screen.
    await page.reload();
    // The way to the list is walked by hand here because openJobEntries would wait for the deleted
    // JE-00107.
    await openDrawer(page);
    await drawer(page).getByTestId('menu_job_entries').click();
    // Waiting for a remaining row first keeps the check below from passing on a list that is still
    // empty.
    await expect(list.getByTestId('row_JE-00106')).toBeVisible();
    expect(await rowNumbers(list)).not.toContain('JE-00107');
  });
});

/** Today in the browser, as the picker's "yyyy-MM-dd", and that many calendar days later. */
async function isoDay(page: Page, daysLater = 0): Promise<string> {
  // Runs inside the page, so the browser's clock and time zone decide what "today" is, as they do
  // for the app.
  return page.evaluate((days) => {
    const now = new Date();
    // The Date constructor carries overflowing days into the next month, so 30 November plus 2
    // gives 2 December. Counting calendar days this way is not disturbed by clock changes, as
    // adding multiples of 24 hours would be.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    // Built from local parts because toISOString gives the UTC date, which can be a day off.
    // getMonth counts from 0, so March is 2 and becomes "03".
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  }, daysLater);
}

test.describe('a new document', () => {
  // Offsets in days from today for the picker's earliest and latest date. With "currentonly" both
  // are 0, so today is the only date left to choose.
  const bounds = [
    { restrict: 'currentonly', first: 0, last: 0 },
    { restrict: 'currentfuture', first: 0, last: 366 },
    { restrict: 'any', first: -366, last: 366 },
  ];
  for (const { restrict, first, last } of bounds) {
    test(`"${restrict}" bounds the date from ${first} to ${last} days from today`, async ({ page }) => {
      // Must come before the app is opened, so that the settings it loads already carry the
      // restriction.
      await setScenario({ settingsOverrides: { JE: { bcJERestrictDate: restrict } } });
      const list = await openJobEntries(page);
      await list.getByTestId('btn_add_entry').click();
      const form = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="new_job_entry_page"]');
      await expect(form.getByTestId('txt_date')).toHaveValue(await isoDay(page));
      await form.getByTestId('txt_date').hover();
      await form.getByTestId('txt_date').click();
      const picker = page.getByTestId('date_picker');
      await expect(picker).toBeVisible();
      // Reads the live properties of the ion-datetime element in the page; the casts only satisfy
      // the type checker.
      const range = await picker.evaluate((element) => [(element as HTMLIonDatetimeElement).min, (element as HTMLIonDatetimeElement).max]);
      expect(range).toEqual([await isoDay(page, first), await isoDay(page, last)]);
      await page.getByTestId('btn_cancel').click();
    });
  }

  for (const theme of ['light', 'dark'] as const) {
    test(`saving creates the document for the date, then the list shows it and its detail page opens (${theme})`, async ({ page }) => {
      const list = await openJobEntries(page, theme);
      await list.getByTestId('btn_add_entry').click();
      const form = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="new_job_entry_page"]');
      await expect(form.getByTestId('txt_date')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/new-document-${theme}.png` });
      await form.getByTestId('btn_next').click();
      await expect(alert(page)).toContainText('The job entry was saved.');
      await answer(page, 'btn_ok');
      // The date was left untouched, so today is what must be sent, in exactly one request.
      expect(await requestsTo('/BCJobEntry/jsonNewJEForDate')).toEqual([{ period: 'specific', containingDate: await isoDay(page) }]);
      const detail = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="job_entry_detail_page"]');
      await expect(detail.getByTestId('document_header')).toContainText('JE-00108');
      await expect(detail.getByTestId('list_empty')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/new-document-detail-${theme}.png` });
      // One step back reaches the list, so the form did not stay in the stack between the list and
      // the detail page.
      await detail.getByTestId('btn_back').click();
      await expect(list.getByTestId('row_JE-00108')).toBeVisible();
    });
  }

  test('a failed creation is told and closes the page without opening anything', async ({ page }) => {
    await setScenario({ failJobEntries: ['/BCJobEntry/jsonNewJEForDate'] });
    const list = await openJobEntries(page);
    await list.getByTestId('btn_add_entry').click();
    await page.locator('[data-testid="new_job_entry_page"]').getByTestId('btn_next').click();
    await expect(alert(page)).toContainText('The server could not answer /BCJobEntry/jsonNewJEForDate.');
    await answer(page, 'OK');
    await expect(topPage(page)).toHaveAttribute('data-testid', 'job_entries_page');
    // Unlike a failed recall, a failed creation does not read the list again.
    expect(await listRequests()).toHaveLength(1);
  });
});
