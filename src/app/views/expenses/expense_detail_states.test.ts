/*
 * Checks the rules behind the expense document page and the expense line page by building their
 * state objects directly, without rendering anything. Status texts enter through a hand-made
 * sign-in store in which a text's position is its status code, so a test picks a status by
 * choosing the text at code 0. Controllers, settings and navigator are small stubs that record
 * calls or hold just the fields a test needs. Translations and the injector are set up again
 * before each test, ahead of any state being built.
 */
import type { ExpenseLineWizard } from '../../controllers/expense/expense_line_wizard';
// @vitest-environment node
import Decimal from 'decimal.js';
import { autorun, observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { injector } from '../../shared/util/injector';
import { initTestTranslations } from '../../../test/translations';
import type { CurrencyController } from '../../controllers/common/currency_controller';
import type { ExpenseController } from '../../controllers/expense/expense_controller';
import type { ExpenseDetailsController } from '../../controllers/expense/expense_details_controller';
import { ExpenseDocumentsController } from '../../controllers/expense/expense_documents_controller';
import type { ExpenseLinesController } from '../../controllers/expense/expense_lines_controller';
import { LoginController } from '../../controllers/login_controller';
import type { SettingsController } from '../../controllers/settings_controller';
import { ExpenseApproval } from '../../models/approval/expense_approval';
import { StatusItem } from '../../models/common/status_item';
import { ExpenseDocument } from '../../models/expenses/expense_document';
import { ExpenseLine } from '../../models/expenses/expense_line';
import type { Navigator } from '../../navigation/navigator';
import { attachDialogPresenter, detachDialogPresenter, type DialogPresenter, type DialogRequest } from '../../shared/util/dialog';
import { ExpenseDetailsArguments } from './detail/expense_details_arguments';
import { ExpenseDetailPageState, type ExpenseDetailSettings } from './detail/expense_detail_page_state';
import { DocumentDetailArguments } from './document/document_detail_arguments';
import { DocumentDetailPageState, nextLineNumber, reimbursableSum } from './document/document_detail_page_state';

/** A sign-in store whose statuses of both expense kinds have the given texts, codes from 0. */
function loginWith(texts: readonly string[]): LoginController {
  // Object.create skips the constructor, so no dependencies are needed, but nothing a constructor
  // would set exists either. With ['Saved'], code 0 reads "Saved" and any other code has no entry.
  // Both expense kinds share the one array.
  const login = Object.create(LoginController.prototype) as LoginController;
  login._expenseDocumentStatuses = texts.map((statusText, status) => new StatusItem({ status, statusText }));
  login._expenseStatuses = login._expenseDocumentStatuses;
  return login;
}

/**
 * Typed never, it fits any parameter. It is an empty object, so a test that does reach a method on
 * it fails with a TypeError instead of passing quietly.
 */
const unused = {} as never;

/**
 * The default document has status 0, so the given text becomes its status. Passing args replaces
 * that document, and its own status code then decides which text applies, if any. The lines start
 * as null, and tests that need some assign them afterwards.
 */
function documentState(text: string, args?: DocumentDetailArguments, navigator?: Navigator): DocumentDetailPageState {
  const login = loginWith([text]);
  const document = new ExpenseDocument({ documentNumber: 'EXP-1', date: new Date(2026, 0, 1), total: new Decimal('10'), status: 0 });
  const details = { documentExpenses: null } as unknown as ExpenseDetailsController;
  const settings = { expenses: { canRecallDoc: true } } as unknown as SettingsController;
  const documents = new ExpenseDocumentsController(unused, unused, login);
  const state = new DocumentDetailPageState(args ?? new DocumentDetailArguments({ document }), unused as ExpenseController, unused as ExpenseLinesController, documents, details, login, settings, () => navigator ?? unused);
  // Run by hand here because no page mounts the state; the tests that construct a state themselves
  // leave this step out.
  state._initialise();
  return state;
}

/**
 * The given values are spread last, so they can override the defaults, including the status. The
 * cast lets a test pass a partial or null field without building a full line.
 */
function line(values: Record<string, unknown> = {}): ExpenseLine {
  return new ExpenseLine({ id: '1', status: 0, description: 'Taxi', ...values } as never);
}

beforeEach(async () => {
  await initTestTranslations();
  // The repositories the page states default to, registered as the app does.
  injector.resetAllForTests();
  injector.openFeatureScope('root');
});

describe('the status rules of the document page', () => {
  // "saved by the user" shows that case and trailing words do not matter. "Rechazado" shows that
  // the rules differ: a translated rejection opens its lines for editing and counts as rejected,
  // yet does not let the lines of the document be changed.
  const cases: Array<[string, boolean, boolean, boolean]> = [
    // text, lines may change, its lines open editable, a line of that status is a rejected one
    ['Saved', true, false, false],
    ['saved by the user', true, false, false],
    ['Partially Rejected', true, true, true],
    ['Rejected', true, true, true],
    ['Rechazado', false, true, true],
    ['Waiting for Supervisor Approval', false, false, false],
    ['Approved', false, false, false],
  ];

  it.each(cases)('"%s": change %s, edit lines %s, rejected line %s', async (text, change, editable, rejected) => {
    const pushed: unknown[] = [];
    // Keeps the arguments and drops the route name. The void discards the new array length, so the
    // push resolves to undefined, like a page closed without a result.
    const navigator = { push: async (_: string, args: unknown) => void pushed.push(args) } as unknown as Navigator;
    const state = documentState(text, undefined, navigator);
    expect(state.canChange).toBe(change);
    await state.openLine(line());
    expect((pushed[0] as ExpenseDetailsArguments).editable).toBe(editable);
    // A second state, since the first has null lines. The line also has status 0, so the text
    // under test is its status too. It carries rejection notes in every case, which proves that
    // the status decides and not the presence of notes: "Saved" still finds nothing.
    const withLines = documentState(text);
    (withLines.details as { documentExpenses: unknown }).documentExpenses = { data: [line({ status: 0, rejectionNotes: 'Receipt missing' })] };
    expect(withLines.getFirstRejectedExpense()?.rejectionNotes ?? null).toBe(rejected ? 'Receipt missing' : null);
  });

  it('offer nothing on a status without a text', () => {
    // Code 4 lies outside the one-entry status list, so no text is found. Both rights must then be
    // refused, although the settings stub allows recalling.
    const document = new ExpenseDocument({ documentNumber: 'EXP-1', date: new Date(2026, 0, 1), total: new Decimal('10'), status: 4 });
    const state = documentState('Saved', new DocumentDetailArguments({ document }));
    expect([state.canChange, state.canRecall, state.statusText]).toEqual([false, false, null]);
  });

  it('in approval mode read the number, status and amount of the approval row, and offer no recall', () => {
    // The row has no document behind it, so number, status code and amount must come from the
    // approval itself. The amount arrives as the string "12.5" and has to become a decimal to read
    // 12.50. Recall stays refused even though the settings stub permits it.
    const approval = ExpenseApproval.fromJson({ docNum: 'EXP-9', hdrStatus: 0, amount: '12.5', approvalID: 3 });
    const state = documentState('Waiting for PM Approval', new DocumentDetailArguments({ approval, fromApproval: true }));
    expect([state.documentNumber, state.titleAmount?.toFixed(2), state.canRecall]).toEqual(['EXP-9', '12.50', false]);
  });
});

describe('a line added to a document', () => {
  it.each([
    [[1, 2, 5], 6],
    [[], 0],
    [[null, 3], 4],
    [[null], 0],
  ])('after lines numbered %j gets %i', (numbers, next) => {
    expect(nextLineNumber(numbers.map((lineNumber) => line({ lineNumber })))).toBe(next);
  });
});

describe('add line on a document', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('starts the wizard with the document and the next line number; a run ending %s reloads the lines %i time(s)', async (saved, reloads) => {
    const started: unknown[] = [];
    // The second argument of start is the entry the wizard opens with. The result is already
    // settled with the case's outcome, so addLine can run to its end without any user input.
    const wizard = { start: async (_: unknown, entry: unknown) => void started.push(entry), result: Promise.resolve(saved) };
    const login = loginWith(['Saved']);
    const document = new ExpenseDocument({ documentNumber: 'EXP-7', date: new Date(2026, 0, 1), total: new Decimal('10'), status: 0 });
    let loads = 0;
    const details = {
      documentExpenses: { data: [line({ lineNumber: 3 }), line({ lineNumber: 9 })] },
      // Counts reloads. A run that ends with false saved nothing, so the lines on screen are still
      // right and the count must stay 0.
      loadDocumentExpenses: async () => void loads++,
    } as unknown as ExpenseDetailsController;
    const settings = { expenses: { canRecallDoc: true } } as unknown as SettingsController;
    // The last argument is a factory that hands in the stub wizard in place of the real one. The
    // navigator is the empty placeholder, so adding a line must not navigate through it.
    const state = new DocumentDetailPageState(new DocumentDetailArguments({ document }), unused as ExpenseController, unused as ExpenseLinesController, new ExpenseDocumentsController(unused, unused, login), details, login, settings, () => unused, () => wizard as unknown as ExpenseLineWizard);
    await state.addLine();
    // The existing lines are numbered 3 and 9, hence 10. objectContaining leaves the other fields
    // of the entry open, so adding one does not break this test.
    expect(started).toEqual([expect.objectContaining({ docNum: 'EXP-7', lineNumber: 10 })]);
    expect(loads).toBe(reloads);
  });
});

