import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page } from '@playwright/test';
import { appOrigin } from './support/lane';
import { closeDialog, dialog, openDrawer, startSignedIn, topPage } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

// On the company's host name, so that the report server's cookie is a first-party one.
test.use({ baseURL: appOrigin().replace('127.0.0.1', 'demo.localhost') });

const SHOTS = 'test-results/screens';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  // Reduced motion and a fixed colour scheme keep the screenshots alike from run to run; a test
  // that needs a dark picture switches the scheme itself.
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

/**
 * Signs in before the first page load, then waits for the route after each move. The later helpers
 * work on the page on top, so returning before the reports page is there would send their clicks
 * to the timesheet.
 */
async function openReports(page: Page): Promise<void> {
  await startSignedIn(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
  await openDrawer(page);
  await page.locator('ion-menu.show-menu').getByTestId('menu_reports').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/reports');
}

/** A screenshot once the loading overlay has gone. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

async function readDownload(download: Download): Promise<Buffer> {
  return readFile((await download.path())!);
}

/**
 * These are functions that start from the page on top, and a Playwright locator looks its elements
 * up again at each use, so the same helper serves before and after a navigation.
 */
const counts = (page: Page) => topPage(page).getByTestId('category_count');
const names = (page: Page) => topPage(page).getByTestId('report_name');

/**
 * The id goes into the test id as it stands, so the special entries work like the others: "_all_"
 * gives category__all_, with two underscores in a row.
 */
async function openCategory(page: Page, id: string): Promise<void> {
  await topPage(page).getByTestId(`category_${id}`).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/reportList');
}

async function back(page: Page): Promise<void> {
  await topPage(page).getByTestId('btn_back').click();
}

test('the categories count the loaded reports, and a category lists its reports with capitals first', async ({ page }) => {
  await openReports(page);
  await expect(topPage(page).getByTestId('category_name')).toHaveText(['All reports', 'Favourites', 'Finance', 'Human Resources']);
  // Counted on the device: the server's own counts (4, 1, 2, 1) are not what is shown.
  await expect(counts(page)).toHaveText(['4', '1', '2', '1']);
  await shoot(page, 'report_categories_light');

  await openCategory(page, '_all_');
  await expect(topPage(page).locator('ion-title')).toHaveText('All reports');
  await expect(names(page)).toHaveText(['Aged receivables', 'Company summary', 'Hours by employee', 'Trial balance']);
  await back(page);
  await openCategory(page, 'FIN');
  await expect(names(page)).toHaveText(['Aged receivables', 'Trial balance']);
  await shoot(page, 'report_list_light');
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await shoot(page, 'report_list_dark');
  await back(page);
  await shoot(page, 'report_categories_dark');
  // A second open of a category asks the server for nothing more.
  const lists = await recordedRequests({ company: 'demo', path: '/reports/jsonGetReportList' });
  // Two categories, _all_ and FIN, were opened above, and still the whole test may have made one
  // list request.
  expect(lists).toHaveLength(1);
});

test('a star shows at once and posts every favourite; a refusal puts it back with an error dialog', async ({ page }) => {
  await openReports(page);
  await openCategory(page, 'HR');
  const star = topPage(page).getByTestId('report_HR-HOURS').getByTestId('btn_star');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  const posted = await recordedRequests({ company: 'demo', path: '/reports/setFavReports' });
  // Recorded fields are pairs of name and value, and the data field is a JSON array. AR-AGING was
  // a favourite from the start and HR-HOURS has just been added, so a post with the changed report
  // alone would fail here.
  expect(posted.map((request) => JSON.parse(Object.fromEntries(request.fields).data as string))).toEqual([
    [{ fav: true, reportID: 'AR-AGING', reportCategory: 'Finance' }, { fav: true, reportID: 'HR-HOURS', reportCategory: 'Human Resources' }],
  ]);
  await back(page);
  // The favourites go from 1 to 2 without a reload, while the other three counts stay as they
  // were.
  await expect(counts(page)).toHaveText(['4', '2', '2', '1']);

  // From here on the favourites post is refused, until the empty list further down lifts the
  // refusal.
  await setScenario({ reportsFail: ['/reports/setFavReports'] });
  await openCategory(page, '_fav_');
  await expect(names(page)).toHaveText(['Aged receivables', 'Hours by employee']);
  await topPage(page).getByTestId('report_AR-AGING').getByTestId('btn_star').click();
  await expect(dialog(page)).toContainText('The report server refused /reports/setFavReports.');
  await closeDialog(page, 'OK');
  // Under the favourites an un-starred report leaves the list, so the row itself has to come back,
  // and not just the state of its star.
  await expect(names(page)).toHaveText(['Aged receivables', 'Hours by employee']);
  await expect(topPage(page).getByTestId('report_AR-AGING').getByTestId('btn_star')).toHaveAttribute('aria-pressed', 'true');

  // Accepted again: under the favourites, un-starring takes the row away at once.
  await setScenario({ reportsFail: [] });
  await topPage(page).getByTestId('report_HR-HOURS').getByTestId('btn_star').click();
  await expect(names(page)).toHaveText(['Aged receivables']);
});

test('a failed categories load shows the failure over a list that can be pulled to load again', async ({ page }) => {
  await setScenario({ reportsFail: ['/reports/jsonGetReportCategories'] });
  await openReports(page);
  await expect(dialog(page)).toContainText('The report server refused /reports/jsonGetReportCategories.');
  await closeDialog(page, 'OK');
  await expect(topPage(page).getByTestId('categories_failed')).toHaveText('The report categories could not be loaded. Pull down to try again.');
  // The refusal has to be lifted before the refresh, or the second load would fail like the first.
  await setScenario({ reportsFail: [] });
  // The refresh event is dispatched by hand in place of a pull gesture. Its detail carries a
  // complete function that does nothing, because a handler of Ionic's refresher event calls it to
  // end the refresh.
  await page.evaluate(() => (document.querySelector('.ion-page:not(.ion-page-hidden) ion-refresher') as unknown as { dispatchEvent(e: Event): boolean })
    .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  await expect(counts(page)).toHaveText(['4', '1', '2', '1']);
});

/**
 * For reports that stop at their form. It waits for the /report route, so the caller can read the
 * fields straight away.
 */
async function openReport(page: Page, category: string, reportID: string): Promise<void> {
  await openReports(page);
  await openCategory(page, category);
  await topPage(page).getByTestId(`report_${reportID}`).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/report');
}

/**
 * Finds the parameter's whole box by its name. Choice parameters such as Currency and Regions are
 * read from the box, while text and date parameters go through the input inside it.
 */
const field = (page: Page, name: string) => topPage(page).getByTestId(`report_field_${name}`);
/** A text or date parameter's input, which keeps the key of its kind inside the parameter's box. */
const input = (page: Page, name: string) => field(page, name).getByTestId(/^(txt_tavelin_text_field|txt_date_field)$/);
const preview = (page: Page) => page.getByTestId('report_preview_dialog');
const frame = (page: Page) => page.frameLocator('[data-testid="report_preview"]');

/**
 * Returns once the output's heading is visible inside the frame, so the steps that follow work on
 * a rendered report and not on an empty dialog.
 */
async function viewReport(page: Page): Promise<void> {
  await topPage(page).getByTestId('btn_view_report').click();
  await expect(frame(page).locator('h1')).toBeVisible();
}

/**
 * Waiting for the download starts before the clicks that cause it. Were it awaited after them, a
 * quick download could be over before anyone listened.
 */
async function chooseFormat(page: Page, extension: string) {
  const download = page.waitForEvent('download');
  await preview(page).getByTestId('btn_download').click();
  await page.getByTestId(`format_${extension}`).click();
  return download;
}

test('the form shows one field per parameter with its default, and checks them only when the report is asked for', async ({ page }) => {
  await openReport(page, 'FIN', 'AR-AGING');
  await expect(topPage(page).locator('ion-title')).toHaveText('Aged receivables');
  await expect(input(page, 'Customer')).toHaveValue('');
  await expect(input(page, 'DaysOverdue')).toHaveValue('30');
  // "1/12/2026 12:00:00 AM" is the first of December, day first.
  await expect(input(page, 'AsOf')).toHaveValue('2026-12-01');
  await expect(field(page, 'Currency')).toHaveText('Euro');
  await expect(field(page, 'Regions')).toHaveValue('North, South');
  await shoot(page, 'report_form_light');

  // Emptying a required field shows no message by itself; the message appears with the click on
  // the view button.
  await input(page, 'DaysOverdue').fill('');
  await expect(topPage(page).getByText('This field is required')).toHaveCount(0);
  await topPage(page).getByTestId('btn_view_report').click();
  await expect(topPage(page).getByText('This field is required')).toHaveCount(1);
  // The value is present but not a number, so it passes the required rule and fails the one for
  // numbers.
  await input(page, 'DaysOverdue').fill('ten');
  await topPage(page).getByTestId('btn_view_report').click();
  await expect(topPage(page).getByText('Enter numbers only')).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await shoot(page, 'report_form_dark');
  // The view button was clicked twice with a bad value, and neither click may have reached the
  // server.
  expect(await recordedRequests({ company: 'demo', path: '/reports/submit_report' })).toEqual([]);

  await input(page, 'DaysOverdue').fill('45');
  await input(page, 'Customer').fill('Müller');
  await viewReport(page);
  const submit = (await recordedRequests({ company: 'demo', path: '/reports/submit_report' }))[0]!;
  // The form shows names but sends codes: Euro goes out as EUR, and "North, South" becomes two
  // Regions pairs, N and S. The order of the pairs is checked as well.
  expect(submit.fields).toEqual([
    ['report_id', 'AR-AGING'], ['for_print', '0'], ['Customer', 'Müller'], ['DaysOverdue', '45'], ['AsOf', '2026-12-01'], ['Currency', 'EUR'], ['Regions', 'N'], ['Regions', 'S'],
  ]);
});

test('the preview shows the output without running its script, and the chosen formats are saved under the report\'s name', async ({ page }) => {
  await openReport(page, 'FIN', 'AR-AGING');
  await viewReport(page);
  await expect(frame(page).locator('h1')).toHaveText('Aged receivables');
  await expect(frame(page).locator('td').first()).toHaveText('');
  // The output's script would mark its document; in the frame it never runs.
  const marks = () => page.locator('[data-testid="report_preview"]').evaluate((element) => {
    const frameElement = element as HTMLIFrameElement;
    const root = frameElement.contentDocument!.documentElement;
    // Dividing by the frame's width makes the figure independent of the screen size. In a frame
    // 392 pixels wide the fitted zoom is 392 / 980 = 0.4; 2.5 times that is 1, and 1 * 980 / 392
    // gives 2.5 again.
    return { rendered: root.dataset.rendered ?? null, zoom: Number(root.style.zoom) * 980 / frameElement.clientWidth, sandbox: element.getAttribute('sandbox') };
  });
  // Zoomed 2.5 times from the page fitted to the frame, as a phone's web view shows it.
  await expect.poll(async () => (await marks()).zoom).toBeCloseTo(2.5, 5);
  expect(await marks()).toMatchObject({ rendered: null, sandbox: 'allow-same-origin' });
  await shoot(page, 'report_preview_light');

  // The sheet offers the four formats in order; dismissed, it leaves the preview open.
  await preview(page).getByTestId('btn_download').click();
  const sheet = page.getByTestId('report_format_sheet');
  await expect(sheet.locator('button')).toHaveText(['PDF', 'Word', 'Excel', 'Image']);
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await shoot(page, 'report_format_sheet_dark');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(preview(page)).toBeVisible();

  // The file name ends in a time in whole seconds, so the bounds are rounded outwards. A download
  // between 1000.4 and 1002.2 must carry a number from 1000 to 1003, whichever way the app rounds.
  const before = Math.floor(Date.now() / 1000);
  const pdf = await chooseFormat(page, 'pdf');
  const after = Math.ceil(Date.now() / 1000);
  const name = /^report-AR-AGING(\d+)\.pdf$/.exec(pdf.suggestedFilename());
  expect(name).not.toBeNull();
  expect(Number(name![1])).toBeGreaterThanOrEqual(before);
  expect(Number(name![1])).toBeLessThanOrEqual(after);
  const bytes = await readDownload(pdf);
  // Latin-1 maps each byte to one character, so the opening bytes of a binary file can be compared
  // as text.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(preview(page)).toHaveCount(0);
  // A report with parameters stays open for another run.
  await expect(topPage(page)).toHaveAttribute('data-route', '/report');

  // The preview closed with the first download, so the report is run again before the second
  // format is chosen.
  await viewReport(page);
  const image = await chooseFormat(page, 'jpg');
  expect(image.suggestedFilename()).toMatch(/^report-AR-AGING\d+\.jpg$/);
  const jpeg = await readDownload(image);
  expect(jpeg.subarray(0, 3).toString('hex')).toBe('ffd8ff');
  // One picture: a single end-of-image marker.
  expect(jpeg.subarray(-2).toString('hex')).toBe('ffd9');
});

test('a Word output the server answers with a refusal fails in a dialog, and nothing is saved', async ({ page }) => {
  await openReport(page, 'FIN', 'AR-AGING');
  await viewReport(page);
  const saved: string[] = [];
  // The listener is in place before the format is chosen, so a file saved by mistake would be
  // noticed.
  page.on('download', (download) => saved.push(download.suggestedFilename()));
  // The content type says Word while the body is a JSON refusal, so the app has to look at the
  // content to notice the failure.
  await setScenario({ downloadAnswer: { body: '{"success":false}', contentType: 'application/msword' } });
  await preview(page).getByTestId('btn_download').click();
  await page.getByTestId('format_doc').click();
  await expect(dialog(page)).toContainText('Something went wrong. Please try again.');
  await closeDialog(page, 'OK');
  // The Word output was requested exactly once: the failure comes from the answer, not from a
  // request that was left out, and it is not retried.
  expect((await recordedRequests({ company: 'demo' })).filter((request) => request.path.endsWith('/doc'))).toHaveLength(1);
  expect(saved).toEqual([]);
});

test('closing the preview with its cross downloads nothing', async ({ page }) => {
  await openReport(page, 'FIN', 'AR-AGING');
  await viewReport(page);
  await preview(page).getByTestId('btn_close_preview').click();
  await expect(preview(page)).toHaveCount(0);
  // The pattern lists the last parts of the output addresses. The image is fetched as tiff and
  // turned into a JPEG in the browser, hence no jpg here.
  const outputs = (await recordedRequests({ company: 'demo' })).filter((request) => /\/(pdf|doc|xls|tiff)$/.test(request.path));
  expect(outputs).toEqual([]);
  await expect(topPage(page)).toHaveAttribute('data-route', '/report');
});

test('a report without parameters runs at once and its page closes after the preview', async ({ page }) => {
  await openReports(page);
  await openCategory(page, '_all_');
  await topPage(page).getByTestId('report_EMPTY-PARAMS').click();
  await expect(page.locator('ion-loading')).toContainText('This report has no parameters.');
  await expect(frame(page).locator('h1')).toHaveText('Company summary');
  await expect(page.getByTestId('report_field_Period')).toHaveCount(0);
  const submit = (await recordedRequests({ company: 'demo', path: '/reports/submit_report' }))[0]!;
  // With no parameters, the two fixed fields are the whole submission.
  expect(submit.fields).toEqual([['report_id', 'EMPTY-PARAMS'], ['for_print', '0']]);
  await preview(page).getByTestId('btn_close_preview').click();
  // Closing the preview leads back to the list, whereas a report with parameters stays on its
  // form.
  await expect(topPage(page)).toHaveAttribute('data-route', '/reportList');
});

test('a generation the server refuses is shown, and the form keeps its values', async ({ page }) => {
  await openReport(page, 'FIN', 'GL TRIAL/2026');
  await input(page, 'Period').fill('2026-11');
  // The refusal is set after the form has loaded and been filled, so that it hits the generation
  // alone.
  await setScenario({ reportsFail: ['/reports/submit_report'] });
  await topPage(page).getByTestId('btn_view_report').click();
  await expect(dialog(page)).toContainText('The report server refused /reports/submit_report.');
  await closeDialog(page, 'OK');
  await expect(input(page, 'Period')).toHaveValue('2026-11');
});

test('the reports-only company lands on the reports', async ({ page }) => {
  // No menu is used here: opening the root address must lead to the reports for this company,
  // where the others land on the timesheet.
  await startSignedIn(page, { prefix: 'oxu' });
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/reports');
  await expect(counts(page)).toHaveText(['4', '1', '2', '1']);
});
