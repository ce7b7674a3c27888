/**
 * The shared list parts in the browser, on the e2e bundle's test page over the stand-in's 40
 * timesheets of a stand-in user: paging on scroll, the filter dialog's request, the sort button,
 * selection by long press and the back that ends a selection first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { HAPTICS_LOG_KEY } from '../src/platform/test_double_keys';
import { TimesheetStatus } from './standin/fixtures/timesheets';
import { longPress } from './support/gestures';
import { startSignedIn, topPage } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';
import { openTestPage } from './support/test_pages';

const SHOTS = 'test-results/lists';

const LIST_PATH = '/timesheet/getUserTimesheets_read';
/**
 * The same name signs the user in and filters the request log. If the two differed, the log would
 * come back empty and the checks on it would fail.
 */
const COMPANY = 'norights';

/**
 * Each logged request becomes a plain object of its fields, in the order sent. A field that was
 * not sent is missing from the object, which is how a test can tell "no filter" from an empty one.
 */
async function listRequests(): Promise<Array<Record<string, string>>> {
  const log = await recordedRequests({ company: COMPANY, path: LIST_PATH });
  return log.map((request) => Object.fromEntries(request.fields));
}

async function openListPage(page: Page, args: Record<string, unknown> = {}, theme = 'light'): Promise<Locator> {
  // A user without feature rights stays on the landing page, a page the test page can go over.
  await startSignedIn(page, { prefix: COMPANY, extra: { theme } });
  // The landing page must be on top before the test page is opened over it. Going back from the
  // test page later ends here.
  await expect(topPage(page)).toHaveAttribute('data-testid', 'landing_page');
  await openTestPage(page, '/__test/lists', 'list_test_page', args);
  const list = page.getByTestId('list_test_page');
  // The list starts sorted by period, latest first, so TS-000200 is its first row. Seeing it means
  // the first page has been loaded and drawn.
  await expect(list.getByTestId('row_TS-000200')).toBeVisible();
  return list;
}