describe('recalling the document', () => {
  // The failing case returns its rejection when called, not while the table is built, so no
  // unhandled rejection appears before the test runs.
  it.each([
    ['goes through', async () => undefined, 'success'],
    ['fails', async () => Promise.reject(new Error('Document EXP-2 is locked by another user.')), 'error'],
  ])('that %s shows its dialog, then closes the page with true', async (_, recallDocument, kind) => {
    const shown: DialogRequest[] = [];
    // The comma expression records the request first and then answers it. A confirm needs "yes"
    // for the recall to go ahead; the closing success or error dialog just needs to be dismissed.
    const presenter: DialogPresenter = { present: async (request) => (shown.push(request), request.kind === 'confirm' ? 'yes' : 'ok') };
    attachDialogPresenter(presenter);
    try {
      const login = loginWith(['Waiting for Supervisor Approval']);
      const document = new ExpenseDocument({ documentNumber: 'EXP-2', date: new Date(2026, 0, 1), total: new Decimal('10'), status: 0 });
      const popped: unknown[] = [];
      const navigator = { pop: (result: unknown) => void popped.push(result) } as unknown as Navigator;
      const lines = { recallDocument } as unknown as ExpenseLinesController;
      const settings = { expenses: { canRecallDoc: true } } as unknown as SettingsController;
      const state = new DocumentDetailPageState(new DocumentDetailArguments({ document }), unused as ExpenseController, lines, new ExpenseDocumentsController(unused, unused, login), { documentExpenses: null } as unknown as ExpenseDetailsController, login, settings, () => navigator);
      await state.recall();
      // The order matters: the question comes before the outcome. A failed recall must neither
      // throw out of recall() nor skip its dialog.
      expect(shown.map((request) => request.kind)).toEqual(['confirm', kind]);
      // True is handed back after a failure as well, so the opener gets the same result in both
      // cases.
      expect(popped).toEqual([true]);
    } finally {
      // The presenter is attached outside the test's own objects, so it is removed even when an
      // expectation fails; otherwise it would still be attached when the next case runs.
      detachDialogPresenter(presenter);
    }
  });
});

