/*
 * Maps the receipt answer to a record with decimal amounts, renaming only the hash's key.
 */
import { defineRecord } from '../../shared/converter/define_record';
import { decimal } from '../../shared/converter/decimal_fields';
import { text } from '../../shared/converter/record_fields';
import { date } from '../../shared/converter/date_fields';

/**
 * Amounts or dates that are missing or unparseable become null.
 */
const fields = {
  ocrHash: text('TavelinOcrProcessID'),
  transactionDate: date(),
  total: decimal(),
  subtotal: decimal(),
  tax: decimal(),
};

/** What the server read from a receipt image. */
export class OcrResult extends defineRecord(fields, 'OcrResult') {}