/** The page's own scrolling element, inside Ionic's content. */
async function scrollToEnd(list: Locator, distanceLeft: number): Promise<void> {
  await list.locator('ion-content').evaluate(async (content, left) => {
    // The ion-content element does not scroll itself. Its scrolling element is handed out by an
    // asynchronous method, and the code runs in the browser, which is why the distance is passed
    // in as an argument.
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    // The largest possible scrollTop is scrollHeight minus clientHeight, and the wanted distance
    // is taken off that. With a content of 3000, a visible height of 800 and 300 left, it is 1900.
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - left;
  }, distanceLeft);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test.describe('paging', () => {
  // Three rows leave room on the screen, and a list that cannot scroll gives no scroll event to
  // ask for more. The list has to go on loading by itself.
  test('a first page that does not fill the screen is followed at once, until it does', async ({ page }) => {
    const list = await openListPage(page, { limit: 3 });
    await expect.poll(async () => (await listRequests()).length).toBeGreaterThanOrEqual(3);
    const asked = await listRequests();
    // The start of a page is the number of rows before it, (page - 1) * limit: page 3 with a limit
    // of 3 starts at 6.
    expect(asked.slice(0, 3).map((fields) => [fields.page, fields.start, fields.limit])).toEqual([
      ['1', '0', '3'],
      ['2', '3', '3'],
      ['3', '6', '3'],
    ]);
    // It stops once the rows fill the screen, far before the end of the list.
    await page.waitForTimeout(500);
    const settled = (await listRequests()).length;
    // Loading the 40 timesheets to the end by threes would take 14 requests. Fewer than ten,
    // counted after a pause, shows that the list stopped by itself.
    expect(settled).toBeLessThan(10);
    await expect(list.getByTestId('paged_scroll_spinner')).toHaveCount(1);
  });

  test('nearing the end asks for the next page once, also while scrolling on during the load', async ({ page }) => {
    const list = await openListPage(page);
    // A fixed pause is used because the test proves that nothing happens. A poll for one request
    // would pass at once, before a second could have gone out.
    await page.waitForTimeout(300);
    expect((await listRequests()).map((fields) => fields.page)).toEqual(['1']);
    // The two distances enclose the point where loading starts: 300 pixels from the end ask for
    // nothing, 100 pixels do.
    await scrollToEnd(list, 300);
    await page.waitForTimeout(300);
    expect((await listRequests()).map((fields) => fields.page)).toEqual(['1']);

    // The answer is delayed so that the second page is still on its way while the list is scrolled
    // further, to 20 pixels and then to the end.
    await setScenario({ timesheetListDelayMs: 800 });
    await scrollToEnd(list, 100);
    await expect.poll(async () => (await listRequests()).map((fields) => fields.page)).toEqual(['1', '2']);
    await scrollToEnd(list, 20);
    await scrollToEnd(list, 0);
    // The row is awaited to know that the delayed page has arrived before the requests are counted
    // again. It need not be in view, so being attached is enough.
    await expect(list.getByTestId('row_TS-000185')).toBeAttached();
    expect((await listRequests()).map((fields) => fields.page)).toEqual(['1', '2']);
    // Only rows near the visible part are in the page.
    expect(await list.locator('[data-testid^="row_TS-"]').count()).toBeLessThan(20);
  });
});

test.describe('the filter bar', () => {
  test('the chosen statuses go out as one "contains" filter in the order chosen, and the badge clears them', async ({ page }) => {
    const list = await openListPage(page);
    await expect(list.getByTestId('list_counter')).toHaveText('40 Timesheets');
    await list.getByTestId('btn_filters').click();
    const dialog = page.getByTestId('filter_dialog');
    // Approved is tapped before saved on purpose, since the filter expected below lists the two in
    // the order of the taps.
    await dialog.getByTestId(`filter_status_${TimesheetStatus.approved}`).click();
    await dialog.getByTestId(`filter_status_${TimesheetStatus.saved}`).click();
    await expect(dialog.getByTestId(`filter_status_${TimesheetStatus.approved}`)).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: `${SHOTS}/filter-dialog-light.png` });
    await page.getByRole('dialog').getByTestId('btn_ok').click();

    // Filter and sort travel as JSON text in a single field, so the whole string is compared,
    // including the order of its keys. The poll allows for the moment before the request reaches
    // the log.
    await expect.poll(async () => (await listRequests()).at(-1)?.filter).toBe(`[{"property":"docStatus","operation":"contains","value":[${TimesheetStatus.approved},${TimesheetStatus.saved}]}]`);
    // A new filter makes the rows loaded so far worthless, so the list starts again from page 1.
    expect((await listRequests()).at(-1)?.page).toBe('1');
    await expect(list.getByTestId('list_counter')).toHaveText('38 Timesheets');
    await expect(list.getByTestId('btn_filter_badge')).toContainText('2');

    // The count is taken just before the tap, so that before + 1 stands for exactly one reload
    // caused by the badge.
    const before = (await listRequests()).length;
    await list.getByTestId('btn_filter_badge').click();
    await expect.poll(async () => (await listRequests()).length).toBe(before + 1);
    // Clearing the statuses must leave the field out of the request altogether, not send an empty
    // list.
    expect((await listRequests()).at(-1)).not.toHaveProperty('filter');
    await expect(list.getByTestId('btn_filter_badge')).toHaveCount(0);
    await expect(list.getByTestId('list_counter')).toHaveText('40 Timesheets');
  });

  test('closing the dialog unchanged still reloads the list', async ({ page }) => {
    const list = await openListPage(page);
    // The pause lets a late request of the opening load come in first. Otherwise it could be
    // mistaken for the reload counted below.
    await page.waitForTimeout(300);
    const before = await listRequests();
    await list.getByTestId('btn_filters').click();
    await expect(page.getByTestId('filter_dialog')).toBeVisible();
    await page.getByRole('dialog').getByTestId('btn_ok').click();
    await expect.poll(async () => (await listRequests()).length).toBe(before.length + 1);
    // The reload repeats the very first request field by field, the first page included.
    expect((await listRequests()).at(-1)).toEqual(before[0]);
  });

  test('a sort chosen in the dialog goes out once it closes; opening it keeps the direction', async ({ page }) => {
    const list = await openListPage(page);
    // The direction is flipped to ascending first, because descending is the default and would
    // hide a dialog that resets it.
    await list.getByTestId('btn_sort_direction').click();
    await expect.poll(async () => (await listRequests()).at(-1)?.sort).toBe('[{"property":"periodStart","direction":"ASC"}]');
    await list.getByTestId('btn_filters').click();
    await expect(page.getByTestId('filter_dialog')).toBeVisible();
    await page.getByRole('dialog').getByTestId('btn_ok').click();
    // The three requests are the first load, the flip of the direction and the reload on closing
    // the dialog, which still asks for ascending.
    await expect.poll(async () => (await listRequests()).length).toBe(3);
    expect((await listRequests()).at(-1)?.sort).toBe('[{"property":"periodStart","direction":"ASC"}]');

    await list.getByTestId('btn_filters').click();
    await page.getByTestId('filter_dialog').getByText('Period').click();
    await page.getByRole('option', { name: 'Document number' }).click();
    // Choosing another property sends nothing while the dialog is open, so the count stays at
    // three until OK is tapped.
    expect(await listRequests()).toHaveLength(3);
    await page.getByRole('dialog').getByTestId('btn_ok').click();
    // A newly chosen property starts descending, although the list was ascending until then.
    await expect.poll(async () => (await listRequests()).at(-1)?.sort).toBe('[{"property":"docNum","direction":"DESC"}]');
  });

  test('the sort button flips the direction and reloads', async ({ page }) => {
    const list = await openListPage(page);
    expect((await listRequests())[0]?.sort).toBe('[{"property":"periodStart","direction":"DESC"}]');
    await expect(list.getByTestId('sort_glyph_desc')).toBeVisible();
    await list.getByTestId('btn_sort_direction').click();
    await expect.poll(async () => (await listRequests()).at(-1)?.sort).toBe('[{"property":"periodStart","direction":"ASC"}]');
    await expect(list.getByTestId('sort_glyph_asc')).toBeVisible();
    // The 40 timesheets end at TS-000200, so in ascending order the first is TS-000161. This
    // checks the drawn rows too, not just the request.
    await expect(list.locator('[data-testid^="row_TS-"]').first()).toHaveAttribute('data-testid', 'row_TS-000161');
    await list.getByTestId('btn_sort_direction').click();
    await expect.poll(async () => (await listRequests()).at(-1)?.sort).toBe('[{"property":"periodStart","direction":"DESC"}]');
  });
});