describe('the title sum', () => {
  // The document's own total of 10 stands in while the lines are loading or after they failed.
  // Once loading has completed without an error the sum of the lines takes over. The last case
  // guards the subtle part: hasData is false for an empty list, yet the title must show 0.00 and
  // not fall back to 10.00.
  it.each([
    ['still loading', { loading: true, hasError: false, hasData: false, completed: false, data: [] }, '10.00'],
    ['failed to load', { loading: false, hasError: true, hasData: false, completed: true, data: [] }, '10.00'],
    ['loaded', { loading: false, hasError: false, hasData: true, completed: true, data: [line({ reimbursableAmount: new Decimal('4.2') })] }, '4.20'],
    ['loaded empty', { loading: false, hasError: false, hasData: false, completed: true, data: [] }, '0.00'],
  ])('with the lines %s shows the right amount', (_case, list, expected) => {
    const state = documentState('Saved');
    (state.details as { documentExpenses: unknown }).documentExpenses = list;
    expect(state.titleAmount?.toFixed(2)).toBe(expected);
  });

  it('with the first rejected line walks the lines once per change of them, not in every build', () => {
    const state = documentState('Rejected');
    // With deep set to false only replacing documentExpenses is observed. The list and its lines
    // stay the plain objects given here, so a change has to be made by assigning a new list.
    const details = observable({ documentExpenses: { loading: false, hasError: false, hasData: true, completed: true, data: [line({ reimbursableAmount: new Decimal('1') })] } }, undefined, { deep: false });
    (state as { details: unknown }).details = details;
    const login = (state as unknown as { login: LoginController }).login;
    // The spy still calls the real method. Looking for a rejected line compares statuses, so the
    // call count tells how often the lines were walked.
    const compareStatus = vi.spyOn(login, 'compareStatus');
    const shown: string[] = [];
    // A build that also reads something else, so that it runs again without the lines changing.
    const dispose = autorun(() => shown.push(`${state.titleAmount?.toFixed(2)} ${state.getFirstRejectedExpense()?.rejectionNotes ?? '-'} ${state.changed}`));
    // autorun has already run once at this point, so the count covers the first walk.
    const walks = compareStatus.mock.calls.length;
    // Changes something the autorun reads while the lines stay the same. The autorun runs again,
    // but the amount and the rejected line must come from cached values, leaving the count as it
    // was.
    state.setChanged();
    expect(compareStatus.mock.calls.length).toBe(walks);
    runInAction(() => {
      // Spreading into a new object changes the reference, which is what the shallow observable
      // reacts to.
      details.documentExpenses = { ...details.documentExpenses, data: [line({ reimbursableAmount: new Decimal('2'), rejectionNotes: 'No receipt' })] };
    });
    dispose();
    // One entry per run: the first, the one after setChanged, and the one after the new lines. The
    // first line has no notes, hence the dash.
    expect(shown).toEqual(['1.00 - false', '1.00 - true', '2.00 No receipt true']);
  });

  it('adds the reimbursable amounts, a line without one counting as 0', () => {
    // 12.5 + 0 + 0.25 gives 12.75; the middle line has no amount and must not spoil the sum.
    expect(reimbursableSum([line({ reimbursableAmount: new Decimal('12.5') }), line(), line({ reimbursableAmount: new Decimal('0.25') })]).toFixed(2)).toBe('12.75');
  });
});

