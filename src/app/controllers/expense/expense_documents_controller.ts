import type { ExpenseDocument } from '../../models/expenses/expense_document';
import { ExpenseRepository } from '../../repositories/expense_repository';
import { detachQuietly } from '../../shared/util/detach';
import { allEnded, attempt } from '../../shared/util/futures';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { observableStore } from '../../shared/util/store';
import { translate } from '../../shared/util/translations';
import { LoginController, type StatusPattern } from '../login_controller';
import { descriptionTooLong, EXPENSE_DOCUMENT, ExpenseController } from './expense_controller';

/** Saved and rejected documents may be submitted or deleted. */
const CHANGEABLE: readonly StatusPattern[] = [/saved/i, /^Rejected/i, /partially rejected/i];

/** Documents still waiting for their first approvals may be taken back. */
const RECALLABLE: readonly StatusPattern[] = [
  'Waiting for PM Approval',
  'Waiting for Supervisor Approval',
  'Waiting For Final Approval',
  'Waiting for Threshold Approval',
  'Partial PM Approval',
  'Pending Submission to GP',
];

function incompleteWithoutAmount(): string {
  return `${translate('expenses.lines.incomplete_message')} ${translate('expenses.lines.amount_required')}`;
}

/**
 * What is done to whole expense documents (submit, delete, recall, each on several at once), the
 * check of a document before it is submitted, and the status rules that decide which is offered.
 */
export class ExpenseDocumentsController {
  constructor(
    private readonly repository: ExpenseRepository = injector.get(ExpenseRepository),
    private readonly expenses: ExpenseController = injector.get(ExpenseController),
    private readonly login: Pick<LoginController, 'compareStatus'> = injector.get(LoginController),
  ) {
    observableStore<ExpenseDocumentsController>(this, '_ExpenseDocumentsControllerBase', {
      submitDocuments: 'action',
      deleteDocuments: 'action',
      recallDocuments: 'action',
    });
  }

  submitDocuments(documents: readonly ExpenseDocument[]): Promise<void> {
    return this.eachDocument(documents, (document) => this.repository.submitDocument(document));
  }

  deleteDocuments(documents: readonly ExpenseDocument[]): Promise<void> {
    return this.eachDocument(documents, (document) => this.repository.deleteDocument(document));
  }

  recallDocuments(documents: readonly ExpenseDocument[]): Promise<void> {
    return this.eachDocument(documents, (document) => this.repository.recallDocument(document));
  }

  /**
   * One request per document, all at once; fails with the first failure once all have ended. The
   * list reloads either way: the requests that succeeded have changed those documents.
   */
  private async eachDocument(documents: readonly ExpenseDocument[], request: (document: ExpenseDocument) => Promise<void>): Promise<void> {
    this.expenses.selectedDocuments.clear();
    try {
      await allEnded(documents.map((document) => attempt(() => request(document))));
    } finally {
      detachQuietly(this.expenses.loadExpenseDocuments());
    }
  }

  /** Fails with the translated reason at the first rule the document breaks. */
  async validateDocument(document: ExpenseDocument): Promise<void> {
    if (document.total.isZero()) throw new Error(incompleteWithoutAmount());
    const { data: lines } = await this.repository.getDocumentExpenses(document.documentNumber);
    if (lines.some((line) => !this.expenses.hasAmount(line))) throw new Error(incompleteWithoutAmount());
    if (lines.some((line) => !this.expenses.isComplete(line))) throw new Error(translate('expenses.lines.incomplete_message'));
    if (lines.some(descriptionTooLong)) throw new Error(translate('expenses.exceed_character_limit'));
  }

  /** Whether the document may be submitted or deleted. */
  canChange(document: ExpenseDocument): boolean {
    return this.login.compareStatus(EXPENSE_DOCUMENT, document.status, CHANGEABLE);
  }

  /** Whether a document of the status may be recalled; the page setting is the page's to add. */
  canRecall(status: number | null): boolean {
    return this.login.compareStatus(EXPENSE_DOCUMENT, status, RECALLABLE);
  }
}

registerLazySingletonOnLoad(ExpenseDocumentsController, () => new ExpenseDocumentsController());
