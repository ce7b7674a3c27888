import { expect, test, type Page } from '@playwright/test';
import type { ReportRun } from '../src/app/e2e_hooks';
import { appOrigin } from './support/lane';
import { startSignedIn } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

// The app is opened on its company's host name, so that the report server's cookie is a
// first-party one: the browser keeps no cookie of another site for a script's requests.
test.use({ baseURL: appOrigin().replace('127.0.0.1', 'demo.localhost') });

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Waits for the hook first, because it is missing until the app has started. Arguments and result
 * cross between the test and the page as serialised data, which is why they are plain values.
 */
async function runReport(page: Page, reportID: string, values: Record<string, unknown>, formats: string[]): Promise<ReportRun> {
  await page.waitForFunction(() => '__tavelinE2e' in window);
  return page.evaluate(
    ([id, given, asked]) => (window as unknown as { __tavelinE2e: { runReport: (...args: unknown[]) => Promise<ReportRun> } }).__tavelinE2e.runReport(id, given, asked),
    [reportID, values, formats] as const,
  );
}

test('the browser keeps the report session in its own cookie jar and saves the image as a JPEG made in workers', async ({ page }) => {
  await startSignedIn(page);
  const workers: string[] = [];
  // Workers are reported as they start, so this has to be registered before the app is opened.
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.goto('/');

  const run = await runReport(page, 'AR-AGING', { Regions: ['N', 'S'], DaysOverdue: 30 }, ['pdf', 'doc', 'xls', 'jpg']);

  expect(run.html).toContain('<script>');
  expect(run.html).toContain('<th>Regions</th><td>S</td>');
  expect(run.downloads.pdf).toEqual({ size: expect.any(Number), head: '25504446' });
  expect(run.downloads.doc).toMatchObject({ head: '7b5c7274' });
  expect(run.downloads.xls).toMatchObject({ head: '3c3f786d' });
  expect(run.downloads.jpg).toMatchObject({ head: 'ffd8ffe0' });
  // Decoding, the two pages and the encoding: one worker each.
  expect(workers.filter((url) => url.includes('image_worker'))).toHaveLength(4);

  const requests = await recordedRequests({ company: 'demo' });
  const submit = requests.find((request) => request.path === '/reports/submit_report')!;
  // Regions was given first but is expected last, so the order does not follow the object passed
  // in. A list becomes one pair for each of its values.
  expect(submit.fields).toEqual([['report_id', 'AR-AGING'], ['for_print', '0'], ['DaysOverdue', '30'], ['Regions', 'N'], ['Regions', 'S']]);
  const sessionReads = requests.filter((request) => request.path.startsWith('/reports/show_report/'));
  // The HTML is read first and the downloads follow in the order asked for. The jpg has no address
  // of its own: it is fetched as tiff and converted.
  expect(sessionReads.map((request) => request.path)).toEqual(['html/yes', 'pdf', 'doc', 'xls', 'tiff'].map((end) => `/reports/show_report/AR-AGING/${end}`));
  for (const read of sessionReads) {
    // The cookie the stand-in set, sent back by the browser itself; the user's token stays home.
    expect(read.headers.cookie).toMatch(/ReportSession=[0-9a-f]{24}/);
    expect(read.headers.token).toBeUndefined();
  }
  expect(sessionReads[0]!.query.sysInterID).toBeTruthy();
  // The HTML read carries sysInterID in its query; the downloads after it carry no query and rely
  // on the cookie.
  expect(sessionReads.slice(1).every((read) => Object.keys(read.query).length === 0)).toBe(true);
});

test('a download that is not the format asked for fails with the server\'s text', async ({ page }) => {
  await startSignedIn(page);
  await page.goto('/');
  await page.waitForFunction(() => '__tavelinE2e' in window);
  await setScenario({ reportDownloadError: true });
  const run = await runReport(page, 'EMPTY-PARAMS', {}, ['pdf', 'jpg']);
  // The image fails with the same text as the PDF, so the error is found before the conversion,
  // and one failed format does not keep the other from being reported.
  expect(run.downloads).toEqual({ pdf: { error: 'The report has expired.' }, jpg: { error: 'The report has expired.' } });
});
