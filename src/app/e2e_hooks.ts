/**
 * Entry points for the end-to-end tests of the e2e build (VITE_TEST_DOUBLES): the report session
 * and the image conversion run in the browser through the report store, as a screen would run
 * them; the timesheet entry edit page opened on a cell; the navigation to the test-only pages
 * ("/__test/…") that drive shared frameworks; and the list test page's store for the benchmark.
 * Never loaded by other builds.
 */
import { ReportController } from './controllers/reports/report_controller';
import { ReportFormat } from './models/reports/report_result';
import { ReportRepository, type ReportParameterValue } from './repositories/report_repository';
import { appNavigator } from './navigation/app_navigator';
import { detach } from './shared/util/detach';
import { extractExceptionMessage } from './shared/util/exceptions';
import { shownListStore } from './views/testing/test_list_page_state';
import { injector } from './shared/util/injector';
import { TimeSheetEntryArguments } from './models/timesheet/timesheet_entry_arguments';
import { TimesheetController } from './controllers/timesheet_controller';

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

/** What each edit page opened through the hooks answered when it closed, in order. */
const editPageAnswers: string[] = [];

/** Opens the edit page of one day cell, as the period grid's cell tap does. */
async function openTimesheetEntryEdit(documentNumber: string, lineNumber: number, order: number, editable: boolean, isSupervisorSave: boolean): Promise<void> {
  const store = injector.get(TimesheetController);
  store.loadTimesheetDetails(documentNumber, true);
  const timesheet = await store.readTimesheetDetails(documentNumber)!.promise;
  const line = timesheet.lines.find((candidate) => candidate.lineNumber === lineNumber);
  const day = line?.days.find((candidate) => candidate.order === order);
  if (!line || !day) throw new Error(`No cell ${order} on line ${lineNumber} of ${documentNumber}`);
  const date = new Date(timesheet.header.periodStart.getTime() + order * 86_400_000);
  const answer = appNavigator().push('/timeSheetEntryEdit', new TimeSheetEntryArguments({ line, day, date, editable, isSupervisorSave }));
  detach(answer.then((value) => void editPageAnswers.push(String(value))));
}

export function installE2eHooks(): void {
  (window as unknown as { __tavelinE2e: unknown }).__tavelinE2e = {
    runReport,
    /** Opens a route by name on top, with its argument, as a screen's push would. */
    push: (name: string, args?: unknown) => detach(appNavigator().push(name, args)),
    /** The names on the navigator's stack, bottom first. */
    routes: () => appNavigator().routes.map((route) => route.name),
    openTimesheetEntryEdit,
    editPageAnswers: () => [...editPageAnswers],
    /** The store of the list test page while it is shown. */
    listStore: shownListStore,
  };
}
