// @vitest-environment node
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { expenseStore } from '../../../../e2e/standin/routes/expenses';
import { standInSessionForEachTest } from '../../../test/standin_session';
import { initTestTranslations } from '../../../test/translations';
import { FilterOperation } from '../../models/common/paginated/filter_operation';
import { PaginationFilter } from '../../models/common/paginated/pagination_filter';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import { StatusItem } from '../../models/common/status_item';
import { ExpenseDocument } from '../../models/expenses/expense_document';
import { ExpenseLine } from '../../models/expenses/expense_line';
import { SORTER } from '../common/pagination_controller';
import { ExpenseRepository } from '../../repositories/expense_repository';
import { translate } from '../../shared/util/translations';
import { waitFor } from '../../shared/util/wait_for';
import { LoginController } from '../login_controller';
import { ExpenseController, type ExpenseSettingsSource } from './expense_controller';
import { ExpenseDocumentsController } from './expense_documents_controller';
import { ExpenseLinesController } from './expense_lines_controller';
import { ExpenseDetailsController } from './expense_details_controller';
import { AttachmentRepository } from '../../repositories/attachment_repository';
import { Attachment } from '../../models/common/attachment';

/**
 * Gives each test a server state of its own, so a test may change or delete records without
 * disturbing the next. It also records the requests, which is how the tests prove that something
 * was asked once, or not at all.
 */
const session = standInSessionForEachTest();

/** A sign-in store holding the given "expenseDocument" status texts, codes from 0. */
function loginWith(texts: readonly string[]): LoginController {
  // Creating the object from the prototype skips the constructor, so no sign-in is needed; the
  // status texts set below are all the status rules get. A text's place in the list is its code:
  // in `DOCUMENT_TEXTS`, 'Saved' is 0 and 'Rejected' is 5.
  const login = Object.create(LoginController.prototype) as LoginController;
  login._expenseDocumentStatuses = texts.map((statusText, status) => new StatusItem({ status, statusText }));
  return login;
}

/**
 * The order matters, since it gives the codes that the server's documents carry; moving a text
 * would change what the sorting and filtering tests expect.
 */
const DOCUMENT_TEXTS = ['Saved', 'Waiting for Supervisor Approval', 'Waiting for PM Approval', 'Partial PM Approval', 'Approved', 'Rejected', 'Partially Rejected', 'Posted'];

function settingsWith(values: { requireAttachmentsOnExpense?: boolean; requireNotesOnExpense?: boolean } = {}): ExpenseSettingsSource {
  return { expenses: { requireAttachmentsOnExpense: false, requireNotesOnExpense: false, ...values } } as unknown as ExpenseSettingsSource;
}

/**
 * All three stores get the same `ExpenseController`. The selections and the documents list live
 * there, so a test can fill a selection through `expenses` and see an action of `lines` or
 * `documents` empty it.
 */
function stores(settings = settingsWith(), texts: readonly string[] = DOCUMENT_TEXTS) {
  const login = loginWith(texts);
  const expenses = new ExpenseController(new ExpenseRepository(), login, settings);
  return {
    expenses,
    lines: new ExpenseLinesController(new ExpenseRepository(), expenses),
    documents: new ExpenseDocumentsController(new ExpenseRepository(), expenses, login),
  };
}

/**
 * Passes each completeness rule even with receipts and notes required, so a case that overrides
 * one value fails for that value alone.
 */
const COMPLETE = {
  id: '9', amount: new Decimal('12.50'), filesAttached: 1, originatingCurrencyId: 'USD', reimbursableCurrencyId: 'USD', accountId: '64100', description: 'Taxi',
};

function line(values: Record<string, unknown> = {}): ExpenseLine {
  return new ExpenseLine({ ...COMPLETE, ...values } as never);
}

function documentOf(docNum: string, total: string, status = 0): ExpenseDocument {
  return new ExpenseDocument({ documentNumber: docNum, interId: 'CRONUS-US', date: new Date(2026, 11, 1), total: new Decimal(total), currency: '$', status });
}

/**
 * A function and not a constant, because the state has to be looked up while a test runs, when
 * that test's session exists.
 */
const server = () => expenseStore(session.standIn.state, 'demo');

beforeEach(async () => {
  await initTestTranslations();
});