test.describe('selection', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`a long press selects and vibrates, taps add and remove, and the back ends the selection before it leaves (${theme})`, async ({ page }) => {
      const list = await openListPage(page, {}, theme);
      const first = list.getByTestId('row_TS-000200');
      await expect(list.getByTestId('list_counter')).toHaveText('40 Timesheets');
      await longPress(page, first);
      await expect(first).toHaveAttribute('data-selected', 'true');
      // The test double for the vibration counts in the browser's local storage, which holds text,
      // hence '1' for one vibration. The key is passed in because the function runs in the page
      // and cannot see the import.
      expect(await page.evaluate((key) => localStorage.getItem(key), HAPTICS_LOG_KEY)).toBe('1');
      // While a selection is on, a plain tap adds the row instead of opening it, and the counter
      // shows the selected rows in place of the total.
      await list.getByTestId('row_TS-000199').click();
      await expect(list.getByTestId('list_counter')).toHaveText('2 selected');
      await expect(list.getByTestId('btn_cancel_selection')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/selection-${theme}.png` });
      // The cards line up with the filter bar; each mark lies whole on the screen over its card's left edge.
      const bar = (await list.getByTestId('filter_bar').boundingBox())!;
      const card = (await first.locator('.tavelin-item-card').boundingBox())!;
      const mark = (await first.getByTestId('selection_mark').boundingBox())!;
      // One pixel is allowed for rounding in the layout.
      expect(Math.abs(card.x - bar.x)).toBeLessThanOrEqual(1);
      expect(mark.x).toBeGreaterThanOrEqual(0);
      // Together with the next check, this puts the card's left edge inside the mark. With a card
      // at 16, a mark at 4 that is 24 wide reaches to 28 and passes.
      expect(mark.x).toBeLessThan(card.x);
      expect(mark.x + mark.width).toBeGreaterThan(card.x);
      await list.getByTestId('row_TS-000199').click();
      await expect(list.getByTestId('list_counter')).toHaveText('1 selected');

      // The first back has to be used up by the selection: the list stays on top with its total
      // back in the counter. The second one leaves the page.
      await list.getByTestId('btn_back').click();
      await expect(list.getByTestId('list_counter')).toHaveText('40 Timesheets');
      await expect(first).not.toHaveAttribute('data-selected', 'true');
      await expect(topPage(page)).toHaveAttribute('data-testid', 'list_test_page');
      await list.getByTestId('btn_back').click();
      await expect(page.getByTestId('list_test_page')).toHaveCount(0);
    });
  }

  test('with nothing selected a tap opens the row; a failed list says so', async ({ page }) => {
    const list = await openListPage(page);
    await list.getByTestId('row_TS-000198').click();
    await expect(page.locator('ion-toast')).toContainText('TS-000198');

    await setScenario({ failTimesheetList: true });
    // The list is already loaded, so the failure shows up only on a new request. Flipping the sort
    // is a short way to cause one.
    await list.getByTestId('btn_sort_direction').click();
    await expect(list.getByTestId('list_failed')).toContainText('Timesheets');
    await page.screenshot({ path: `${SHOTS}/failed-light.png` });
  });
});

test('a sliding row uncovers approve at the start and reject at the end, and closes when the list scrolls', async ({ page }) => {
  const list = await openListPage(page, { slidable: true });
  // The row's test id sits inside the sliding element, but the methods to open it and to read how
  // far it is open belong to the element around it.
  const row = list.locator('ion-item-sliding').filter({ has: page.getByTestId('row_TS-000199') });
  await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('start'));
  await expect(row.getByTestId('btn_slide_approve')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/slide-approve-light.png` });
  await row.getByTestId('btn_slide_approve').click();
  await expect(page.locator('ion-toast')).toContainText('Approved: TS-000199');

  await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
  // Opening is animated, so the test waits until the row has really moved. Without this, the check
  // for 0 at the end could pass on a row that had not opened yet.
  await expect.poll(() => row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).getOpenAmount())).toBeGreaterThan(0);
  // A little, so that the row stays built.
  await list.locator('ion-content').evaluate(async (content) => {
    // The change of the scroll position alone must close the row, as nothing else is touched after
    // it was opened.
    (await (content as HTMLIonContentElement).getScrollElement()).scrollTop = 60;
  });
  await expect.poll(() => row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).getOpenAmount())).toBe(0);
});

