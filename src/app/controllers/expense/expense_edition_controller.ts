import Decimal from 'decimal.js';
import type { Attachment } from '../../models/common/attachment';
import type { LocalFile } from '../../models/common/local_file';
import type { ExpenseDocument } from '../../models/expenses/expense_document';
import type { ExpenseLine } from '../../models/expenses/expense_line';
import { AttachmentRepository } from '../../repositories/attachment_repository';
import { ExpenseRepository } from '../../repositories/expense_repository';
import { ApiError } from '../../shared/util/exceptions';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { inAction, observableStore } from '../../shared/util/store';
import { SettingsController } from '../settings_controller';
import { CHILD_DOCUMENT, EXPENSE_SCREEN, queryDocumentAttachments, queryLineAttachments } from './expense_details_controller';

const BASE = '_ExpenseEditionControllerBase';

/** What the store reads of the settings. */
export type ExpenseEditionSettings = Pick<SettingsController, 'userGlobalSettings'>;

/** The saved line on the edit page: its receipts, their uploads, the save of its changed fields, and its tax. */
export class ExpenseEditionController {
  /** None while they load. */
  expenseAttachments: readonly Attachment[] | null = null;

  constructor(
    private readonly repository: ExpenseRepository = injector.get(ExpenseRepository),
    private readonly attachments: AttachmentRepository = injector.get(AttachmentRepository),
    private readonly settings: ExpenseEditionSettings = injector.get(SettingsController),
  ) {
    observableStore<ExpenseEditionController>(this, BASE, {
      expenseAttachments: 'observable.ref',
      loadExpenseAttachments: 'action',
      loadDocumentExpenseAttachments: 'action',
    });
  }

  async loadExpenseAttachments(line: ExpenseLine, fromApproval: boolean): Promise<void> {
    this.expenseAttachments = null;
    const found = await queryLineAttachments(this.attachments, line, fromApproval);
    inAction(`${BASE}.expenseAttachments`, () => (this.expenseAttachments = Object.freeze(found)));
  }

  async loadDocumentExpenseAttachments(document: ExpenseDocument, line: ExpenseLine): Promise<void> {
    this.expenseAttachments = null;
    const found = await queryDocumentAttachments(this.attachments, document, line);
    inAction(`${BASE}.expenseAttachments`, () => (this.expenseAttachments = Object.freeze(found)));
  }

  /**
   * A line on a document files the receipt under the document and the line's number, also in
   * approval mode (no document given), where the receipts are read from there; a line on no
   * document files it under the line's id.
   */
  async addAttachment(line: ExpenseLine, file: LocalFile, document: ExpenseDocument | null): Promise<void> {
    const interId = this.settings.userGlobalSettings.currentCompanyID;
    const documentNumber = document?.documentNumber ?? line.parentDocumentNumber;
    if (documentNumber) {
      await this.attachments.addAttachment(documentNumber, file, line.lineNumber ?? -1, EXPENSE_SCREEN, { interId });
    } else {
      await this.attachments.addAttachment(CHILD_DOCUMENT, file, -1, EXPENSE_SCREEN, { interId, docKey2: line.id ?? '' });
    }
  }

  /** Sends the keys that differ between the stored and the edited line, to the route of the line's state. */
  async saveChangedLine(initial: ExpenseLine, edited: ExpenseLine, document: ExpenseDocument | null): Promise<void> {
    await (document === null ? this.repository.updateUnsubmittedLine(initial, edited) : this.repository.updateSubmittedLine(initial, edited, document));
  }

  /** The server's tax of the line's amount; 0 without a tax area or group. */
  async calculateTaxesForExpense(line: ExpenseLine): Promise<Decimal> {
    if (!line.taxAreaId || !line.taxGroupId) return new Decimal(0);
    const { tax, refused } = await this.repository.calculateTaxes(line.amount, line.reimbursableCurrencyId, line.taxAreaId, line.taxGroupId);
    if (refused) throw new ApiError(null);
    return tax;
  }
}

registerLazySingletonOnLoad(ExpenseEditionController, () => new ExpenseEditionController());
