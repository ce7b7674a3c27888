// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { putEntry } from '../../shared/converter/extra_fields';
import type { JsonObject } from '../../shared/converter/json_reader';
import { writeFields, type FieldTable } from '../../shared/converter/record_fields';
import { ExpenseDocument } from '../expenses/expense_document';
import { ExpenseLine } from '../expenses/expense_line';
import { JobEntryDocument } from '../job_entry/job_entry_document';
import { JobEntryLine } from '../job_entry/job_entry_line';
import { TimeOffRequest } from '../time_off/time_off_request';
import { TimesheetHeader } from '../timesheet/timesheet_header';
import { TimesheetLine } from '../timesheet/timesheet_line';

/**
 * The tests see a record only through these members, so each record class in the table fits by
 * shape, without declaring the interface. The extras may be null, hence the non-null assertions
 * below.
 */
interface KeepsExtras {
  readonly extraFields: Readonly<JsonObject> | null;
  toJson(): JsonObject;
  toJsonWithExtraFields(): JsonObject;
  copyWith(changes: { extraFields: Readonly<JsonObject> }): KeepsExtras;
}

/**
 * The static side of a record class: the class itself goes into the table, and both of its readers
 * are run on the same input.
 */
interface Kind {
  readonly fields: FieldTable;
  fromJson(json: unknown): KeepsExtras;
  fromJsonWithExtraFields(json: unknown): KeepsExtras;
}

/** The plain way to find the extras: read the record, write it back, keep the keys it did not write. */
function readByWritingBack(kind: Kind, json: JsonObject): KeepsExtras {
  // The plain reader runs first, so an input with a wrongly typed field fails here, before any
  // extras are collected.
  const record = kind.fromJson(json);
  // What counts as modelled is decided by the keys that writing produces, not by the table's key
  // names: a key that was read but is not written lands among the extras.
  const modelled = new Set(Object.keys(writeFields(kind.fields, record as never, { onlyOwn: true })));
  const extras: JsonObject = {};
  // A plain assignment to "__proto__" would replace the prototype of the target instead of adding
  // a key, so entries go through putEntry. The walk follows the input's own key order, which the
  // key comparison below depends on.
  for (const [key, value] of Object.entries(json)) if (!modelled.has(key)) putEntry(extras, key, value);
  return record.copyWith({ extraFields: Object.freeze(extras) });
}

/** Server objects parsed from text, so that "__proto__" is an own key as it arrives. */
const parsed = (text: string): JsonObject => JSON.parse(text) as JsonObject;
/**
 * A fragment without braces, spliced into the object texts below. The key "3" tests the order:
 * JavaScript lists integer-like keys before the others, so it comes out first wherever it stands
 * in the text.
 */
const UNKNOWN = '"__proto__": {"polluted": true}, "lineStatusText": "Open", "3": "numeric key", "nested": {"a": [1, null]}';

const kinds: [string, Kind, JsonObject[]][] = [
  [
    'ExpenseLine',
    ExpenseLine,
    [
      parsed(`{"id": "7", "lineNum": 2, "docNum": "EXP-1", "lineDate": "2026-11-03", "grossCost": "12.50", "fxRate": "1.1", ${UNKNOWN}}`),
      // Dimensions stay extras (a gap ends the read ones); the numbered run is not a fixed key set.
      parsed(`{"bc_Dimension1": "SALES", "id": "", "bc_Dimension2": null, "bc_Dimension4": "X", "grossCost": null, "lineDate": "2026-02-30", "numItemLines": 3}`),
      parsed('{}'),
    ],
  ],
  [
    'ExpenseDocument',
    ExpenseDocument,
    [parsed(`{"docNum": "EXP-1", "startDate": "2026-11-01", "docTotal": "310.00", "hdrStatus": 0, ${UNKNOWN}, "approverName": "Lee"}`)],
  ],
  [
    'TimesheetLine',
    TimesheetLine,
    [
      // Days are read while numbered without a gap, each with its note and own further keys.
      parsed(`{"docNum": "TS-1", "lineNum": 1, "day0": "8", "day0notes": "n", "day1": null, "day1approved": true, "day3": "2", "day21": "1", ${UNKNOWN}}`),
      parsed('{"docNum": "TS-1", "lineNum": 2, "clientID": "", "preventDeletingLine": 1, "day2": "4"}'),
    ],
  ],
  [
    'TimesheetHeader',
    TimesheetHeader,
    [parsed(`{"periodStart": "2026-11-02", "periodEnd": "2026-11-08", "docNum": "TS-1", "docStatus": 1, "tsHeaderID": {"id": 4}, ${UNKNOWN}}`)],
  ],
  [
    'JobEntryLine',
    JobEntryLine,
    [
      parsed(`{"docNum": "JE-1", "lineNum": 1, "lineDate": "2026-11-04", "qty": "1.5", "bc_Dimension1": "A", ${UNKNOWN}, "bc_Dimension2": "B"}`),
      parsed('{"docNum": "JE-1", "lineNum": 2, "lineDate": "2026-11-04T08:30:00Z", "comments": ""}'),
    ],
  ],
  [
    'JobEntryDocument',
    JobEntryDocument,
    [parsed(`{"docNum": "JE-1", "startDate": "2026-11-04", "docStatus": 0, "totalLines": 2, ${UNKNOWN}, "endDate": null}`)],
  ],
  [
    'TimeOffRequest',
    TimeOffRequest,
    [parsed(`{"VRNumber": "VR-1", "startDate": "2026-12-01", "hoursPerDay": "7.5", ${UNKNOWN}}`), parsed('{"NOTE": null, "extra": 1}')],
  ],
];

describe('reading records that keep their extra fields', () => {
  describe.each(kinds)('%s', (_name, kind, inputs) => {
    // Each input is paired with its index because the title prints only the number; ExpenseLine,
    // for example, runs as inputs 0 to 2.
    it.each(inputs.map((json, index) => [index, json] as const))('keeps and writes back what writing the record back finds (input %i)', (_index, json) => {
      const expected = readByWritingBack(kind, json);
      const record = kind.fromJsonWithExtraFields(json);
      // Arrays are compared element by element, so the order of the extras counts as well as their
      // names.
      expect(Object.keys(record.extraFields!)).toEqual(Object.keys(expected.extraFields!));
      // The text comparison also covers nested values and an own "__proto__" key.
      expect(JSON.stringify(record.extraFields)).toBe(JSON.stringify(expected.extraFields));
      expect(Object.isFrozen(record.extraFields)).toBe(true);
      expect(JSON.stringify(record.toJsonWithExtraFields())).toBe(JSON.stringify(expected.toJsonWithExtraFields()));
      expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(expected.toJson()));
      // Were "__proto__" assigned instead of stored as data, the prototype here would be the
      // object holding "polluted".
      expect(Object.getPrototypeOf(record.extraFields)).toBe(Object.prototype);
    });
  });

  it('fails on a wrong type as the plain reader does', () => {
    expect(() => ExpenseLine.fromJsonWithExtraFields({ lineNum: 'two' })).toThrow(TypeError);
    // A day's hours arrive as text, "8" in the inputs above, so the number 8 is refused.
    expect(() => TimesheetLine.fromJsonWithExtraFields({ docNum: 'TS-1', lineNum: 1, day0: 8 })).toThrow(TypeError);
  });
});
