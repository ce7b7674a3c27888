import type { ExpenseDocument } from '../../../models/expenses/expense_document';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { formatAmount } from '../../../shared/components/expense/expense_formats';
import { ItemCard } from '../../../shared/components/layout/items/item_card';
import { useStatusColor } from '../../../shared/theme/status_theme';
import '../../../shared/components/expense/expense_items.css';

export interface ExpenseDocumentItemProps {
  document: ExpenseDocument;
  /** Month and year. */
  dateFormat: Intl.DateTimeFormat;
  statusText: string;
  /** None while nothing is selected. */
  selected?: boolean | null;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
}

/** One submitted expense document: number, month, total, currency and status. */
export function ExpenseDocumentItem({ document, dateFormat, statusText, selected, onTap, onLongPress }: ExpenseDocumentItemProps) {
  const color = useStatusColor(statusText);
  return (
    <div className="expense-item">
      <ItemCard
        onTap={onTap}
        onLongPress={onLongPress}
        selected={selected}
        multipleSelection
        statusColor={color}
        data-testid={`expense_document_${document.documentNumber}`}
        trailing={
          <div className="expense-item__end">
            <div className="expense-item__total" data-testid="document_total">
              {formatAmount(document.total)}
            </div>
            <div className="expense-item__grey">{document.currency ?? ''}</div>
            <div className="expense-item__document-status" style={{ color: toCss(color) }}>
              {statusText}
            </div>
          </div>
        }
      >
        <div className="expense-item__number">{document.documentNumber}</div>
        <div data-testid="document_date">{dateFormat.format(document.date)}</div>
      </ItemCard>
    </div>
  );
}