describe('the amounts of a line', () => {
  const state = (values: Record<string, unknown>) => new ExpenseDetailPageState(new ExpenseDetailsArguments({ line: line(values) }), unused, unused, unused, loginWith([]));

  // Amounts are rounded to two decimals, so 3.456 reads 3.46. A missing amount gives an empty
  // text, not 0.00.
  it.each([
    [{ reimbursableAmount: new Decimal('12.5') }, '12.50'],
    [{ reimbursableAmount: new Decimal('3.456') }, '3.46'],
    [{}, ''],
  ])('pays back %j as %j', (values, text) => {
    expect(state(values).reimbursableText).toBe(text);
  });

  // Zero, negative and missing tax all give an empty text; just an amount above 0 is shown.
  it.each([
    [new Decimal('0'), ''],
    [new Decimal('-1.20'), ''],
    [null, ''],
  ])('shows a tax of %s as %j', (taxAmount, text) => {
    expect(state({ taxAmount }).taxAmountText).toBe(text);
  });

  it('shows a tax above 0 with two decimals', () => {
    // Either a dot or a comma is accepted, so the test does not depend on the decimal separator in
    // use.
    expect(state({ taxAmount: new Decimal('3.4') }).taxAmountText).toMatch(/^3[.,]40$/);
  });
});