describe('a line is complete', () => {
  // Each case gives the line's overrides, the settings' overrides and the expected verdict. The
  // last one shows that a description of 250 characters still counts as complete: its length is a
  // separate rule, which `validateDocument` checks after completeness.
  const cases: Array<[string, Record<string, unknown>, { requireAttachmentsOnExpense?: boolean; requireNotesOnExpense?: boolean }, boolean]> = [
    ['with everything', {}, {}, true],
    ['not with an amount of 0', { amount: new Decimal(0) }, {}, false],
    ['not with an amount below 0', { amount: new Decimal('-3') }, {}, false],
    ['not without an amount', { amount: null }, {}, false],
    ['without a receipt while none is required', { filesAttached: 0 }, {}, true],
    ['not without a receipt while one is required', { filesAttached: 0 }, { requireAttachmentsOnExpense: true }, false],
    ['not without a receipt count while one is required', { filesAttached: null }, { requireAttachmentsOnExpense: true }, false],
    ['with an empty description while notes are not required', { description: '' }, {}, true],
    ['not with an empty description while notes are required', { description: '' }, { requireNotesOnExpense: true }, false],
    ['not with an empty account', { accountId: '' }, {}, false],
    ['not without an originating currency', { originatingCurrencyId: null }, {}, false],
    ['not without a reimbursable currency', { reimbursableCurrencyId: '' }, {}, false],
    ['whatever the length of its description', { description: 'x'.repeat(250) }, {}, true],
  ];

  it.each(cases)('%s', (_, values, settings, complete) => {
    expect(stores(settingsWith(settings)).expenses.isComplete(line(values))).toBe(complete);
  });
});

describe('the check of a document before it is submitted', () => {
  // A function, because the translations are loaded in `beforeEach`, after the tables of this
  // block have been built.
  const incompleteWithoutAmount = () => `${translate('expenses.lines.incomplete_message')} ${translate('expenses.lines.amount_required')}`;

  it('fails a total of 0 with the combined message, asking the server nothing', async () => {
    await expect(stores().documents.validateDocument(documentOf('EXP-0001', '0'))).rejects.toThrow(incompleteWithoutAmount());
    // The total is judged from the document in hand, so a total of 0 ends the check before the
    // lines are read.
    expect(session.requests('/expense/jsonLineItem_read')).toHaveLength(0);
  });

  // The third entry gives the expected message, or null when the document should pass. The last
  // two cases mark the boundary: 100 characters are accepted, 101 are not.
  const lineCases: Array<[string, Record<string, unknown>, () => string | null]> = [
    ['a line with an amount of 0', { grossCost: '0' }, incompleteWithoutAmount],
    ['an incomplete line', { bcAccountNo: '' }, () => translate('expenses.lines.incomplete_message')],
    ['a description of 101 characters', { description: 'd'.repeat(101) }, () => translate('expenses.exceed_character_limit')],
    ['a description of 100 characters', { description: 'd'.repeat(100) }, () => null],
  ];

  it.each(lineCases)('reads the lines and judges %s', async (_, change, message) => {
    // Only one of the document's lines is changed, which shows that a single bad line is enough to
    // fail the whole document. The total stays at 99.20, so the check gets past its first rule.
    Object.assign(server().lines.find((held) => held.id === '402')!, change);
    const check = stores().documents.validateDocument(documentOf('EXP-0001', '99.20'));
    const expected = message();
    if (expected === null) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toThrow(expected);
    // Holds for the passing case as for the failing ones: the lines are read exactly once,
    // whichever rule decides.
    expect(session.fields('/expense/jsonLineItem_read')).toEqual([[['page', '1'], ['docNum', 'EXP-0001']]]);
  });

  it('names a missing amount before an incomplete line, and that before a long description', async () => {
    Object.assign(server().lines.find((held) => held.id === '401')!, { description: 'd'.repeat(101) });
    Object.assign(server().lines.find((held) => held.id === '402')!, { bcAccountNo: '', grossCost: '0' });
    await expect(stores().documents.validateDocument(documentOf('EXP-0001', '35'))).rejects.toThrow(incompleteWithoutAmount());
  });

  it('fails with the failure of the lines request', async () => {
    session.scenario({ failExpense: ['/expense/jsonLineItem_read'] });
    await expect(stores().documents.validateDocument(documentOf('EXP-0001', '99.20'))).rejects.toThrow('The server could not answer /expense/jsonLineItem_read.');
  });
});

