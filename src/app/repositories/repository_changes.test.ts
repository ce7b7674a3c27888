// @vitest-environment node
import Decimal from 'decimal.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { standInSessionForEachTest } from '../../test/standin_session';
import { answeringHelper } from '../../test/answering_helper';
import { initTestTranslations } from '../../test/translations';
import { Approver } from '../models/approval/approver';
import { ExpenseApproval } from '../models/approval/expense_approval';
import { Job, Task } from '../models/common/job';
import { LocalFile } from '../models/common/local_file';
import { AttachmentEditOperations } from '../models/common/attachment_edit_operations';
import { UnsavedAttachment } from '../models/common/attachment';
import { PaginationOptions } from '../models/common/paginated/pagination_options';
import { ExpenseItemData } from '../models/expenses/expense_item_data';
import { Report } from '../models/reports/report';
import { TimeOffRequest } from '../models/time_off/time_off_request';
import { NewExpenseEntry } from '../models/expenses/new_expense_entry';
import { NewTimesheetEntry } from '../models/timesheet/new_entry';
import { extractExceptionMessage } from '../shared/util/exceptions';
import { translate } from '../shared/util/translations';
import { ApprovalRepository } from './approval/approval_repository';
import { AttachmentRepository } from './attachment_repository';
import type { ApiHelper } from './client/api_helper';
import { ExpenseRepository } from './expense_repository';
import { JobEntryRepository } from './job_entry_repository';
import { ReportRepository } from './report_repository';
import { SettingsRepository } from './settings_repository';
import { TimeOffRepository } from './time_off_repository';
import { TimesheetRepository } from './timesheet_repository';

// The stand-in gives the records the changes are made of; the changes themselves are answered here.
standInSessionForEachTest();
/**
 * One company for both sides of a case: the timesheet details are read for it, the job of a new
 * entry carries it as its interID, and the changes that need a company send it.
 */
const COMPANY = 'CRONUS-US';

// The cases call translate('error.unexpected') in the test body, so the translations have to be
// loaded before the first case runs.
beforeAll(async () => {
  await initTestTranslations();
});

/**
 * A function, so each upload gets a LocalFile of its own; the size of 4 agrees with the number of
 * bytes given.
 */
const file = () => new LocalFile({ path: '/photos/receipt.png', name: 'receipt.png', size: 4, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });

async function timesheetRecords() {
  const reader = new TimesheetRepository();
  const [row] = (await reader.getAllTimesheets(new PaginationOptions(1, 1))).data;
  const details = await reader.getTimesheetDetails(COMPANY, row!.documentNumber);
  return { row: row!, details, line: details.lines[0]! };
}

/**
 * Date counts months from zero, so month 11 is December.
 */
function timesheetEntry(): NewTimesheetEntry {
  return new NewTimesheetEntry({
    date: new Date(2026, 11, 21),
    job: Job.fromJson({ no: 'J00010', description: 'Office fit-out, Contoso', interID: COMPANY }),
    task: Task.fromJson({ jobTaskNo: '2000', description: 'Installation' }),
    hours: new Decimal('7.5'),
  });
}

/**
 * Without a docNum the constructor gets an empty object and the entry is one for a new line; with
 * one, such as EXP-0001, it also gets line number 2. Object.assign then fills the remaining fields
 * on that same instance, so it stays a NewExpenseEntry. The amount is built from text so that
 * 55.10 never passes through a binary fraction.
 */
function expenseEntry(docNum?: string): NewExpenseEntry {
  return Object.assign(new NewExpenseEntry(docNum === undefined ? {} : { docNum, lineNumber: 2 }), { date: new Date(2026, 11, 20), amount: new Decimal('55.10'), description: 'Taxi' });
}

/**
 * Makes both reads on every call, though most callers use only one of the two records. As with the
 * timesheets, an empty list would give undefined here without an error.
 */
async function expenseRecords() {
  const reader = new ExpenseRepository();
  const [line] = (await reader.getUnsubmittedExpenses(new PaginationOptions(1, 15))).data;
  const [document] = (await reader.getExpenseDocuments()).data;
  return { line: line!, document: document! };
}

/**
 * Shared by two changes, which is fine because the repository only reads it: setFavorites sends it
 * as [{"fav":true,"reportID":"R1","reportCategory":"Finance"}], and submitReport takes just the
 * reportID.
 */
const report = new Report({ fav: true, recID: null, reportCategory: 'Finance', reportDescription: null, reportID: 'R1', reportName: 'Report R1' });
const approvalRows = () => [ExpenseApproval.fromJson({ docNum: 'EE-51', approvalID: 51 })];
const approver = Approver.fromJson({ userID: 'kim', fullName: 'Kim Lee' });

