import Decimal from 'decimal.js';
import { defineRecord } from '../../shared/converter/define_record';
import { optionalText, type JsonObject } from '../../shared/converter/json_reader';
import { requiredInt, text, withInitial, type Field } from '../../shared/converter/record_fields';
import { parseDecimal } from '../../shared/util/decimal';

/** The keys of one day's cell inside its line object: "day3" and "day3notes". */
export const dayKey = (order: number): string => `day${order}`;
export const dayNotesKey = (order: number): string => `day${order}notes`;

/** Held as given; the cell writes its own keys, so this field writes none. */
const extraEntries: Field<Readonly<JsonObject>> & { initial: { value: Readonly<JsonObject> } } = {
  read: () => ({}),
  write: () => undefined,
  initial: { value: Object.freeze({}) },
};

const fields = {
  /** The cell's day within the period: 0 is the period's first day. */
  order: requiredInt(),
  /** The hours as the server wrote them; may be empty or not a number. */
  value: text(),
  notes: text(),
  /** The other keys that continue this day's key with a non-digit ("day3approved"). */
  extraFields: withInitial(extraEntries, Object.freeze({})),
};

/** One day cell of a timesheet line. */
export class TimesheetDay extends defineRecord(fields, 'TimesheetDay') {
  /** Reads day `order` out of a line object: its value, its note and its own further keys. */
  static read(order: number, line: JsonObject): TimesheetDay {
    const key = dayKey(order);
    const notesKey = dayNotesKey(order);
    // "day2x" belongs to day 2, while "day21" is the value of day 21.
    const own = new RegExp(`^day${order}[^0-9]`);
    const extraFields: JsonObject = {};
    for (const [entryKey, entry] of Object.entries(line)) {
      if (entryKey !== notesKey && own.test(entryKey)) extraFields[entryKey] = entry;
    }
    return new TimesheetDay({ order, value: optionalText(line, key), notes: optionalText(line, notesKey), extraFields: Object.freeze(extraFields) });
  }

  /** The day's keys in the line object: value, note, then its further keys. */
  override toJson(): JsonObject {
    return { [dayKey(this.order)]: this.value, [dayNotesKey(this.order)]: this.notes, ...this.extraFields };
  }

  /** The value as a number of hours; 0 when absent or not a number. */
  get hours(): Decimal {
    return parseDecimal(this.value) ?? new Decimal(0);
  }

  /** No value, or 0 hours without a note: a cell with "0" and a note still counts. */
  get isEmpty(): boolean {
    if (this.value === null || this.value === '') return true;
    return this.hours.isZero() && (this.notes === null || this.notes === '');
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}