describe('the status rules of documents', () => {
  // The columns are the status text, whether the document may be changed and whether it may be
  // recalled. 'Rejected by the controller' passes because that pattern asks only for the
  // beginning, while 'Partially Rejected' needs a pattern of its own. The plain texts for recall
  // have to match apart from case, as the capitals in 'WAITING FOR pm approval' show. The rules
  // know the English texts only, so 'Guardado' allows neither.
  const cases: Array<[string, boolean, boolean]> = [
    ['Saved', true, false],
    ['Partially Rejected', true, false],
    ['Rejected', true, false],
    ['Rejected by the controller', true, false],
    ['rejected', true, false],
    ['Waiting for PM Approval', false, true],
    ['WAITING FOR pm approval', false, true],
    ['Waiting for Supervisor Approval', false, true],
    ['Pending Submission to GP', false, true],
    ['Approved by PM', false, false],
    ['Approved', false, false],
    ['Guardado', false, false],
    ['Rechazado', false, false],
  ];

  it.each(cases)('"%s": may change %s, may recall %s', (text, change, recall) => {
    // The text under test is the only one the store knows, so its code is 0, the code both calls
    // below ask about.
    const { documents } = stores(settingsWith(), [text]);
    expect([documents.canChange(documentOf('EXP-1', '1', 0)), documents.canRecall(0)]).toEqual([change, recall]);
  });

  it('refuse both to a status code without a text', () => {
    const { documents } = stores(settingsWith(), ['Saved']);
    // Code 3 has no entry in a list of one text, and null is no code at all; both must end in a
    // plain refusal and not in an error.
    expect([documents.canChange(documentOf('EXP-1', '1', 3)), documents.canRecall(3), documents.canRecall(null)]).toEqual([false, false, false]);
  });
});

describe('the documents list', () => {
  it('holds every document of the one answer, sorted and filtered here without asking again', async () => {
    const { expenses } = stores();
    await expenses.loadExpenseDocuments();
    const list = expenses.expenseDocuments;
    expect(list.completed).toBe(true);
    list.setSort(SORTER, [new PaginationSort('documentTotal', SortDirection.DESC)]);
    expect(list.data.map((document) => document.documentNumber)).toEqual(['EXP-0004', 'EXP-0002', 'EXP-0001', 'EXP-0003', 'EXP-0005']);
    list.setSort(SORTER, [new PaginationSort('statusText', SortDirection.ASC)]);
    // The codes look unsorted because the order is that of their texts: Approved (4), Posted (7),
    // Rejected (5), Saved (0), Waiting for Supervisor Approval (1).
    expect(list.data.map((document) => document.status)).toEqual([4, 7, 5, 0, 1]);
    list.setFilters([new PaginationFilter('hdrStatus', FilterOperation.contains, [0, 5])]);
    // The filter keeps the sort by status text, so the rejected EXP-0004 comes before the saved
    // EXP-0001. The total counts the rows that passed the filter, not the five the server sent.
    expect([list.data.map((document) => document.documentNumber), list.total]).toEqual([['EXP-0004', 'EXP-0001'], 2]);
    // Two sorts and a filter later there is still just the request of the first load.
    expect(session.requests('/expense/jsonReadSubmittedDocsAsTree')).toHaveLength(1);
    // The store wraps its actions under the name of the store and the method; a renamed base
    // string would show here.
    expect(expenses.loadExpenseDocuments.name).toBe('_ExpenseControllerBase.loadExpenseDocuments');
  });
});

