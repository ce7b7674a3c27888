/*
 * Checks how amounts are formatted, what expense rows show when values are missing, and how row
 * texts are made once and ahead of time. Most row tests pass a real `ExpenseLineTexts` with mock
 * formatters, whose call counts show whether a text was made or merely read. The tests for work
 * made ahead replace the app's idle signal with promises they resolve by hand, so each slice runs
 * at a known point.
 */
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestTranslations } from '../../../../test/translations';
import { ExpenseDocument } from '../../../models/expenses/expense_document';
import { ExpenseLine } from '../../../models/expenses/expense_line';
import { ExpenseDocumentItem } from '../../../views/expenses/document/expense_document_item';
import { injector } from '../../util/injector';
import { formatAmount } from './expense_formats';
import { ExpenseLineItem, useExpenseLineTextsAhead } from './expense_line_item';
import { ExpenseLineTexts, expenseLineTexts } from './expense_line_texts';

beforeEach(async () => {
  injector.resetAllForTests();
  await initTestTranslations();
});
// Rows of different tests share ids such as `line_date`, and `getByTestId` throws on two matches,
// so each render must be gone before the next test.
afterEach(cleanup);

describe('amounts', () => {
  // `toFixed(2)` rounds before the locale formatting: 0.125 becomes "0.13" by decimal.js's default
  // half-up rounding, then "0,13" in French.
  it.each([
    ['en-US', '1234.5', '1,234.50'],
    ['de-DE', '1234.5', '1.234,50'],
    ['fr-FR', '0.125', '0,13'],
    ['en-US', '12345678901234.99', '12,345,678,901,234.99'],
  ])('in %s, %s reads %s', (locale, amount, text) => {
    // Both kinds of no-break space become plain ones on both sides, so the check does not depend
    // on which one the locale data uses for grouping.
    expect(formatAmount(new Decimal(amount), locale).replace(/\u202f|\u00a0/g, ' ')).toBe(text.replace(/\u202f|\u00a0/g, ' '));
  });

  it('are empty when absent', () => {
    expect(formatAmount(null, 'en-US')).toBe('');
  });
});

describe('the rows', () => {
  it('show a line without a date, amount or currency with empty cells, and mark it while incomplete', () => {
    const line = new ExpenseLine({ id: '7', date: null, reimbursableAmount: null, reimbursableCurrencyId: null, jobId: 'J1', jobName: null });
    // With no controllers at all, the status text is empty and the language falls back to English.
    const texts = expenseLineTexts(undefined, undefined, undefined);
    const { rerender } = render(<ExpenseLineItem line={line} texts={texts} isComplete={false} />);
    expect(screen.getByTestId('line_date').textContent).toBe('');
    expect(screen.getByTestId('line_amount').textContent).toBe('');
    expect(screen.getByTestId('line_incomplete')).toBeTruthy();
    // A job without its name is not shown half.
    expect(screen.getByTestId('expense_line_7').textContent).not.toContain('J1');
    // `isComplete` is a prop and not part of the held texts, so the mark can go while the same
    // `line` and `texts` stay.
    rerender(<ExpenseLineItem line={line} texts={texts} isComplete />);
    expect(screen.queryByTestId('line_incomplete')).toBeNull();
  });

  it('show a document without a currency symbol, its date as month and year', () => {
    // Months count from 0, so 2 is March.
    const document = new ExpenseDocument({ documentNumber: 'EXP-7', date: new Date(2026, 2, 4), total: new Decimal('15'), currency: null, status: 0 });
    render(<ExpenseDocumentItem document={document} dateFormat={new Intl.DateTimeFormat('fr', { year: 'numeric', month: 'long' })} statusText="" />);
    expect(screen.getByTestId('document_date').textContent).toBe('mars 2026');
    expect(screen.getByTestId('expense_document_EXP-7').textContent).toContain('EXP-7');
  });
});

