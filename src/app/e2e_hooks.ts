/**
 * Entry points of the e2e build (VITE_TEST_DOUBLES) for the end-to-end tests and the benchmark: the
 * report session and the image conversion run in the browser through the report store, as a screen
 * would run them; the navigation to the test-only pages ("/__test/…") that drive shared frameworks;
 * and the list test page's store, which `npm run bench` filters and sorts to time the list.
 * Never loaded by other builds.
 */
import { ReportController } from './controllers/reports/report_controller';
import { ReportFormat } from './models/reports/report_result';
import { ReportRepository, type ReportParameterValue } from './repositories/report_repository';
import { appNavigator } from './navigation/app_navigator';
import { detach } from './shared/util/detach';
import { extractExceptionMessage } from './shared/util/exceptions';
import { shownListStore } from './views/testing/test_list_page_state';

export interface ReportRun {
  readonly html: string;
  /** Per format: the size and the first bytes (hex) of what a download would save, or its failure text. */
  readonly downloads: Record<string, { size: number; head: string } | { error: string }>;
}

async function runReport(reportID: string, values: Record<string, ReportParameterValue>, formats: readonly string[]): Promise<ReportRun> {
  const repository = new ReportRepository();
  const report = (await repository.getReports()).find((entry) => entry.reportID === reportID);
  if (!report) throw new Error(`No report ${reportID}`);
  const store = new ReportController(repository);
  await store.loadParameters(report);
  for (const [name, value] of Object.entries(values)) store.fields.get(name)!.value = value;
  const result = await store.submitReport(report);
  const downloads: ReportRun['downloads'] = {};
  for (const format of ReportFormat.values.filter((candidate) => formats.includes(candidate.extension))) {
    try {
      const bytes = await store.downloadReport(result, format);
      downloads[format.extension] = { size: bytes.length, head: Array.from(bytes.subarray(0, 4), (byte) => byte.toString(16).padStart(2, '0')).join('') };
    } catch (error) {
      downloads[format.extension] = { error: extractExceptionMessage(error) };
    }
  }
  return { html: result.html, downloads };
}

export function installE2eHooks(): void {
  (window as unknown as { __tavelinE2e: unknown }).__tavelinE2e = {
    runReport,
    /** Opens a route by name on top, with its argument, as a screen's push would. */
    push: (name: string, args?: unknown) => detach(appNavigator().push(name, args)),
    /** The names on the navigator's stack, bottom first. */
    routes: () => appNavigator().routes.map((route) => route.name),
    /** The store of the list test page while it is shown, which the benchmark filters and sorts. */
    listStore: shownListStore,
  };
}