describe('the line actions', () => {
  it('submit the lines in one request, naming the new document, and reload the documents', async () => {
    const { expenses, lines } = stores();
    await lines.loadUnsubmittedExpenses();
    const [first, second] = lines.unsubmittedExpenses.data;
    expenses.selectedLines.value = [first!, second!];
    const submitting = lines.submitExpenses([first!, second!]);
    // Checked before the submission is awaited: the selection has to be empty as soon as the
    // action starts, not once the server has answered.
    expect(expenses.selectedLines.value).toEqual([]);
    await expect(submitting).resolves.toBe('EXP-0006');
    expect(session.fields('/expense/submitSelectedLines')).toEqual([[['ids', '[501,502]']]]);
    // The action does not wait for the documents to reload, so the test has to. Six are the five
    // documents from before and the new EXP-0006.
    await waitFor(() => expenses.expenseDocuments.data.length, (count) => count === 6);
  });

  it('submit without a document number when the server names none, and still reload the documents', async () => {
    const repository = new ExpenseRepository();
    // Replaced on this one instance only. The `ExpenseController` from `stores()` has its own
    // repository, so the reload of the documents still reaches the server and can be counted.
    repository.submitExpenses = async () => null;
    const { expenses } = stores();
    await expect(new ExpenseLinesController(repository, expenses).submitExpenses([line()])).resolves.toBeNull();
    await waitFor(() => expenses.expenseDocuments.completed, Boolean);
    expect(session.requests('/expense/jsonReadSubmittedDocsAsTree')).toHaveLength(1);
  });

  it('delete all at once and fail with the first failure once all have ended, the selection already empty', async () => {
    const { expenses, lines } = stores();
    await lines.loadUnsubmittedExpenses();
    const shown = lines.unsubmittedExpenses.data;
    // The line vanishes from the server after the list was loaded, so `shown` still holds it and
    // one of the three deletions is bound to fail.
    server().lines = server().lines.filter((held) => held.id !== '502');
    expenses.selectedLines.value = shown;
    await expect(lines.deleteUnsubmittedExpenses(shown)).rejects.toThrow('The line is no longer there.');
    expect(expenses.selectedLines.value).toEqual([]);
    expect(session.requests('/expense/jsonUnsubmittedLines_destroy')).toHaveLength(3);
    // An empty document number marks an unsubmitted line. None is left, so the failure did not
    // stop the other deletions, and they had ended by the time the action failed.
    expect(server().lines.filter((held) => held.docNum === '')).toEqual([]);
  });

  it('recall a document and reload both lists; delete lines of a document, emptying both selections', async () => {
    const { expenses, lines } = stores();
    await expenses.loadExpenseDocuments();
    const waiting = expenses.expenseDocuments.data.find((document) => document.documentNumber === 'EXP-0002')!;
    expenses.selectedDocuments.value = [waiting];
    await lines.recallDocument(waiting);
    expect(expenses.selectedDocuments.value).toEqual([]);
    // Both reloads run detached from the recall, so the lists are read only once each reports that
    // it is complete.
    await waitFor(() => lines.unsubmittedExpenses.completed && expenses.expenseDocuments.completed, Boolean);
    expect(expenses.expenseDocuments.data.find((document) => document.documentNumber === 'EXP-0002')?.status).toBe(0);

    const [parking] = (await new ExpenseRepository().getDocumentExpenses('EXP-0001')).data;
    expenses.selectedDocuments.value = [waiting];
    expenses.selectedLines.value = [parking!];
    await lines.deleteExpensesFromDocument('EXP-0001', [parking!]);
    // The document selection goes too, although only lines were deleted.
    expect([expenses.selectedDocuments.value, expenses.selectedLines.value]).toEqual([[], []]);
    expect(server().lines.some((held) => held.id === '401')).toBe(false);
  });
});

describe('the document actions', () => {
  it('submit one request per document', async () => {
    const { documents } = stores();
    await documents.submitDocuments([documentOf('EXP-0001', '99.20'), documentOf('EXP-0004', '300')]);
    expect(session.fields('/expense/jsonSubmit')).toEqual([
      [['interID', 'CRONUS-US'], ['docNum', 'EXP-0001']],
      [['interID', 'CRONUS-US'], ['docNum', 'EXP-0004']],
    ]);
  });

  it('delete three where the second is refused: two deleted, the refusal after all have ended, the list reloaded', async () => {
    // Copies of the first document under new numbers make seven in all, and the refused one sits
    // in the middle of the chosen three.
    server().documents.push({ ...server().documents[0]!, docNum: 'EXP-0010' }, { ...server().documents[0]!, docNum: 'EXP-0011' });
    session.scenario({ refuseExpenseDocument: ['EXP-0010'] });
    const { expenses, documents } = stores();
    await expenses.loadExpenseDocuments();
    const chosen = ['EXP-0001', 'EXP-0010', 'EXP-0011'].map((number) => expenses.expenseDocuments.data.find((document) => document.documentNumber === number)!);
    expenses.selectedDocuments.value = chosen;
    await expect(documents.deleteDocuments(chosen)).rejects.toThrow('Document EXP-0010 is locked by another user.');
    expect(expenses.selectedDocuments.value).toEqual([]);
    expect(session.requests('/expense/deleteExpense')).toHaveLength(3);
    // Only the refused EXP-0010 is left of the chosen three; EXP-0011, sent along with it, is gone
    // as well.
    expect(server().documents.map((document) => document.docNum)).toEqual(['EXP-0002', 'EXP-0003', 'EXP-0004', 'EXP-0005', 'EXP-0010']);
    // The first read is the test's own load, the second the reload that follows even a failed
    // action. The list then drops from seven documents to five.
    await waitFor(() => session.requests('/expense/jsonReadSubmittedDocsAsTree').length, (count) => count === 2);
    await waitFor(() => expenses.expenseDocuments.data.length, (count) => count === 5);
  });

  it('recall each document', async () => {
    const { documents } = stores();
    await documents.recallDocuments([documentOf('EXP-0002', '250', 1)]);
    expect(server().documents.find((document) => document.docNum === 'EXP-0002')?.hdrStatus).toBe(0);
    expect(documents.recallDocuments.name).toBe('_ExpenseDocumentsControllerBase.recallDocuments');
  });
});