describe('the texts of a list of lines', () => {
  it('are made once per line, as the row shows them, and anew for a changed line', () => {
    const formatDate = vi.fn((date: Date) => `day ${date.getDate()}`);
    const statusText = vi.fn((status: number | null) => `status ${status}`);
    const texts = new ExpenseLineTexts(formatDate, statusText, 'en-US');
    // `taskName` is null while `taskId` is set, so the row must leave the task out, whereas the
    // job has both parts and reads "J1 - Bridge".
    const line = new ExpenseLine({ id: '8', date: new Date(2026, 10, 3), reimbursableAmount: new Decimal('1234.5'), reimbursableCurrencyId: 'USD', jobId: 'J1', jobName: 'Bridge', taskId: 'T1', taskName: null, status: 2 });
    const { rerender } = render(<ExpenseLineItem line={line} texts={texts} isComplete />);
    // Draws the same record a second time; the counts of 1 below prove that its texts came from
    // the held ones.
    rerender(<ExpenseLineItem line={line} texts={texts} isComplete={false} />);
    const row = screen.getByTestId('expense_line_8');
    expect([screen.getByTestId('line_date').textContent, screen.getByTestId('line_amount').textContent]).toEqual(['day 3', '1,234.50']);
    expect(row.textContent).toContain('J1 - Bridge');
    expect(row.textContent).toContain('USD');
    expect(row.textContent).toContain('status 2');
    expect(row.textContent).not.toContain('T1');
    expect([formatDate.mock.calls.length, statusText.mock.calls.length]).toEqual([1, 1]);
    // Texts are held by object identity, so the copy counts as a new line even though its id is
    // still "8", and the date is formatted a second time.
    expect(texts.of(line.copyWith({ date: new Date(2026, 10, 4) })).date).toBe('day 4');
    expect(formatDate).toHaveBeenCalledTimes(2);
  });

  describe('made ahead', () => {
    // At 50 lines a slice, 120 lines take three idle moments: 50, 50 and 20. The remainder by 28
    // keeps each day within the month. The records are shared by the tests below, but each test
    // builds its own `ExpenseLineTexts`, so no texts carry over.
    const lines = Array.from({ length: 120 }, (_, index) => new ExpenseLine({ id: String(index), date: new Date(2026, 10, 1 + (index % 28)), reimbursableAmount: new Decimal(index), status: 1 }));
    /** Idle moments the test hands out one by one. */
    function idleMoments() {
      const waiting: (() => void)[] = [];
      const idle = vi.fn(() => new Promise<void>((resolve) => waiting.push(resolve)));
      // Resolves the oldest waiting idle promise, or does nothing when none waits; `act` lets the
      // work that follows it run before the test goes on.
      const next = async () => {
        await act(async () => waiting.shift()?.());
      };
      return { idle, next };
    }

    it('are made a slice per idle moment, and a row then only reads them', async () => {
      const formatDate = vi.fn((date: Date) => `day ${date.getDate()}`);
      const texts = new ExpenseLineTexts(formatDate, () => '', 'en-US');
      const { idle, next } = idleMoments();
      renderHook(() => useExpenseLineTextsAhead(texts, lines, idle));
      // The first slice also waits for an idle moment, so mounting alone formats nothing.
      expect(formatDate).not.toHaveBeenCalled();
      await next();
      // Checked only as more than none and fewer than all, so the slice size can change without
      // breaking the test.
      const afterOne = formatDate.mock.calls.length;
      expect(afterOne).toBeGreaterThan(0);
      expect(afterOne).toBeLessThan(lines.length);
      // The cap of ten moments in all ends the loop, and fails the count below, if the work
      // stalls.
      for (let moment = 1; moment < 10 && formatDate.mock.calls.length < lines.length; moment++) await next();
      expect(formatDate).toHaveBeenCalledTimes(lines.length);
      render(<ExpenseLineItem line={lines[119] as ExpenseLine} texts={texts} isComplete />);
      // Index 119 leaves 7 when divided by 28, hence day 8.
      expect(screen.getByTestId('line_date').textContent).toBe('day 8');
      expect(formatDate).toHaveBeenCalledTimes(lines.length);
    });

    it('stop when the list goes, and start again for new lines', async () => {
      const formatDate = vi.fn((date: Date) => `day ${date.getDate()}`);
      const texts = new ExpenseLineTexts(formatDate, () => '', 'en-US');
      const { idle, next } = idleMoments();
      const { rerender, unmount } = renderHook(({ shown }) => useExpenseLineTextsAhead(texts, shown, idle), { initialProps: { shown: null as readonly ExpenseLine[] | null } });
      // Null lines end the effect before it asks for an idle moment.
      expect(idle).not.toHaveBeenCalled();
      // Three lines fit in one slice, so a single moment makes them all.
      const fresh = lines.slice(0, 3).map((line) => line.copyWith({ date: new Date(2026, 0, 9) }));
      rerender({ shown: fresh });
      await next();
      expect(formatDate).toHaveBeenCalledTimes(3);
      // The new run is already waiting for its idle moment when the unmount sets its stop flag.
      // Once that moment comes, the flag is read before the slice, so the count stays at 3;
      // without that check it would reach 53.
      rerender({ shown: lines });
      unmount();
      await next();
      expect(formatDate).toHaveBeenCalledTimes(3);
    });
  });
});