/**
 * A change is given the helper rather than a repository, so that each table row can build its
 * repository around the canned answer. The result is unknown because the cases look only at
 * whether the promise is fulfilled or rejected, and with which error.
 */
type Change = (helper: ApiHelper) => Promise<unknown>;

/** Every request of a repository that changes data on the server. */
const CHANGES: ReadonlyArray<readonly [string, Change]> = [
  ['expense: create a line', (h) => new ExpenseRepository(h).saveNewLine(expenseEntry())],
  ['expense: create a line in a document', (h) => new ExpenseRepository(h).saveNewLineInDocument(expenseEntry('EXP-0001'), COMPANY)],
  ['expense: update an unsubmitted line', async (h) => {
    const { line } = await expenseRecords();
    return new ExpenseRepository(h).updateUnsubmittedLine(line, line.copyWith({ description: 'Changed' }));
  }],
  ['expense: update a submitted line', async (h) => {
    // The line and the document come from separate reads, and nothing here ties one to the other.
    const { line, document } = await expenseRecords();
    return new ExpenseRepository(h).updateSubmittedLine(line, line.copyWith({ description: 'Changed' }), document);
  }],
  ['expense: delete an unsubmitted line', async (h) => new ExpenseRepository(h).deleteUnsubmittedExpense((await expenseRecords()).line)],
  ['expense: delete a document\'s lines', async (h) => new ExpenseRepository(h).deleteDocumentExpense('EXP-0001', [(await expenseRecords()).line])],
  ['expense: submit lines', async (h) => new ExpenseRepository(h).submitExpenses([(await expenseRecords()).line])],
  ['expense: submit a document', async (h) => new ExpenseRepository(h).submitDocument((await expenseRecords()).document)],
  ['expense: recall a document', async (h) => new ExpenseRepository(h).recallDocument((await expenseRecords()).document)],
  ['expense: delete a document', async (h) => new ExpenseRepository(h).deleteDocument((await expenseRecords()).document)],
  ['expense: upload a receipt', (h) => new ExpenseRepository(h).addEntryAttachment(COMPANY, file())],
  ['expense: discard pending receipts', (h) => new ExpenseRepository(h).deleteChildDocumentsForCurrentUser()],
  ['expense: link pending receipts', (h) => new ExpenseRepository(h).linkChildDocumentsForCurrentUser('611')],
  ['expense: save an item line', (h) => new ExpenseRepository(h).updateSubmittedExpenseItem(COMPANY, new ExpenseItemData({ itemNum: 'TONER', lineNum: '601', qty: 1 }), '601')],
  ['attachments: upload', (h) => new AttachmentRepository(h).addAttachment('VR-0042', file(), -1, 'Vacation Request')],
  ['attachments: delete', (h) => new AttachmentRepository(h).deleteAttachment('F-1')],
  ['attachments: apply the edits', (h) => new AttachmentRepository(h).applyAttachmentOperations(new AttachmentEditOperations({ newAttachments: [new UnsavedAttachment(file())] }), () => undefined, 'VR-0042')],
  ['timesheet: quick entry', (h) => new TimesheetRepository(h).addNewEntry(timesheetEntry())],
  ['timesheet: edit a cell', async (h) => {
    // The cell to edit is the first day of the first line, so that line must have a day.
    const { details, line } = await timesheetRecords();
    return new TimesheetRepository(h).editTimesheet(details.header, timesheetEntry(), line, line.days[0]!, false);
  }],
  ['timesheet: delete lines', async (h) => {
    const { details, line } = await timesheetRecords();
    return new TimesheetRepository(h).deleteTimesheetLines(details, [line], COMPANY, '1001');
  }],
  ['timesheet: clear cells', async (h) => {
    // The map goes from a line to the days to clear on it: here one line with one day.
    const { row, line } = await timesheetRecords();
    return new TimesheetRepository(h).deleteTimesheetDays(row, new Map([[line, [line.days[0]!]]]), '1001', COMPANY);
  }],
  ['timesheet: submit', async (h) => new TimesheetRepository(h).submitTimesheet((await timesheetRecords()).details, '1001')],
  ['timesheet: recall', (h) => new TimesheetRepository(h).recallTimesheet('TS-000200')],
  ['timesheet: delete', (h) => new TimesheetRepository(h).deleteTimesheet('TS-000200')],
  ['timesheet: copy a prior period', async (h) => new TimesheetRepository(h).copyPriorPeriod((await timesheetRecords()).row, 'TS-000200')],
  ['time off: submit', (h) => new TimeOffRepository(h).submitRequest(new TimeOffRequest({ reasonID: 2, reasonName: 'Doctor', startDate: new Date(2027, 0, 11), endDate: new Date(2027, 0, 11) }))],
  ['time off: cancel', (h) => new TimeOffRepository(h).cancelRequest('VR-0040')],
  ['approvals: approve', (h) => new ApprovalRepository(h).approveDocumentsForDocType('ee', approvalRows())],
  ['approvals: reject', (h) => new ApprovalRepository(h).rejectDocumentsForDocType('ee', approvalRows(), '')],
  ['approvals: reassign', (h) => new ApprovalRepository(h).reassignApprovals(approvalRows(), approver, 'Covering')],
  ['job entry: save', async (h) => {
    // The document and its lines are each read through a repository without a helper; only the
    // save meets the canned answer.
    const document = await new JobEntryRepository().getJobEntry('JE-00105');
    return new JobEntryRepository(h).saveEntry(document, await new JobEntryRepository().getLines('JE-00105'));
  }],
  ['job entry: new document', (h) => new JobEntryRepository(h).saveDocument(new Date(2026, 11, 21))],
  ['job entry: delete', async (h) => new JobEntryRepository(h).deleteJobEntry(await new JobEntryRepository().getJobEntry('JE-00105'))],
  ['job entry: recall', (h) => new JobEntryRepository(h).recallEntry('JE-00105')],
  ['settings: switch company', (h) => new SettingsRepository(undefined, h).switchCompany('CRONUS-CA')],
  ['settings: language', (h) => new SettingsRepository(undefined, h).saveUserLanguageSettings(COMPANY, 'fr', '1001')],
  ['settings: date format', (h) => new SettingsRepository(undefined, h).saveUserDateFormatSettings('d/m/Y', COMPANY, '1001')],
  ['settings: time format', (h) => new SettingsRepository(undefined, h).saveUserTimeFormatSettings(COMPANY, '1001', 'H:i')],
  ['settings: push device', (h) => new SettingsRepository(undefined, h).saveDeviceForNotification('token', 'uuid', COMPANY, '1001')],
  ['reports: favourites', (h) => new ReportRepository(h).setFavorites([report])],
  ['reports: generate', (h) => {
    // After a generation that was taken, submitReport fetches the preview through getText. With
    // this fixed page, and a session stub that cannot fail, a refusal can only surface from the
    // generation request itself.
    h.getText = async () => '<html></html>';
    // The stub hands the request options back unchanged and reports no cookie, so submitReport
    // runs its full sequence without the platform's session. The empty map leaves report_id and
    // for_print as the only form values.
    return new ReportRepository(h, () => ({ generationOptions: (o) => o, sessionOf: async () => null, carry: (_c, o) => o })).submitReport(report, new Map(), COMPANY);
  }],
];