describe('the details store', () => {
  function details() {
    const { expenses } = stores();
    // The `expenses` handed back is the one the details store clears, so the tests can watch its
    // selections.
    return { expenses, details: new ExpenseDetailsController(new ExpenseRepository(), new AttachmentRepository(), expenses, loginWith(DOCUMENT_TEXTS)) };
  }

  it('loads a document\'s lines once, sorting them here, and empties both selections first', async () => {
    const { expenses, details: store } = details();
    expenses.selectedLines.value = [line()];
    expenses.selectedDocuments.value = [documentOf('EXP-0001', '1')];
    // Asks for a fresh list, though the first load would start one anyway, as none is held yet.
    await store.loadDocumentExpenses('EXP-0001', true);
    expect([expenses.selectedLines.value, expenses.selectedDocuments.value]).toEqual([[], []]);
    const list = store.documentExpenses!;
    list.setSort(SORTER, [new PaginationSort('amount', SortDirection.DESC)]);
    expect(list.data.map((held) => held.id)).toEqual(['402', '401']);
    await store.loadDocumentExpenses('EXP-0001');
    // The same document without `fresh` keeps the list object, and with it the chosen sort, but
    // still asks the server again. Another document replaces the list. That makes three requests
    // for the three loads, as the last expectation counts.
    expect(store.documentExpenses).toBe(list);
    await store.loadDocumentExpenses('EXP-0004');
    expect(store.documentExpenses!.data.map((held) => held.id)).toEqual(['431']);
    expect(session.fields('/expense/jsonLineItem_read').map((fields) => Object.fromEntries(fields).docNum)).toEqual(['EXP-0001', 'EXP-0001', 'EXP-0004']);
  });

  // In each case the request asks for the receipts of all line numbers: the server narrows by
  // document and, for an unsubmitted line, by its id. Picking out one line's receipts for an
  // approver happens after the answer, which the next test covers.
  const queries: Array<[string, (store: ExpenseDetailsController) => Promise<void>, Record<string, string>]> = [
    ['an unsubmitted line by its id', (store) => store.loadExpenseAttachments(line({ id: '501', interId: 'CRONUS-US' }), false), { DocKey: '_CHILD', DocKey2: '501', lineNum: '_ALL' }],
    ['a line seen by an approver under its document', (store) => store.loadExpenseAttachments(line({ id: '431', parentDocumentNumber: 'EXP-0004', lineNumber: 0, interId: 'CRONUS-US' }), true), { DocKey: 'EXP-0004', DocKey2: '', lineNum: '_ALL' }],
    ['a line of an own document under the document', (store) => store.loadDocumentExpenseAttachments(documentOf('EXP-0004', '300'), line({ interId: 'CRONUS-US' })), { DocKey: 'EXP-0004', DocKey2: '', lineNum: '_ALL' }],
  ];

  it.each(queries)('asks for the receipts of %s', async (_, load, asked) => {
    const { details: store } = details();
    await load(store);
    expect(Object.fromEntries(session.fields('/documents/jsonDocListForApprovals')[0]!)).toMatchObject({ ...asked, Screen: 'Expense', interID: 'CRONUS-US' });
    expect(store.expenseAttachments).not.toBeNull();
  });

  it('keeps for an approver only the receipts of the line\'s number', async () => {
    const repository = new AttachmentRepository();
    const filed = (lineNum: number) => Attachment.fromJson({ FileID: `F-${lineNum}`, lineNum, FileName: `r${lineNum}.png` });
    repository.getAttachments = async () => [filed(0), filed(1), filed(0)];
    const approverStore = new ExpenseDetailsController(new ExpenseRepository(), repository, stores().expenses, loginWith([]));
    await approverStore.loadExpenseAttachments(line({ parentDocumentNumber: 'EXP-0004', lineNumber: 0 }), true);
    expect(approverStore.expenseAttachments?.map((attachment) => attachment.fileName)).toEqual(['r0.png', 'r0.png']);
    await approverStore.loadExpenseAttachments(line({ parentDocumentNumber: 'EXP-0004', lineNumber: 0 }), false);
    // The same line read outside approval keeps all three, as that path relies on the query by the
    // line's id and filters nothing itself.
    expect(approverStore.expenseAttachments).toHaveLength(3);
  });
});
