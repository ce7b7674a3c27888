import { registerFactoryOnLoad } from '../../shared/util/injector';
/**
 * One page of the approver's pending approvals of one kind. A refused answer fails the page for
 * every kind, so that an inbox never shows "nothing pending" for an answer that said no.
 */
import type { ApprovalDocType } from '../../models/approval/abstract_approval';
import { ExpenseApproval } from '../../models/approval/expense_approval';
import { JobEntryApproval } from '../../models/approval/job_entry_approval';
import { PurchasingApproval } from '../../models/approval/purchasing_approval';
import { TimeOffApproval } from '../../models/approval/time_off_approval';
import { TimesheetApproval } from '../../models/approval/timesheet_approval';
import { PagedResult } from '../../models/common/paginated/paged_result';
import type { PaginationOptions } from '../../models/common/paginated/pagination_options';
import { listOrEmpty, optionalInteger, requiredList, type JsonObject } from '../../shared/converter/json_reader';
import { distinct } from '../../shared/util/list_extension';
import { ApiHelper, type FormFields } from '../client/api_helper';

const PATH = '/approvals/jsongetPendingApprovalsForDocType';

interface PendingKind<T> {
  readonly fields: FormFields;
  readonly read: (value: unknown) => T;
  /** A "data" that is no list reads as no rows instead of failing. */
  readonly dataMayBeMissing?: boolean;
}

abstract class PendingApprovalRepository<T extends { readonly docNum: string | null }> {
  protected constructor(
    private readonly kind: PendingKind<T>,
    private readonly apiHelper: ApiHelper,
  ) {}

  protected fetch(options: PaginationOptions): Promise<PagedResult<T>> {
    return this.apiHelper.requestObject(PATH, { ...this.kind.fields, ...options.toJson() }, (answer: JsonObject) => {
      const rows = this.kind.dataMayBeMissing ? listOrEmpty(answer.data, this.kind.read) : requiredList(answer, 'data', this.kind.read);
      // The same document may come twice in one answer; only its first row is listed.
      return new PagedResult({ data: distinct(rows, (row) => row.docNum), total: optionalInteger(answer, 'total') });
    });
  }
}

const docType = (code: ApprovalDocType): FormFields => ({ docType: code });

export class TimesheetApprovalRepository extends PendingApprovalRepository<TimesheetApproval> {
  constructor(apiHelper: ApiHelper = new ApiHelper()) {
    super({ fields: { masterApproverOrNot: 'true', masterApprover: 'false', ...docType('ts') }, read: (v) => TimesheetApproval.fromJson(v), dataMayBeMissing: true }, apiHelper);
  }

  getPendingApprovalsForTimesheet(options: PaginationOptions): Promise<PagedResult<TimesheetApproval>> {
    return this.fetch(options);
  }
}

export class TimeOffApprovalRepository extends PendingApprovalRepository<TimeOffApproval> {
  constructor(apiHelper: ApiHelper = new ApiHelper()) {
    super({ fields: docType('vr'), read: (v) => TimeOffApproval.fromJson(v) }, apiHelper);
  }

  getPendingApprovals(options: PaginationOptions): Promise<PagedResult<TimeOffApproval>> {
    return this.fetch(options);
  }
}

export class JobEntryApprovalRepository extends PendingApprovalRepository<JobEntryApproval> {
  constructor(apiHelper: ApiHelper = new ApiHelper()) {
    super({ fields: docType('je'), read: (v) => JobEntryApproval.fromJson(v) }, apiHelper);
  }

  getPendingApprovals(options: PaginationOptions): Promise<PagedResult<JobEntryApproval>> {
    return this.fetch(options);
  }
}

export class ExpenseApprovalRepository extends PendingApprovalRepository<ExpenseApproval> {
  constructor(apiHelper: ApiHelper = new ApiHelper()) {
    super({ fields: docType('ee'), read: (v) => ExpenseApproval.fromJson(v) }, apiHelper);
  }

  getPendingApprovals(options: PaginationOptions): Promise<PagedResult<ExpenseApproval>> {
    return this.fetch(options);
  }
}

export class PurchasingApprovalRepository extends PendingApprovalRepository<PurchasingApproval> {
  constructor(apiHelper: ApiHelper = new ApiHelper()) {
    super({ fields: docType('po'), read: (v) => PurchasingApproval.fromJson(v) }, apiHelper);
  }

  getPendingApprovals(options: PaginationOptions): Promise<PagedResult<PurchasingApproval>> {
    return this.fetch(options);
  }
}

registerFactoryOnLoad(TimesheetApprovalRepository, () => new TimesheetApprovalRepository());
registerFactoryOnLoad(TimeOffApprovalRepository, () => new TimeOffApprovalRepository());
registerFactoryOnLoad(JobEntryApprovalRepository, () => new JobEntryApprovalRepository());
registerFactoryOnLoad(ExpenseApprovalRepository, () => new ExpenseApprovalRepository());
registerFactoryOnLoad(PurchasingApprovalRepository, () => new PurchasingApprovalRepository());
