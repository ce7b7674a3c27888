import Decimal from 'decimal.js';
import type { DimensionValue } from '../common/dimension';
import type { Job, Task } from '../common/job';
import type { LocalFile } from '../common/local_file';
import type { ExpenseItemData } from './expense_item_data';
import type { ExpenseItems, ExpenseTrackingCodes } from './expense_items';
import { ExpenseLine } from './expense_line';
import type { Account, CreditCard, TaxArea, TaxGroup } from './expense_lookups';
import { observableStore } from '../../shared/util/store';

/** The id a line carries until the server has given it its own. */
export const NEW_EXPENSE_LINE_ID = 'Dravik.model.expense.eeLineItem-1';

/**
 * The value of one run of the expense line wizard. Its fields are observable: the steps change
 * them through their run, and the pages that show them draw again.
 */
export class NewExpenseEntry {
  /** The receipts picked or photographed, not yet uploaded. */
  files: LocalFile[];
  date: Date | null = null;
  job: Job | null = null;
  task: Task | null = null;
  description: string | null = null;
  originatingCurrencyId: string | null = null;
  reimbursableCurrencyId: string | null = null;
  taxArea: TaxArea | null = null;
  taxGroup: TaxGroup | null = null;
  fxRate: Decimal | null = null;
  reimbursableAmount: Decimal | null = null;
  amount: Decimal | null = null;
  account: Account | null = null;
  creditCard: CreditCard | null = null;
  taxAmount: Decimal | null = null;
  /** The document the line is added to; absent for an unsubmitted line. */
  docNum: string | null = null;
  lineNumber: number | null = null;
  dimension1: DimensionValue | null = null;
  dimension2: DimensionValue | null = null;
  item: ExpenseItems | null = null;
  trackingCodes: ExpenseTrackingCodes | null = null;
  /** Saved after the line, once it has its id. */
  itemData: ExpenseItemData | null = null;

  constructor(values: { files?: LocalFile[]; docNum?: string | null; lineNumber?: number | null } = {}) {
    this.files = values.files ?? [];
    this.docNum = values.docNum ?? null;
    this.lineNumber = values.lineNumber ?? null;
    observableStore<NewExpenseEntry>(this, '_NewExpenseEntry', {
      files: 'observable.ref',
      date: 'observable.ref',
      job: 'observable.ref',
      task: 'observable.ref',
      description: 'observable.ref',
      originatingCurrencyId: 'observable.ref',
      reimbursableCurrencyId: 'observable.ref',
      taxArea: 'observable.ref',
      taxGroup: 'observable.ref',
      fxRate: 'observable.ref',
      reimbursableAmount: 'observable.ref',
      amount: 'observable.ref',
      account: 'observable.ref',
      creditCard: 'observable.ref',
      taxAmount: 'observable.ref',
      docNum: 'observable.ref',
      lineNumber: 'observable.ref',
      dimension1: 'observable.ref',
      dimension2: 'observable.ref',
      item: 'observable.ref',
      trackingCodes: 'observable.ref',
      itemData: 'observable.ref',
    });
  }

  /** The line the server is asked to create. */
  toLine(): ExpenseLine {
    const dimensions = [this.dimension1, this.dimension2].filter((value) => value !== null);
    return new ExpenseLine({
      id: NEW_EXPENSE_LINE_ID,
      lineNumber: this.lineNumber,
      parentDocumentNumber: this.docNum,
      date: this.date,
      jobId: this.job?.no ?? null,
      jobName: this.job?.description ?? null,
      taskId: this.task?.no ?? null,
      taskName: this.task?.description ?? null,
      amount: this.amount,
      description: this.description,
      originatingCurrencyId: this.originatingCurrencyId,
      reimbursableCurrencyId: this.reimbursableCurrencyId,
      fxRate: this.fxRate ?? new Decimal(0),
      reimbursableAmount: this.reimbursableAmount ?? new Decimal(0),
      creditCardId: this.creditCard?.id ?? null,
      taxAreaId: this.taxArea?.id ?? null,
      taxGroupId: this.taxGroup?.id ?? null,
      taxAmount: this.taxAmount,
      accountId: this.account?.id ?? null,
      dimensions: Object.freeze(dimensions),
    });
  }
}
