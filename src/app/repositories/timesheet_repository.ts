/*
 * Sends the timesheet feature's requests through one `ApiHelper` and turns the answers into
 * models. Reads hand the helper a callback that converts the answer. Editing a cell, deleting
 * lines, emptying days and submitting meet in `save`, which posts one form whose item lists were
 * already written as JSON text by `itemLists`. Nothing is kept between calls, so callers pass in
 * the header, line or document each request needs. Loading the module also registers a factory for
 * the repository with the injector.
 */
import { registerFactoryOnLoad } from '../shared/util/injector';
import type { Job, Task } from '../models/common/job';
import { PagedResult } from '../models/common/paginated/paged_result';
import type { PaginationOptions } from '../models/common/paginated/pagination_options';
import type { NewTimesheetEntry } from '../models/timesheet/new_entry';
import { SavedTimesheetEntry } from '../models/timesheet/saved_entry';
import { Timesheet } from '../models/timesheet/timesheet';
import { dayKey, dayNotesKey, type TimesheetDay } from '../models/timesheet/timesheet_day';
import { TimesheetDocument } from '../models/timesheet/timesheet_document';
import { TimesheetHeader } from '../models/timesheet/timesheet_header';
import type { TimesheetLine } from '../models/timesheet/timesheet_line';
import { convertDateToJson } from '../shared/converter/date_converter';
import { convertDecimalToJson } from '../shared/converter/decimal_converter';
import { asJsonObject, listOrEmpty, optionalInteger, requiredText, typeFailure, type JsonObject } from '../shared/converter/json_reader';
import { ANSWERED_WITHOUT_SUCCESS, ApiHelper, type FormFields } from './client/api_helper';


/**
 * These names are also the keys written into the JSON text, so renaming one changes the request.
 */
type ListName = 'newItems' | 'modifiedItems' | 'deletedItems';

/** The save form's three item lists, in the key order the operation sends them; `items` fills one. */
function itemLists(order: readonly ListName[], items: Partial<Record<ListName, string[]>> = {}): string {
  // Items must be JSON text already, because they are joined as they are; a list not given becomes
  // `[]`. With `PLAIN_ORDER` and one deleted item `{"lineID":1}` the result is
  // `{"newItems":[],"modifiedItems":[],"deletedItems":[{"lineID":1}]}`.
  return `{${order.map((name) => `${JSON.stringify(name)}:[${(items[name] ?? []).join(',')}]`).join(',')}}`;
}

/**
 * Key order for an edited cell, for a submit and for the `data` of a line deletion; the other
 * order serves day deletion and the `dayLevelData` of a line deletion.
 */
const PLAIN_ORDER: readonly ListName[] = ['newItems', 'modifiedItems', 'deletedItems'];
const DELETED_FIRST: readonly ListName[] = ['newItems', 'deletedItems', 'modifiedItems'];

/** A JSON number that always shows it is not an integer: 8.0, 7.5. */
function floatText(value: number): string {
  // `JSON.stringify(8)` gives `8`, so a whole number gets its `.0` by hand, while 7.5 already
  // shows its fraction.
  return Number.isInteger(value) ? `${value}.0` : JSON.stringify(value);
}

/** A JSON object of the entries in their order; the values are JSON text already. */
function objectText(entries: ReadonlyArray<readonly [string, string]>): string {
  // Joining text keeps a value such as `8.0` intact; stringifying a whole object would write it as
  // `8`.
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

const json = (value: unknown): string => JSON.stringify(value);

/**
 * `data` and `dayLevelData` arrive as finished JSON text, while `header` is still an object that
 * `save` turns into text.
 */
interface SaveForm {
  data: string;
  dayLevelData?: string;
  submit: boolean;
  isSupervisorSave: boolean;
  header: JsonObject;
}

/**
 * Only null and undefined are refused; 0 and empty text pass. Called from async methods, the throw
 * becomes a rejected promise before a request is made.
 */
function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new TypeError(`The entry has no ${what}`);
  return value;
}

/** The hours of a billable kind: text or a number, read as a floating-point number; empty text is none. */
function hoursOf(value: unknown, kind: string): number {
  const text = typeof value === 'number' ? String(value) : value === undefined ? '' : value;
  if (typeof text !== 'string') throw typeFailure(kind, 'a number', value);
  // `Number` alone would also accept text such as `0x10` or `Infinity`. The pattern lets through
  // only decimal forms like `7.5`, `.5`, `8.` or `1e2`, with an optional sign and spaces around
  // them.
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) throw new TypeError(`"${kind}" hours must be a number, not "${text}"`);
  return Number(text);
}