describe('the edit button of a line', () => {
  // The defaults describe a line opened as editable outside approval mode with both approval
  // rights off, so a case names only what it changes.
  function canEdit(text: string, values: Record<string, unknown> = {}, options: { editable?: boolean; fromApproval?: boolean; allowEEEditing?: boolean; allowEESuperEditAttach?: boolean } = {}): boolean {
    const args = new ExpenseDetailsArguments({ line: line(values), editable: options.editable ?? true, fromApproval: options.fromApproval ?? false });
    const settings = { approvals: { allowEEEditing: options.allowEEEditing ?? false, allowEESuperEditAttach: options.allowEESuperEditAttach ?? false } } as unknown as ExpenseDetailSettings;
    return new ExpenseDetailPageState(args, unused as ExpenseDetailsController, unused as CurrencyController, settings, loginWith([text])).canEdit;
  }

  // Here too, case and trailing words are ignored, and the translated "Sauvé" counts as saved.
  it.each([
    ['Saved', true],
    ['SAVED for later', true],
    ['Rejected', true],
    ['Sauvé', true],
    ['Waiting for Approval', false],
    ['Approved', false],
  ])('shows for a line "%s": %s', (text, shown) => {
    expect(canEdit(text)).toBe(shown);
  });

  // All cases use the status "Saved", which allows editing by itself, so a refusal comes from the
  // named condition. The description limit includes 100 characters and refuses 101. In approval
  // mode either of the two rights is enough.
  it.each([
    ['a description of 100 characters', { description: 'd'.repeat(100) }, {}, true],
    ['a description of 101 characters', { description: 'd'.repeat(101) }, {}, false],
    ['an opener that does not allow it', {}, { editable: false }, false],
    ['approval mode without either editing right', {}, { fromApproval: true }, false],
    ['approval mode with the editing right', {}, { fromApproval: true, allowEEEditing: true }, true],
    ['approval mode with the right to edit attachments', {}, { fromApproval: true, allowEESuperEditAttach: true }, true],
  ])('with %s: %s', (_, values, options, shown) => {
    expect(canEdit('Saved', values, options)).toBe(shown);
  });
});

describe('the receipts of a line', () => {
  it('keep a failed load for the page to show, and a retry that loads them clears it', async () => {
    let refuse = true;
    const details = {
      expenseAttachments: null as unknown,
      async loadExpenseAttachments() {
        // Cleared before the outcome is known, so null means not loaded, while an empty array
        // means loaded with no receipts.
        details.expenseAttachments = null;
        if (refuse) throw new Error('Could not reach the server.');
        details.expenseAttachments = [];
      },
    };
    const state = new ExpenseDetailPageState(new ExpenseDetailsArguments({ line: line() }), details as unknown as ExpenseDetailsController, unused, unused, loginWith([]));
    // The stub rejects, yet this await must not throw: the state catches the error and keeps its
    // message for the page.
    await state.loadAttachments();
    expect([state.attachmentsFailure, details.expenseAttachments]).toEqual(['Could not reach the server.', null]);

    // The same state is used again, so the second expectation proves that the earlier message is
    // cleared and not merely absent from a new object.
    refuse = false;
    await state.loadAttachments();
    expect([state.attachmentsFailure, details.expenseAttachments]).toEqual([null, []]);
  });
});
