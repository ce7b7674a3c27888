/*
 * Draws one submitted expense document as a card for a list row. It holds no state: the caller
 * supplies the date format, the status text, the selection mark and the tap handlers, and only the
 * document's number, date, total and currency are laid out here.
 */
import type { ExpenseDocument } from '../../../models/expenses/expense_document';
import { formatAmount } from '../../../shared/components/expense/expense_formats';
import { StatusItemCard } from '../../../shared/components/layout/items/status_item_card';
import '../../../shared/components/expense/expense_items.css';

export interface ExpenseDocumentItemProps {
  document: ExpenseDocument;
  /** Month and year. */
  dateFormat: Intl.DateTimeFormat;
  /**
   * Reaches StatusItemCard through the rest props, as selected, onTap and onLongPress do, so a
   * prop added to this interface also lands on the card unless the component destructures it
   * first.
   */
  statusText: string;
  /** None while nothing is selected. */
  selected?: boolean | null;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
}

/** One submitted expense document: number, month, total, currency and status. */
export function ExpenseDocumentItem({ document, dateFormat, ...card }: ExpenseDocumentItemProps) {
  return (
    <div className="expense-item">
      <StatusItemCard
        {...card}
        data-testid={`expense_document_${document.documentNumber}`}
        values={
          <>
            <div className="expense-item__total" data-testid="document_total">
              {formatAmount(document.total)}
            </div>
            <div className="expense-item__grey">{document.currency ?? ''}</div>
          </>
        }
        trailingClassName="expense-item__end"
        statusClassName="expense-item__document-status"
      >
        <div className="expense-item__number">{document.documentNumber}</div>
        <div data-testid="document_date">{dateFormat.format(document.date)}</div>
      </StatusItemCard>
    </div>
  );
}
