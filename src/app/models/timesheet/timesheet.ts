import Decimal from 'decimal.js';
import { differenceInCalendarDays } from 'date-fns';
import { defineRecord } from '../../shared/converter/define_record';
import { asJsonObject, isJsonObject, type JsonObject } from '../../shared/converter/json_reader';
import { putEntry } from '../../shared/converter/extra_fields';
import { anyList, type Field } from '../../shared/converter/record_fields';
import { toDate } from '../../shared/util/date_compare';
import type { TimesheetDay } from './timesheet_day';
import { TimesheetHeader } from './timesheet_header';
import { TimesheetLine } from './timesheet_line';

/** The header is found under the company id, which only `Timesheet.fromJsonWithExtraFields` is given. */
const headerField: Field<TimesheetHeader> = {
  read: () => {
    throw new TypeError('The details of a timesheet are read with the id of their company');
  },
  write: () => undefined,
};

/** The whole answer without its lines: "metaData" with the headers of every company, and the rest. */
const answerEntries: Field<Readonly<JsonObject>> = { read: () => ({}), write: () => undefined };

const fields = {
  lines: anyList('detailList', (item) => TimesheetLine.fromJsonWithExtraFields(item)),
  header: headerField,
  extraFields: answerEntries,
};

/** What `getRemainingDays` finds: the days, absent when the counter is not there, or why they cannot be read. */
export type RemainingDays = { readonly days: number | null; readonly error?: undefined } | { readonly days?: undefined; readonly error: TypeError };

/** The details of one timesheet: its header and lines. */
export class Timesheet extends defineRecord(fields, 'Timesheet') {
  /**
   * Reads the details answer; the header is the entry of `companyId` in "metaData" "headers". A
   * missing "metaData" or a missing entry for the company fails the read.
   */
  static fromJsonWithExtraFields(companyId: string, answer: unknown): Timesheet {
    const json = asJsonObject(answer, 'timesheet details');
    const metaData = asJsonObject(json.metaData, 'metaData');
    const headers = isJsonObject(metaData.headers) ? metaData.headers : {};
    const header = TimesheetHeader.fromJsonWithExtraFields(isJsonObject(metaData.headers) ? headers[companyId] : {});
    const lines = fields.lines.read(json, 'detailList');
    const extraFields: JsonObject = {};
    for (const [key, value] of Object.entries(json)) if (key !== 'detailList') putEntry(extraFields, key, value);
    return new Timesheet({ header, lines, extraFields: Object.freeze(extraFields) });
  }

  /** The lines with their cells, then the rest of the answer; the header travels in "metaData". */
  override toJson(): JsonObject {
    const json: JsonObject = { detailList: this.lines.map((line) => line.toJsonWithExtraFields()) };
    for (const [key, value] of Object.entries(this.extraFields)) putEntry(json, key, value);
    return json;
  }

  /** The header's total, else the sum of every cell. */
  get totalHours(): Decimal {
    if (this.header.totalHours !== null) return this.header.totalHours;
    return this.lines.reduce((sum, line) => line.days.reduce((lineSum, day) => lineSum.plus(day.hours), sum), new Decimal(0));
  }

  get isEmpty(): boolean {
    return this.totalHours.isZero();
  }

  /** Calendar days from the first to the last day, both counted, whatever clock changes lie between. */
  get periodLength(): number {
    return differenceInCalendarDays(toDate(this.header.periodEnd), toDate(this.header.periodStart)) + 1;
  }

  /** The non-empty cells of the date, in line order; none for a date outside the period. */
  getDayEntries(date: Date): TimesheetDayData[] {
    const index = differenceInCalendarDays(toDate(date), toDate(this.header.periodStart));
    return this.lines.flatMap((line) =>
      line.days.filter((day) => day.order === index && day.isNotEmpty).map((day) => new TimesheetDayData(this, line, day)),
    );
  }

  /**
   * The remaining days of the counter `code` ("metaData" "trackDaysRemaining_" + code). A value of
   * another JSON type than a number gives the error in place of the days, for the caller to show
   * the row without them.
   */
  getRemainingDays(code: string | null): RemainingDays {
    const metaData = this.extraFields.metaData;
    const value = isJsonObject(metaData) ? metaData[`trackDaysRemaining_${code ?? 'null'}`] : undefined;
    if (value === undefined) return { days: null };
    if (typeof value !== 'number') return { error: new TypeError(`"trackDaysRemaining_${code ?? 'null'}" must be a number`) };
    return { days: value };
  }
}

/**
 * One selectable day cell of the day view, with its line and timesheet. It lives beside the
 * timesheet that makes it, since each names the other.
 */
export class TimesheetDayData {
  constructor(
    readonly timesheet: Timesheet,
    readonly line: TimesheetLine,
    readonly day: TimesheetDay,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof TimesheetDayData && this.timesheet.equals(other.timesheet) && this.line.equals(other.line) && this.day.equals(other.day);
  }

  toString(): string {
    return `TimesheetDayData(timesheet: ${this.timesheet.header.documentNumber}, line: ${this.line.lineNumber}, day: ${this.day.order})`;
  }
}
