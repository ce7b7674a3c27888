/*
 * Checks what the timesheet store adds to the shared pending list, and how row values are read for
 * filtering. The details tests hold the repository's answers back with deferred promises, so they
 * can decide the order in which overlapping loads finish. The list test records the page options
 * and decisions that reach fake repositories. The last table calls approvalProperty directly on
 * rows built from JSON.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../../../test/deferred';
import { PurchasingApproval } from '../../../models/approval/purchasing_approval';
import { TimeOffApproval } from '../../../models/approval/time_off_approval';
import { TimesheetApproval } from '../../../models/approval/timesheet_approval';
import { PagedResult } from '../../../models/common/paginated/paged_result';
import type { PaginationOptions } from '../../../models/common/paginated/pagination_options';
import type { Timesheet } from '../../../models/timesheet/timesheet';
import type { TimesheetApprovalRepository } from '../../../repositories/approval/pending_approval_repository';
import type { TimesheetRepository } from '../../../repositories/timesheet_repository';
import { ApprovalController } from '../approval_controller';
import type { ApprovalRepository } from '../../../repositories/approval/approval_repository';
import { approvalProperty } from '../pending_approval_store';
import { TimesheetApprovalController } from './timesheet_approval_controller';

/**
 * Holds the range in both snake case and camel case, so one object can be spread into timesheet
 * and time off JSON alike.
 */
const dates = { start_date: '2026-12-07', end_date: '2026-12-13', startDate: '2026-12-07', endDate: '2026-12-13' };

/**
 * The map is looked up at each request, not copied, so a test can swap in a new deferred between
 * two loads of the same document.
 */
function storeWithDetails(answers: Map<string, Deferred<Timesheet>>) {
  const timesheets = { getTimesheetDetails: (_: string, docNum: string) => answers.get(docNum)!.promise } as unknown as TimesheetRepository;
  return new TimesheetApprovalController({} as TimesheetApprovalRepository, timesheets, new ApprovalController({} as ApprovalRepository));
}

describe('timesheet details of the approval detail page', () => {
  it('clears the shown timesheet at each load and keeps only the latest load\'s answer', async () => {
    const answers = new Map([['TS-301', deferred<Timesheet>()], ['TS-302', deferred<Timesheet>()]]);
    const store = storeWithDetails(answers);
    const first = { docNum: 'TS-301' } as unknown as Timesheet;
    const second = { docNum: 'TS-302' } as unknown as Timesheet;

    const loadingFirst = store.loadTimesheetDetails('DEMO', 'TS-301');
    answers.get('TS-301')!.resolve(first);
    await loadingFirst;
    expect(store.timesheetDetails).toBe(first);

    // The first deferred is already settled, so a second load of TS-301 needs a new one to stay
    // pending.
    answers.set('TS-301', deferred<Timesheet>());
    const again = store.loadTimesheetDetails('DEMO', 'TS-301');
    const shown = store.loadTimesheetDetails('DEMO', 'TS-302');
    // Checked with no await after the calls: the clearing has to happen synchronously, before
    // either answer arrives, or the first timesheet would still be here.
    expect(store.timesheetDetails).toBeNull();
    answers.get('TS-302')!.resolve(second);
    await shown;
    // The earlier load answers last: the page shown is still the second timesheet.
    answers.get('TS-301')!.resolve(first);
    // Waiting for the outdated load lets its code after the await run, so the check below would
    // notice if it had overwritten the second timesheet.
    await again;
    expect(store.timesheetDetails).toBe(second);
  });

  it('leaves no timesheet after a failed load', async () => {
    const answers = new Map([['TS-303', deferred<Timesheet>()]]);
    const store = storeWithDetails(answers);
    const loading = store.loadTimesheetDetails('DEMO', 'TS-303');
    answers.get('TS-303')!.reject(new Error('gone'));
    // The repository's failure reaches the caller unchanged, and the null set at the start of the
    // load is what remains.
    await expect(loading).rejects.toThrow('gone');
    expect(store.timesheetDetails).toBeNull();
  });
});

describe('the pending timesheets', () => {
  it('are read a thousand rows a page, and approved and rejected as timesheets', async () => {
    const asked: unknown[] = [];
    const row = TimesheetApproval.fromJson({ ...dates, approvalID: 1, docNum: 'TS-301' });
    const repository = {
      // Timesheets are fetched through a method of their own; the fake has no getPendingApprovals,
      // so a store calling that one would fail here.
      getPendingApprovalsForTimesheet: async (options: PaginationOptions) => {
        asked.push(options.toJson());
        return new PagedResult({ data: [row], total: 1 });
      },
    } as unknown as TimesheetApprovalRepository;
    const sent: unknown[] = [];
    const decisions = {
      approveDocumentsForDocType: async (docType: string, rows: unknown[]) => (sent.push(['approve', docType, rows]), 'ok'),
      rejectDocumentsForDocType: async (docType: string, rows: unknown[]) => (sent.push(['reject', docType, rows]), 'ok'),
    } as unknown as ApprovalRepository;
    const store = new TimesheetApprovalController(repository, {} as TimesheetRepository, new ApprovalController(decisions));
    await store.loadTimesheetsApproval();
    expect(asked).toEqual([{ page: 1, limit: 1000, start: 0 }]);
    expect(store.timesheetPagination.data).toEqual([row]);
    await store.approveDocuments([row]);
    await store.rejectDocuments([row], '');
    // The rows travel with the document type 'ts'; the fake leaves out the notes of the rejection.
    expect(sent).toEqual([['approve', 'ts', [row]], ['reject', 'ts', [row]]]);
  });
});

describe('row values the list filters read', () => {
  // The values come from each row's toJson, not from the JSON it was built from: the text '1400'
  // is read back as the number 1400. A key without a value gives null, not undefined.
  it.each([
    ['a timesheet status', TimesheetApproval.fromJson({ ...dates, approvalID: 1, docStatus: 2 }), 'docStatus', 2],
    ['a requisition status sent as text', PurchasingApproval.fromJson({ approvalID: 2, docStatus: '1400' }), 'docStatus', 1400],
    ['a time off row, which has no status', TimeOffApproval.fromJson({ ...dates, date_submitted: '2026-12-14', approvalID: 3 }), 'docStatus', null],
    ['a key no row holds', TimesheetApproval.fromJson({ ...dates, approvalID: 1 }), 'nothing', null],
  ])('%s', (_, row, property, value) => {
    expect(approvalProperty(row, property)).toBe(value);
  });
});
