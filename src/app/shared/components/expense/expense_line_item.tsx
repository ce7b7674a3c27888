import { IonIcon } from '../ionic/ion_icon';
import { warning } from 'ionicons/icons';
import { useState } from 'react';
import { languageCode, LanguageController, AppLocale } from '../../../controllers/language_controller';
import { EXPENSE_LINE } from '../../../controllers/expense/expense_controller';
import { LoginController } from '../../../controllers/login_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import type { ExpenseLine } from '../../../models/expenses/expense_line';
import { injector } from '../../util/injector';
import { StatusItemCard } from '../layout/items/status_item_card';
import { dateFieldFormatter } from '../text_field_date_picker';
import { formatAmount } from './expense_formats';
import './expense_items.css';

export interface ExpenseLineItemProps {
  line: ExpenseLine;
  isComplete: boolean;
  /** None while nothing is selected. */
  selected?: boolean | null;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
}

const joined = (id: string | null, name: string | null) => (id && name ? `${id} - ${name}` : null);

/** Reads the user's date pattern, the language and the status texts once, when the row is made. */
function useRowTexts(line: ExpenseLine): { date: string; status: string } {
  const [source] = useState(() => {
    const login = injector.maybe(LoginController);
    const pattern = injector.maybe(SettingsController)?.globalSettingsFuture?.value?.mobileDateFormat ?? null;
    const language = languageCode(injector.maybe(LanguageController)?.currentLocale ?? AppLocale.EN);
    return { login, format: dateFieldFormatter(pattern, language) };
  });
  return {
    date: line.date ? source.format(line.date) : '',
    status: source.login?.getStatusText(EXPENSE_LINE, line.status) ?? '',
  };
}

/** One expense line: date (marked when it cannot be submitted yet), job, task, amount, currency and status. */
export function ExpenseLineItem({ line, isComplete, ...card }: ExpenseLineItemProps) {
  const { date, status } = useRowTexts(line);
  const job = joined(line.jobId, line.jobName);
  const task = joined(line.taskId, line.taskName);
  return (
    <div className="expense-item">
      <StatusItemCard
        {...card}
        statusText={status}
        data-testid={`expense_line_${line.id ?? ''}`}
        values={
          <>
            <div className="expense-item__amount expense-item--scaled" data-testid="line_amount">
              {formatAmount(line.reimbursableAmount)}
            </div>
            {line.reimbursableCurrencyId && <div className="expense-item__grey expense-item--scaled">{line.reimbursableCurrencyId}</div>}
          </>
        }
        trailingClassName="expense-item__end"
        statusClassName="expense-item__status"
      >
        <div className="expense-item__date expense-item--scaled">
          <span data-testid="line_date">{date}</span>
          {!isComplete && <IonIcon icon={warning} className="expense-item__incomplete" data-testid="line_incomplete" aria-hidden="true" />}
        </div>
        {job && <div className="expense-item__grey expense-item--scaled">{job}</div>}
        {task && <div className="expense-item__grey">{task}</div>}
      </StatusItemCard>
    </div>
  );
}
