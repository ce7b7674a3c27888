/**
 * Entry points for the end-to-end tests of the e2e build (VITE_TEST_DOUBLES), for features whose
 * screens come later: the report session and the image conversion run in the browser through the
 * report store, as a screen would run them; the approval dialogs decide on the first pending time
 * off request; and the navigation to the test-only pages ("/__test/…") that drive shared frameworks.
 * Never loaded by other builds.
 */
import { ApprovalController } from './controllers/approval/approval_controller';
import { ReportController } from './controllers/reports/report_controller';
import { PaginationOptions } from './models/common/paginated/pagination_options';
import { PurchasingApprovalRepository, TimeOffApprovalRepository } from './repositories/approval/pending_approval_repository';
import { PurchasingApprovalDetailsArguments } from './models/approval/purchasing_approval_details_arguments';
import { ReportFormat } from './models/reports/report_result';
import { ReportRepository, type ReportParameterValue } from './repositories/report_repository';
import { appNavigator } from './navigation/app_navigator';
import { detach } from './shared/util/detach';
import { extractExceptionMessage } from './shared/util/exceptions';
import { shownListStore } from './views/testing/test_list_page_state';
import { injector } from './shared/util/injector';
import { confirmApproval, confirmReassign, confirmRejection } from './views/approvals/shared/approval_dialogs';
import { NewTimesheetEntry } from './models/timesheet/new_entry';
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

export interface ApprovalRun {
  /** What the dialog answered: whether the list should be read again. */
  readonly answered: boolean;
  /** The pending requests' numbers afterwards. */
  readonly pending: readonly (string | null)[];
}

async function decideOnTimeOff(decision: 'approve' | 'reject' | 'reassign'): Promise<ApprovalRun> {
  const repository = new TimeOffApprovalRepository();
  const firstPage = new PaginationOptions(1, 15);
  const rows = (await repository.getPendingApprovals(firstPage)).data.slice(0, 1);
  const approvals = injector.get(ApprovalController);
  let answered: boolean;
  if (decision === 'approve') answered = await confirmApproval(() => approvals.approveDocumentsForDocType('vr', rows));
  else if (decision === 'reject') answered = await confirmRejection(rows, () => approvals.rejectDocumentsForDocType('vr', rows));
  else {
    await approvals.loadApprovers();
    answered = await confirmReassign((approver, note) => approvals.reassignApprovals(rows, approver, note));
  }
  const pending = (await repository.getPendingApprovals(firstPage)).data.map((row) => row.docNum);
  return { answered, pending };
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

/** Opens a pending requisition's detail page as the purchasing tab does; gives what the page hands back. */
async function openRequisition(docNum: string): Promise<unknown> {
  const rows = (await new PurchasingApprovalRepository().getPendingApprovals(new PaginationOptions(1, 1000))).data;
  const approval = rows.find((row) => row.docNum === docNum);
  if (!approval) throw new Error(`No pending requisition ${docNum}`);
  return appNavigator().push('/purchasingApprovalDetails', new PurchasingApprovalDetailsArguments(approval, docNum, true, null));
}

export function installE2eHooks(): void {
  (window as unknown as { __tavelinE2e: unknown }).__tavelinE2e = {
    runReport,
    decideOnTimeOff,
    openRequisition,
    /** Opens a route by name on top, with its argument, as a screen's push would. */
    push: (name: string, args?: unknown) => detach(appNavigator().push(name, args)),
    /** The names on the navigator's stack, bottom first. */
    routes: () => appNavigator().routes.map((route) => route.name),
    /** Starts the timesheet entry wizard as the day tab does, with a day ("yyyy-MM-dd", local) and the timer's use. */
    startTimesheetWizard: (day: string, timerAllowed: boolean) =>
      detach(
        import('./views/timesheet/wizard/timesheet_wizard').then(({ startTimesheetWizard }) => {
          const [year, month, date] = day.split('-').map(Number);
          return startTimesheetWizard({ navigator: appNavigator() }, new NewTimesheetEntry({ date: new Date(year!, month! - 1, date!), timerAllowed }));
        }),
      ),
    openTimesheetEntryEdit,
    editPageAnswers: () => [...editPageAnswers],
    /** The store of the list test page while it is shown. */
    listStore: shownListStore,
  };
}
