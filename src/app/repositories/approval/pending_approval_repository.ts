/*
 * Reads pending approvals through one generic repository, driven by a descriptor that supplies the
 * request fields, the row reader and whether the list may be absent. The subclasses bind a
 * descriptor each and otherwise share the same request and reading path. An answer becomes a page
 * in which a document number is listed once, next to the total the server gave. Loading the module
 * also registers a factory for every subclass with the injector.
 */
import { registerFactoryOnLoad } from '../../shared/util/injector';
/**
 * One page of the approver's pending approvals of one kind. A refused answer fails the page for
 * every kind, so that an inbox never shows "nothing pending" for an answer that said no.
 */
import type { AbstractApproval } from '../../models/approval/abstract_approval';
import type { ApprovalKind } from '../../models/approval/approval_kind';
import { EXPENSE_APPROVALS, JOB_ENTRY_APPROVALS, PURCHASING_APPROVALS, TIME_OFF_APPROVALS, TIMESHEET_APPROVALS } from '../../models/approval/approval_kinds';
import type { ExpenseApproval } from '../../models/approval/expense_approval';
import type { JobEntryApproval } from '../../models/approval/job_entry_approval';
import type { PurchasingApproval } from '../../models/approval/purchasing_approval';
import type { TimeOffApproval } from '../../models/approval/time_off_approval';
import type { TimesheetApproval } from '../../models/approval/timesheet_approval';
import { PagedResult } from '../../models/common/paginated/paged_result';
import type { PaginationOptions } from '../../models/common/paginated/pagination_options';
import { listOrEmpty, optionalInteger, requiredList, type JsonObject } from '../../shared/converter/json_reader';
import { distinct } from '../../shared/util/list_extension';
import { ApiHelper } from '../client/api_helper';

/**
 * One path serves all kinds; the "docType" field tells them apart.
 */
const PATH = '/approvals/jsongetPendingApprovalsForDocType';

/** The pending list of any kind, asked for and read as its descriptor says. */
export class PendingApprovalRepository<T extends AbstractApproval & { readonly docNum: string | null }> {
  constructor(
    private readonly kind: ApprovalKind<T>,
    private readonly apiHelper: ApiHelper = new ApiHelper(),
  ) {}

  /**
   * The order of the spreads is the order in which the fields are sent: the kind's own, then
   * "docType", then paging and sorting. On equal names a later one would replace the earlier
   * value.
   */
  getPendingApprovals(options: PaginationOptions): Promise<PagedResult<T>> {
    const { kind } = this;
    return this.apiHelper.requestObject(PATH, { ...kind.leadingFields, docType: kind.docType, ...options.toJson() }, (answer: JsonObject) => {
      // Only a kind flagged `dataMayBeMissing` may answer without "data" and count as empty; for
      // the others a missing list is an error. The total is not lowered for dropped repeats: four
      // rows with one document twice give three rows and a total of 4.
      const rows = kind.dataMayBeMissing ? listOrEmpty(answer.data, kind.read) : requiredList(answer, 'data', kind.read);
      // The same document may come twice in one answer; only its first row is listed.
      return new PagedResult({ data: distinct(rows, (row) => row.docNum), total: optionalInteger(answer, 'total') });
    });
  }
}

/**
 * A class of its own for each kind gives the injector a distinct key, and callers need not know
 * the descriptor.
 */
export class TimesheetApprovalRepository extends PendingApprovalRepository<TimesheetApproval> {
  constructor(apiHelper: ApiHelper = new ApiHelper()) {
    super(TIMESHEET_APPROVALS, apiHelper);
  }

  getPendingApprovalsForTimesheet(options: PaginationOptions): Promise<PagedResult<TimesheetApproval>> {
    return this.getPendingApprovals(options);
  }
}

export class TimeOffApprovalRepository extends PendingApprovalRepository<TimeOffApproval> {
  constructor(apiHelper: ApiHelper = new ApiHelper()) {
    super(TIME_OFF_APPROVALS, apiHelper);
  }
}

export class JobEntryApprovalRepository extends PendingApprovalRepository<JobEntryApproval> {
  constructor(apiHelper: ApiHelper = new ApiHelper()) {
    super(JOB_ENTRY_APPROVALS, apiHelper);
  }
}

export class ExpenseApprovalRepository extends PendingApprovalRepository<ExpenseApproval> {
  constructor(apiHelper: ApiHelper = new ApiHelper()) {
    super(EXPENSE_APPROVALS, apiHelper);
  }
}

export class PurchasingApprovalRepository extends PendingApprovalRepository<PurchasingApproval> {
  constructor(apiHelper: ApiHelper = new ApiHelper()) {
    super(PURCHASING_APPROVALS, apiHelper);
  }
}

// The factories pass no helper, so each repository built here creates its own `ApiHelper`; tests
// can hand one to the constructor instead.
registerFactoryOnLoad(TimesheetApprovalRepository, () => new TimesheetApprovalRepository());
registerFactoryOnLoad(TimeOffApprovalRepository, () => new TimeOffApprovalRepository());
registerFactoryOnLoad(JobEntryApprovalRepository, () => new JobEntryApprovalRepository());
registerFactoryOnLoad(ExpenseApprovalRepository, () => new ExpenseApprovalRepository());
registerFactoryOnLoad(PurchasingApprovalRepository, () => new PurchasingApprovalRepository());