/**
 * These are the keys looked up in both parts of the summary answer, and their order here becomes
 * the order of the resulting map.
 */
const BILLABLE_KINDS = ['billable', 'nonbillable', 'nonchargeable'] as const;

/** Every request of the timesheet feature. */
export class TimesheetRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  /** One page of the user's timesheets; the total stays absent when the answer has none. */
  getAllTimesheets(options: PaginationOptions): Promise<PagedResult<TimesheetDocument>> {
    return this.apiHelper.requestObject(
      '/timesheet/getUserTimesheets_read',
      { ...options.toJson() },
      (answer) => new PagedResult({ data: listOrEmpty(answer.tsList, (item) => TimesheetDocument.fromJson(item)), total: optionalInteger(answer, 'total') }),
      ANSWERED_WITHOUT_SUCCESS,
    );
  }

  /** The header is the one of `companyId` in the answer. */
  getTimesheetDetails(companyId: string, documentNumber: string | null): Promise<Timesheet> {
    // `companyId` is not sent; it only takes part in reading the answer.
    return this.apiHelper.requestObject('/timesheet/getTimesheetDetails', { docNum: documentNumber }, (answer) => Timesheet.fromJsonWithExtraFields(companyId, answer), ANSWERED_WITHOUT_SUCCESS);
  }

  /**
   * The document number travels as `id` here, whereas the other operations that take one call it
   * `docNum`.
   */
  getTimesheetHeader(documentNumber: string | null): Promise<TimesheetHeader> {
    return this.apiHelper.requestMember('/timesheet/loadHeaderRec', { id: documentNumber }, 'header', (value) => TimesheetHeader.fromJsonWithExtraFields(value));
  }

  /** Books the entry's hours on its date; the answer names the line saved ("docNum", "lineNum"). */
  async addNewEntry(entry: NewTimesheetEntry): Promise<SavedTimesheetEntry> {
    // Date, job and task are checked first, so an incomplete entry rejects without a request being
    // sent.
    const date = required(entry.date, 'date');
    const job = required(entry.job, 'job');
    const task = required(entry.task, 'task');
    return this.apiHelper.requestAnswer('/timesheet/submitQuickEntry', {
      workDate: convertDateToJson(date),
      interID: job.interID,
      client: job.no,
      project: task.no,
      bcJobName: job.description,
      bcJobTaskName: task.description,
      hours: convertDecimalToJson(entry.hours),
      notes: entry.notes ?? '',
    }, (answer) => SavedTimesheetEntry.fromJson(answer));
  }

  /** Saves one changed cell of a line, and only that cell. */
  async editTimesheet(header: TimesheetHeader, entry: NewTimesheetEntry, line: TimesheetLine, day: TimesheetDay, isSupervisorSave: boolean): Promise<void> {
    const job: Job = required(entry.job, 'job');
    const task: Task = required(entry.task, 'task');
    const hours = required(entry.hours, 'hours');
    // The item is assembled as text so that 8 hours leave as `8.0`. Its `lineID` and `interID`
    // come from the existing line, while client and project come from the entry, which may name a
    // different job or task.
    const item = objectText([
      ['lineID', json(line.lineId)],
      ['clientID', json(job.no)],
      ['projID', json(task.no)],
      ['bcJobName', json(job.description)],
      ['bcJobTaskName', json(task.description)],
      // The one place where hours travel as a JSON number.
      [dayKey(day.order), floatText(hours.toNumber())],
      [dayNotesKey(day.order), json(entry.notes ?? '')],
      ['interID', json(line.interId)],
    ]);
    return this.save({ data: itemLists(PLAIN_ORDER, { modifiedItems: [item] }), submit: false, isSupervisorSave, header: header.toJson() });
  }

  /**
   * Each line is named by its id together with the given `companyId`, not the line's own
   * `interId`. The day-level lists are sent too, all three empty.
   */
  deleteTimesheetLines(timesheet: Timesheet, lines: readonly TimesheetLine[], companyId: string | null, creatorId: string | null): Promise<void> {
    const deletedItems = lines.map((line) => json({ lineID: line.lineId, interID: companyId }));
    return this.save({
      data: itemLists(PLAIN_ORDER, { deletedItems }),
      dayLevelData: itemLists(DELETED_FIRST),
      submit: false,
      isSupervisorSave: false,
      header: timesheet.header.copyWith({ creatorMID: creatorId }).toJsonWithExtraFields(),
    });
  }

  /** Empties the given cells of each line: 0 hours and no note. */
  deleteTimesheetDays(row: TimesheetDocument, cells: ReadonlyMap<TimesheetLine, readonly TimesheetDay[]>, creatorId: string | null, companyId: string | null): Promise<void> {
    const modifiedItems = [...cells].map(([line, days]) => {
      const item: JsonObject = { lineID: line.lineId, interID: companyId };
      // All cells of one line go into a single item: two days add four keys, an hours key and a
      // notes key for each, next to `lineID` and `interID`.
      for (const day of days) Object.assign(item, { [dayKey(day.order)]: 0, [dayNotesKey(day.order)]: '' });
      return json(item);
    });
    return this.save({
      data: itemLists(DELETED_FIRST, { modifiedItems }),
      dayLevelData: itemLists(DELETED_FIRST),
      submit: false,
      isSupervisorSave: false,
      header: row.toHeader(creatorId).toJson(),
    });
  }

  /**
   * Both sets of lists are empty, so the request changes no lines; the header and the `submit`
   * flag, true only here, carry its meaning.
   */
  submitTimesheet(timesheet: Timesheet, creatorId: string | null): Promise<void> {
    return this.save({
      data: itemLists(PLAIN_ORDER),
      dayLevelData: itemLists(PLAIN_ORDER),
      submit: true,
      isSupervisorSave: false,
      header: timesheet.header.copyWith({ creatorMID: creatorId }).toJsonWithExtraFields(),
    });
  }

  recallTimesheet(documentNumber: string): Promise<void> {
    return this.apiHelper.requestDone('/timesheet/recallTimesheet', { docNum: documentNumber });
  }

  deleteTimesheet(documentNumber: string): Promise<void> {
    return this.apiHelper.requestDone('/timesheet/deleteTS', { docNum: documentNumber });
  }

  /** Copies the lines and hours of `source` into the timesheet `documentNumber`. */
  copyPriorPeriod(source: TimesheetDocument, documentNumber: string): Promise<void> {
    // `documentNumber` is the target and `source` the document copied from; swapping them would
    // reverse the copy. `copyHours` is sent as text, not as a boolean.
    return this.apiHelper.requestDone('/timesheet/copyPrior', { docNum: documentNumber, sourceDocNum: source.documentNumber, copyHours: 'true' });
  }

  /** The hours of each kind by its label, in the order billable, non-billable, non-chargeable. */
  getBillableSummary(documentNumber: string): Promise<Map<string, number>> {
    return this.apiHelper.requestObject('/timesheet/getTimesheetBillableSummary', { docNum: documentNumber }, (answer) => {
      const labels = asJsonObject(answer.billableDescription, 'billableDescription');
      const data = asJsonObject(answer.billableData ?? {}, 'billableData');
      const summary = new Map<string, number>();
      // The label text is the map key, so label "Billable" with hours "7.5" gives the entry
      // "Billable" → 7.5. If two kinds had the same label, the later one would replace the earlier
      // one's hours.
      for (const kind of BILLABLE_KINDS) summary.set(requiredText(labels, kind), hoursOf(data[kind], kind));
      return summary;
    }, ANSWERED_WITHOUT_SUCCESS);
  }

  private save(form: SaveForm): Promise<void> {
    // The fields are added in the order `data`, `dayLevelData`, `submit`, `isSupervisorSave`,
    // `header`, which is why the flags are assigned after the optional field. Without day-level
    // data, as when one cell is edited, that field is left out altogether.
    const fields: FormFields = { data: form.data };
    if (form.dayLevelData !== undefined) fields.dayLevelData = form.dayLevelData;
    Object.assign(fields, { submit: form.submit, isSupervisorSave: form.isSupervisorSave, header: json(form.header) });
    return this.apiHelper.requestDone('/timesheet/jsonSave', fields);
  }
}

registerFactoryOnLoad(TimesheetRepository, () => new TimesheetRepository());
