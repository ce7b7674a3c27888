// @vitest-environment node
import Decimal from 'decimal.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { LocalFile } from '../../models/common/local_file';
import { ExpenseDocument } from '../../models/expenses/expense_document';
import { ExpenseLine } from '../../models/expenses/expense_line';
import type { AttachmentRepository } from '../../repositories/attachment_repository';
import type { ExpenseRepository } from '../../repositories/expense_repository';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { translate } from '../../shared/util/translations';
import { answeringHelper } from '../../../test/answering_helper';
import { initTestTranslations } from '../../../test/translations';
import { ExpenseEditionController, type ExpenseEditionSettings } from './expense_edition_controller';

/**
 * The store reads nothing of the settings but the company id, which `addAttachment` hands on as
 * `interId`; that is why each expected upload below carries 'CRONUS-US'.
 */
const settings = { userGlobalSettings: { currentCompanyID: 'CRONUS-US' } } as unknown as ExpenseEditionSettings;
const file = new LocalFile({ name: 'receipt.pdf', bytes: new Uint8Array([1]), size: 1 });

// The refusal cases compare with the translated text of 'error.unexpected', so the translations
// must be loaded before a test runs.
beforeAll(async () => {
  await initTestTranslations();
});

const document = new ExpenseDocument({ documentNumber: 'EXP-7', date: new Date(2026, 0, 1), total: new Decimal('10'), status: 0 } as never);

/**
 * Without overrides the line names no parent document, so its receipt goes to '_CHILD' unless a
 * document is handed over. Overrides are spread last and win, a null included, which is how a test
 * takes the tax group away.
 */
function line(values: Record<string, unknown> = {}): ExpenseLine {
  return new ExpenseLine({ id: '501', status: 0, lineNumber: 2, amount: new Decimal('100'), reimbursableCurrencyId: 'USD', taxAreaId: 'NY', taxGroupId: 'TRAVEL', ...values } as never);
}

/**
 * Builds the store on fakes that record their calls in `uploads`, `sent` and `taxes`. The `answer`
 * decides only how the two line updates end; uploads and taxes succeed whatever it is.
 */
function controller(answer: unknown = { success: true }) {
  const uploads: unknown[][] = [];
  const sent: string[] = [];
  const taxes: unknown[][] = [];
  const attachments = {
    addAttachment: async (...args: unknown[]) => {
      uploads.push(args);
      return 'F-9';
    },
  } as unknown as AttachmentRepository;
  // The answer goes through the client's rule, as the repository's updates do.
  const answered = (path: string) => answeringHelper(answer).requestDone(path, null);
  const repository = {
    updateUnsubmittedLine: async () => (sent.push('unsubmitted'), answered('/expense/jsonUnsubmittedLines_update')),
    updateSubmittedLine: async (_stored: ExpenseLine, _changed: ExpenseLine, held: ExpenseDocument) => (sent.push(`submitted ${held.documentNumber}`), answered('/expense/jsonLineItem_update')),
    calculateTaxes: async (...args: unknown[]) => (taxes.push(args), { tax: new Decimal('8'), refused: false }),
  } as unknown as ExpenseRepository;
  return { edition: new ExpenseEditionController(repository, attachments, settings), uploads, sent, taxes };
}

describe('the edit page store', () => {
  // The third case hands over no document, yet the line's own `parentDocumentNumber` sends the
  // receipt to 'EXP-4' with line number 2. Only a line with neither is filed under '_CHILD', with
  // -1 as its line number and its id as `docKey2`.
  it.each([
    ['a line on no document: under the line\'s id', line(), null, ['_CHILD', file, -1, 'Expense', { interId: 'CRONUS-US', docKey2: '501' }]],
    ['a line of a document: under the document and the line\'s number', line(), document, ['EXP-7', file, 2, 'Expense', { interId: 'CRONUS-US' }]],
    ['a line of a document seen in approval mode: where approval mode reads it', line({ parentDocumentNumber: 'EXP-4' }), null, ['EXP-4', file, 2, 'Expense', { interId: 'CRONUS-US' }]],
  ])('files the receipt of %s', async (_, held, heldDocument, expected) => {
    const { edition, uploads } = controller();
    await edition.addAttachment(held, file, heldDocument);
    expect(uploads).toEqual([expected]);
  });

  // Both calls send the same pair of lines; the document argument alone picks the route, null
  // meaning an unsubmitted line.
  it('sends the changed line to the route of its state', async () => {
    const { edition, sent } = controller();
    await edition.saveChangedLine(line(), line({ description: 'Taxi' }), null);
    await edition.saveChangedLine(line(), line({ description: 'Taxi' }), document);
    expect(sent).toEqual(['unsubmitted', 'submitted EXP-7']);
  });

  it.each([
    ['a refusal with its reason', { success: false, errorMsg: 'The line is locked.' }, 'The line is locked.'],
    ['a refusal without a reason', { success: false }, 'error.unexpected'],
    ['an answer without "success"', { data: {} }, 'error.unexpected'],
  ])('fails the save on %s', async (_, answer, message) => {
    const { edition } = controller(answer);
    // Both outcomes become a plain value here, so a save that wrongly succeeds gives 'saved' and
    // fails the comparison below.
    const failure: unknown = await edition.saveChangedLine(line(), line({ description: 'Taxi' }), null).then(() => 'saved', (error: unknown) => error);
    // The table is built before `beforeAll` has loaded the translations, so it holds the key and
    // the text is looked up only here.
    expect(extractExceptionMessage(failure)).toBe(message === 'error.unexpected' ? translate('error.unexpected') : message);
  });

  it('asks the tax of the amount in the reimbursable currency, and gives 0 unasked without an area or a group', async () => {
    const { edition, taxes } = controller();
    expect((await edition.calculateTaxesForExpense(line())).toFixed()).toBe('8');
    expect((await edition.calculateTaxesForExpense(line({ taxGroupId: null }))).toFixed()).toBe('0');
    // Two calculations but one recorded call: the line without a tax group got its 0 without a
    // request.
    expect(taxes).toEqual([[new Decimal('100'), 'USD', 'NY', 'TRAVEL']]);
  });
});