/** What a change that was taken may answer: every member a change reads of what it made. */
const TAKEN = { success: true, docNum: 'TS-000200', lineNum: 10000, data: { id: '611' }, docNums: ['EXP-0009'], vrNum: 'VR-0043', msg: 'Done.', fileID: 'F-2' };

/** The text the user is shown for the failure of `change`, or "done" when it succeeded. */
async function outcome(change: Change, answer: unknown): Promise<string> {
  // Each call gets a new helper, and the fulfilled value is dropped in favour of "done". An error
  // thrown before the change returns its promise does not reach the second handler: it rejects
  // outcome and fails the case.
  return change(answeringHelper(answer)).then(
    () => 'done',
    (error: unknown) => extractExceptionMessage(error),
  );
}

// The name fills the suite title and the function runs against each answer below, so a new row in
// CHANGES is enough to have another change covered.
describe.each(CHANGES)('%s', (_, change) => {
  // The same refusal comes both as an object and as JSON text, and must end in the same message.
  // An empty "errorMsg" counts as none, so the user sees the general text and not a blank one.
  it.each([
    ['a refusal without "errorMsg" as text', '{"success":false}', 'error.unexpected'],
    ['a refusal without "errorMsg" as JSON', { success: false }, 'error.unexpected'],
    ['a refusal with an empty "errorMsg"', { success: false, errorMsg: '' }, 'error.unexpected'],
    ['a refusal with "errorMsg" as JSON', { success: false, errorMsg: 'Refused by the server.' }, 'Refused by the server.'],
    ['a refusal with "errorMsg" as text', '{"success":false,"errorMsg":"Refused by the server."}', 'Refused by the server.'],
    ['a success', TAKEN, 'done'],
  ])('fails on %s, and is done on a success', async (_case, answer, expected) => {
    // The table holds the key and the translation is looked up here, because the table is built
    // while tests are collected, before beforeAll has loaded any translations. Other values, such
    // as "Refused by the server.", are compared as they stand.
    expect(await outcome(change, answer)).toBe(expected === 'error.unexpected' ? translate('error.unexpected') : expected);
  });
});
