import { warning } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { LanguageController } from '../../../controllers/language_controller';
import { LoginController } from '../../../controllers/login_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import type { ExpenseLine } from '../../../models/expenses/expense_line';
import { detach } from '../../util/detach';
import { appIdle } from '../../util/settled';
import { useStore } from '../../util/use_store';
import { RowIcon } from '../layout/items/row_icon';
import { StatusItemCard } from '../layout/items/status_item_card';
import { expenseLineTexts, type ExpenseLineTexts } from './expense_line_texts';
import './expense_items.css';

/** Below this card width its large texts shrink (a row of 290 px, less the card's margins). */
export const EXPENSE_COMPACT_CARD_PX = 290 - 24;

export interface ExpenseLineItemProps {
  line: ExpenseLine;
  /** The list's texts of its lines (`useExpenseLineTexts`). */
  texts: ExpenseLineTexts;
  isComplete: boolean;
  /** None while nothing is selected. */
  selected?: boolean | null;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
}

/**
 * The row texts of one list of expense lines, in the date pattern, language and status texts in
 * effect when the list is first drawn; the list hands them to each of its rows.
 */
export function useExpenseLineTexts(): ExpenseLineTexts {
  const login = useStore(LoginController, { optional: true });
  const settings = useStore(SettingsController, { optional: true });
  const languages = useStore(LanguageController, { optional: true });
  const [texts] = useState(() => expenseLineTexts(login, settings, languages));
  return texts;
}

/**
 * Makes the texts of a list's lines in the app's idle moments once they have come, ahead of the
 * rows that show them; a new set of lines starts again, and a list that goes stops it.
 */
export function useExpenseLineTextsAhead(texts: ExpenseLineTexts, lines: readonly ExpenseLine[] | null | undefined, idle: () => Promise<void> = appIdle): void {
  useEffect(() => {
    if (!lines || lines.length === 0) return;
    let stopped = false;
    detach(texts.ahead(lines, idle, () => stopped));
    return () => {
      stopped = true;
    };
  }, [texts, lines, idle]);
}

/** One expense line: date (marked when it cannot be submitted yet), job, task, amount, currency and status. */
export function ExpenseLineItem({ line, texts, isComplete, ...card }: ExpenseLineItemProps) {
  const { date, status, amount, currency, job, task } = texts.of(line);
  return (
    <StatusItemCard
      {...card}
      frameClassName="expense-item"
      statusText={status}
      compactBelow={EXPENSE_COMPACT_CARD_PX}
      data-testid={`expense_line_${line.id ?? ''}`}
      values={
        <>
          <div className="expense-item__amount expense-item--scaled" data-testid="line_amount">
            {amount}
          </div>
          {currency && <div className="expense-item__grey expense-item--scaled">{currency}</div>}
        </>
      }
      trailingClassName="expense-item__end"
      statusClassName="expense-item__status"
    >
      <div className="expense-item__date expense-item--scaled">
        <span data-testid="line_date">{date}</span>
        {!isComplete && <RowIcon icon={warning} className="expense-item__incomplete" data-testid="line_incomplete" />}
      </div>
      {job && <div className="expense-item__grey expense-item--scaled">{job}</div>}
      {task && <div className="expense-item__grey">{task}</div>}
    </StatusItemCard>
  );
}
