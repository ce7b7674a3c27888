import { cleanup, render, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initTestTranslations } from '../../../../test/translations';
import { ExpenseDocument } from '../../../models/expenses/expense_document';
import { ExpenseLine } from '../../../models/expenses/expense_line';
import { ExpenseDocumentItem } from '../../../views/expenses/document/expense_document_item';
import { injector } from '../../util/injector';
import { formatAmount } from './expense_formats';
import { ExpenseLineItem } from './expense_line_item';

beforeEach(async () => {
  injector.resetAllForTests();
  await initTestTranslations();
});
afterEach(cleanup);

describe('amounts', () => {
  it.each([
    ['en-US', '1234.5', '1,234.50'],
    ['de-DE', '1234.5', '1.234,50'],
    ['fr-FR', '0.125', '0,13'],
    ['en-US', '12345678901234.99', '12,345,678,901,234.99'],
  ])('in %s, %s reads %s', (locale, amount, text) => {
    expect(formatAmount(new Decimal(amount), locale).replace(/\u202f|\u00a0/g, ' ')).toBe(text.replace(/\u202f|\u00a0/g, ' '));
  });

  it('are empty when absent', () => {
    expect(formatAmount(null, 'en-US')).toBe('');
  });
});

describe('the rows', () => {
  it('show a line without a date, amount or currency with empty cells, and mark it while incomplete', () => {
    const line = new ExpenseLine({ id: '7', date: null, reimbursableAmount: null, reimbursableCurrencyId: null, jobId: 'J1', jobName: null });
    const { rerender } = render(<ExpenseLineItem line={line} isComplete={false} />);
    expect(screen.getByTestId('line_date').textContent).toBe('');
    expect(screen.getByTestId('line_amount').textContent).toBe('');
    expect(screen.getByTestId('line_incomplete')).toBeTruthy();
    // A job without its name is not shown half.
    expect(screen.getByTestId('expense_line_7').textContent).not.toContain('J1');
    rerender(<ExpenseLineItem line={line} isComplete />);
    expect(screen.queryByTestId('line_incomplete')).toBeNull();
  });

  it('show a document without a currency symbol, its date as month and year', () => {
    const document = new ExpenseDocument({ documentNumber: 'EXP-7', date: new Date(2026, 2, 4), total: new Decimal('15'), currency: null, status: 0 });
    render(<ExpenseDocumentItem document={document} dateFormat={new Intl.DateTimeFormat('fr', { year: 'numeric', month: 'long' })} statusText="" />);
    expect(screen.getByTestId('document_date').textContent).toBe('mars 2026');
    expect(screen.getByTestId('expense_document_EXP-7').textContent).toContain('EXP-7');
  });
});
