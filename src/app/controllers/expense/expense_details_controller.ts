import { EmulatedPaginationController } from '../common/emulated_pagination_controller';
import type { Attachment } from '../../models/common/attachment';
import type { ExpenseDocument } from '../../models/expenses/expense_document';
import { ExpenseLine } from '../../models/expenses/expense_line';
import { writtenValue } from '../../shared/converter/record_fields';
import { AttachmentRepository } from '../../repositories/attachment_repository';
import { ExpenseRepository } from '../../repositories/expense_repository';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { inAction, observableStore } from '../../shared/util/store';
import { LoginController } from '../login_controller';
import { EXPENSE_LINE, ExpenseController } from './expense_controller';

const BASE = '_ExpenseDetailsControllerBase';

/** The screen expense receipts are filed under. */
export const EXPENSE_SCREEN = 'Expense';
/** The document key of receipts of a line not on a document. */
export const CHILD_DOCUMENT = '_CHILD';

/**
 * An approver sees the receipts filed under the line's document, those of the line's number; the
 * owner of a line not on a document sees those filed under the line's id.
 */
export async function queryLineAttachments(attachments: AttachmentRepository, line: ExpenseLine, fromApproval: boolean): Promise<Attachment[]> {
  if (!fromApproval) return attachments.getAttachments(CHILD_DOCUMENT, EXPENSE_SCREEN, { interId: line.interId, docKey2: line.id ?? '' });
  const filed = await attachments.getAttachments(line.parentDocumentNumber ?? '', EXPENSE_SCREEN, { interId: line.interId });
  return filed.filter((attachment) => attachment.lineNum === line.lineNumber);
}

/** Every receipt filed under the document. */
export function queryDocumentAttachments(attachments: AttachmentRepository, document: ExpenseDocument, line: ExpenseLine): Promise<Attachment[]> {
  return attachments.getAttachments(document.documentNumber, EXPENSE_SCREEN, { interId: line.interId });
}

/**
 * The lines of the expense document on show, and the saved receipts of the line on show; shared
 * by the document and line detail pages.
 */
export class ExpenseDetailsController {
  documentExpenses: EmulatedPaginationController<ExpenseLine> | null = null;
  /** None while they load. */
  expenseAttachments: readonly Attachment[] | null = null;
  private shownDocument: string | null = null;

  constructor(
    private readonly repository: ExpenseRepository = injector.get(ExpenseRepository),
    private readonly attachments: AttachmentRepository = injector.get(AttachmentRepository),
    private readonly expenses: ExpenseController = injector.get(ExpenseController),
    private readonly login: Pick<LoginController, 'getStatusText'> = injector.get(LoginController),
  ) {
    observableStore<ExpenseDetailsController>(this, BASE, {
      documentExpenses: 'observable.ref',
      expenseAttachments: 'observable.ref',
      loadDocumentExpenses: 'action',
      loadExpenseAttachments: 'action',
      loadDocumentExpenseAttachments: 'action',
    });
  }

  /**
   * Every line of the document comes in one answer; the list sorts and filters them here. A fresh
   * list, or another document's, starts a new store; a refresh keeps the chosen sort and filter.
   */
  async loadDocumentExpenses(documentNumber: string, fresh = false): Promise<void> {
    this.expenses.selectedDocuments.clear();
    this.expenses.selectedLines.clear();
    if (this.documentExpenses === null || fresh || this.shownDocument !== documentNumber) {
      this.shownDocument = documentNumber;
      this.documentExpenses = new EmulatedPaginationController<ExpenseLine>(
        () => this.repository.getDocumentExpenses(documentNumber),
        (line, property) => this.readLine(line, property),
        { sort: true },
      );
    }
    await this.documentExpenses.reload();
  }

  async loadExpenseAttachments(line: ExpenseLine, fromApproval: boolean): Promise<void> {
    this.expenseAttachments = null;
    const found = await queryLineAttachments(this.attachments, line, fromApproval);
    inAction(`${BASE}.loadExpenseAttachments`, () => {
      this.expenseAttachments = found;
    });
  }

  async loadDocumentExpenseAttachments(document: ExpenseDocument, line: ExpenseLine): Promise<void> {
    this.expenseAttachments = null;
    const found = await queryDocumentAttachments(this.attachments, document, line);
    inAction(`${BASE}.loadDocumentExpenseAttachments`, () => {
      this.expenseAttachments = found;
    });
  }

  private readLine(line: ExpenseLine, property: string): unknown {
    switch (property) {
      case 'statusText':
        return this.login.getStatusText(EXPENSE_LINE, line.status) ?? undefined;
      case 'amount':
        return line.amount ?? undefined;
      default:
        // The one value the list sorts or filters by, as the line's writer gives it.
        return writtenValue(ExpenseLine.fields, line, property) ?? undefined;
    }
  }
}

registerLazySingletonOnLoad(ExpenseDetailsController, () => new ExpenseDetailsController());