test('a tap at once after the list has moved opens the row under it', async ({ page }) => {
  const list = await openListPage(page);
  // Hovering waits until the row has stopped moving as its page slides in: wheel steps sent while
  // the page still slides move the list less than they ask.
  await list.getByTestId('row_TS-000199').hover();
  // The position is read through a function because the poll below calls it again and again while
  // the list moves.
  const scrollTop = () => list.locator('ion-content').evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
  // Six steps of 60 pixels ask for 360 in all, well past the 200 awaited below. The short pauses
  // make it a run of movements, as with a finger, instead of one jump.
  for (let step = 0; step < 6; step++) {
    await page.mouse.wheel(0, 60);
    await page.waitForTimeout(40);
  }
  // Playwright's usual pauses between tries grow to a second, which would let the list come to
  // rest for too long. Asking every 10 milliseconds brings the tap close behind the scroll.
  await expect.poll(scrollTop, { intervals: [10] }).toBeGreaterThan(200);
  // The row now in the middle of the list, pressed the moment the scroll has stopped.
  const target = await page.evaluate(() => {
    // Rows that begin in the top 200 pixels are passed over, and the first of the rest is taken.
    const rows = [...document.querySelectorAll('[data-testid^="row_"]')].filter((each) => each.getBoundingClientRect().top > 200);
    const rect = rows[0]!.getBoundingClientRect();
    // The id and the middle of the row are read in one go, so that they belong to the same moment.
    return { id: rows[0]!.getAttribute('data-testid')!, x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  });
  // The mouse is clicked at the bare coordinates because a locator's click first waits for its
  // element to stand still, and that wait would hide the case under test.
  await page.mouse.click(target.x, target.y);
  await expect(page.locator('ion-toast')).toContainText(target.id.replace('row_', ''));
});
