import { defineRecord } from '../../shared/converter/define_record';
import { requiredDecimal } from '../../shared/converter/decimal_fields';
import { emptyText, requiredInt, requiredString, text } from '../../shared/converter/record_fields';
import { requiredDate } from '../../shared/converter/date_fields';

const fields = {
  documentNumber: requiredString('docNum'),
  interId: text('interID'),
  comments: emptyText(),
  /** The document's start date. */
  date: requiredDate('startDate'),
  /** The document total in its currency. */
  total: requiredDecimal('docTotal'),
  /** The currency's symbol. */
  currency: text('currencySymbol'),
  /** A status code of the kind "expenseDocument". */
  status: requiredInt('hdrStatus'),
};

/**
 * The header of a submitted expense document. Only read: a request about a document sends its
 * company id and number alone.
 */
export class ExpenseDocument extends defineRecord(fields, 'ExpenseDocument', { extraFields: true }) {}
