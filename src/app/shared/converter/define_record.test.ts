// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defineRecord } from './define_record';
import { flag, integer, list, numbered, requiredInt, secret, requiredString, text, withInitial, writeFields, writtenValue, type NumberedItem } from './record_fields';

/**
 * One item spread over two keys: number 0 uses "day0" and "day0notes". Missing notes read as null,
 * yet both keys are written.
 */
const DAY: NumberedItem<{ readonly value: string | null; readonly notes: string | null }> = {
  read: (json, key) => ({ value: json[key] as string | null, notes: (json[`${key}notes`] as string | null | undefined) ?? null }),
  write: (day, key) => ({ [key]: day.value, [`${key}notes`]: day.notes }),
};

/**
 * The table's order is the order of the written keys. "lineNo" differs from its JSON key
 * "lineNum", so that a mix-up of the two names shows, and the days count from 0.
 */
const lineFields = {
  docNo: requiredString(),
  lineNo: requiredInt('lineNum'),
  billable: flag(),
  note: text(),
  tags: list(),
  days: numbered('day', DAY, { from: 0 }),
};

class Line extends defineRecord(lineFields, 'Line', { extraFields: true }) {
  get hasNote(): boolean {
    return this.note !== null;
  }
}

const kindFields = { code: requiredString(), step: withInitial(integer(), 5) };
class Kind extends defineRecord(kindFields, 'Kind') {}
/**
 * Shares its table with Kind, so that only the class can tell two such records apart.
 */
class OtherKind extends defineRecord(kindFields, 'OtherKind') {}

/**
 * "day2" is left out on purpose: the run of days ends there and "day3" falls outside it. "day1" is
 * present with null and still counts. The keys are not in table order, and "billable" comes as 1,
 * which reads as true.
 */
const SERVER_LINE = {
  meta: { by: 'x' },
  docNo: 'TS-1',
  day0: '8',
  day0notes: 'site',
  lineNum: 10000,
  day1: null,
  day3: '2',
  billable: 1,
  tags: ['a'],
};

describe('defineRecord', () => {
  it('builds from the table: initial values for what is left out, a failure for a required field', () => {
    expect(new Kind({ code: 'A' })).toMatchObject({ code: 'A', step: 5 });
    expect(new Line({ docNo: 'D', lineNo: 1 })).toMatchObject({ billable: false, note: null, tags: null, days: [], extraFields: null });
    // The cast gets past the compiler, which would refuse the missing "code", to reach the check
    // at run time.
    expect(() => new Kind({} as never)).toThrow(TypeError);
    expect(Object.isFrozen(new Kind({ code: 'A' }))).toBe(true);
  });

  it('reads strictly and writes the modelled keys in table order under their JSON keys', () => {
    const line = Line.fromJson(SERVER_LINE);
    expect(line).toBeInstanceOf(Line);
    expect(line).toMatchObject({ docNo: 'TS-1', lineNo: 10000, billable: true, hasNote: false, extraFields: null });
    // The plain reader drops "meta" and "day3". "note" and "day1notes" are written although the
    // server sent neither, since a field writes its key even when its value is null.
    expect(Object.keys(line.toJson())).toEqual(['docNo', 'lineNum', 'billable', 'note', 'tags', 'day0', 'day0notes', 'day1', 'day1notes']);
    for (const change of [{ lineNum: '1' }, { docNo: null }, { tags: 'a' }]) {
      expect(() => Line.fromJson({ ...SERVER_LINE, ...change })).toThrow(TypeError);
    }
    expect(() => Line.fromJson([SERVER_LINE])).toThrow(TypeError);
  });

  it('reads numbered keys up to the first one missing; the later ones stay extra fields', () => {
    const line = Line.fromJsonWithExtraFields(SERVER_LINE);
    expect(line.days).toEqual([{ value: '8', notes: 'site' }, { value: null, notes: null }]);
    expect(line.extraFields).toEqual({ meta: { by: 'x' }, day3: '2' });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(line.extraFields!)).toEqual(['meta', 'day3']);
  });

  it('writes extras first, in their order, then its own keys, then what the caller adds', () => {
    const line = Line.fromJsonWithExtraFields(SERVER_LINE);
    // "day3" is already among the extras. The value from "after" replaces "2" with "4", but the
    // key keeps its second place, because assigning to an existing key does not move it.
    const json = line.copyWith({ note: 'edited' }).toJsonWithExtraFields({ after: { day3: '4' } });
    expect(Object.keys(json)).toEqual([
      'meta', 'day3', 'docNo', 'lineNum', 'billable', 'note', 'tags', 'day0', 'day0notes', 'day1', 'day1notes',
    ]);
    expect(json).toMatchObject({ note: 'edited', day3: '4', meta: { by: 'x' }, billable: true });
    // Writing and reading again must give an equal record: "billable" goes out as true instead of
    // 1, and both read as true.
    expect(Line.fromJsonWithExtraFields(line.toJsonWithExtraFields()).equals(line)).toBe(true);
  });

  it('keeps numbered keys among the extras as well when asked to', () => {
    const dim: NumberedItem<string | null> = { read: (json, key) => json[key] as string | null, write: (value, key) => ({ [key]: value }) };
    class Expense extends defineRecord({ no: requiredString(), dimensions: numbered('bc_Dimension', dim, { alsoExtra: true }) }, 'Expense', { extraFields: true }) {}
    const expense = Expense.fromJsonWithExtraFields({ no: 'E1', bc_Dimension1: 'SALES', bc_Dimension2: null, other: 1 });
    expect(expense.dimensions).toEqual(['SALES', null]);
    expect(expense.extraFields).toEqual({ bc_Dimension1: 'SALES', bc_Dimension2: null, other: 1 });
    // After the copy the extras still hold "SALES" under "bc_Dimension1". The modelled keys are
    // written over the extras, so "HR" wins.
    expect(expense.copyWith({ dimensions: ['HR', null] }).toJsonWithExtraFields()).toEqual({ bc_Dimension1: 'HR', bc_Dimension2: null, other: 1, no: 'E1' });
  });

  it('is equal by value within one record kind, extras included', () => {
    const line = Line.fromJsonWithExtraFields(SERVER_LINE);
    // The clone shares no list or object with the original, so equality here cannot rest on
    // identity.
    expect(line.equals(Line.fromJsonWithExtraFields(structuredClone(SERVER_LINE)))).toBe(true);
    expect(line.equals(line.copyWith({ tags: ['b'] }))).toBe(false);
    // An explicit null replaces the extras that copyWith would otherwise carry over.
    expect(line.equals(line.copyWith({ extraFields: null }))).toBe(false);
    expect(new Kind({ code: 'A' }).equals(new OtherKind({ code: 'A' }))).toBe(false);
    expect(new Kind({ code: 'A' }).equals({ code: 'A', step: 5 })).toBe(false);
  });

  it('gives its kind and fields by name in its text form', () => {
    // The explicit null stays; the initial value 5 stands in only for a value left out.
    expect(String(new Kind({ code: 'A', step: null }))).toBe('Kind(code: A, step: null)');
    expect(String(new Line({ docNo: 'D', lineNo: 2, tags: ['x', 'y'] }))).toBe('Line(docNo: D, lineNo: 2, billable: false, note: null, tags: [x, y], days: [])');
    class Session extends defineRecord({ login: text(), token: secret(text()) }, 'Session') {}
    expect(String(new Session({ login: 'demo', token: 'abc123' }))).toBe('Session(login: demo, token: <hidden>)');
  });

  it('hands its readers on as functions of its own class', () => {
    // map calls the reader without its class, which works because the getter returns a function
    // bound to Kind.
    const items = [{ code: 'A' }, { code: 'B', step: 1 }].map(Kind.fromJson);
    expect(items.every((item) => item instanceof Kind)).toBe(true);
    expect(Kind.listFromJson([{ code: 'C' }])[0]).toBeInstanceOf(Kind);
    expect(() => Kind.listFromJson({ code: 'C' })).toThrow(TypeError);
  });

  it('gives one written value as the whole writer gives it, numbered keys and shared keys included', () => {
    // Reads a value but writes no key, so "dim1" is known to the table and still missing from the
    // written object.
    const dim: NumberedItem<string | null> = { read: (json, key) => json[key] as string | null, write: () => ({}) };
    // "lineNum" is written twice: the later field's value stands in the written object.
    const table = { ...lineFields, again: { key: 'lineNum', read: () => 7, write: (value: number) => value, initial: { value: 7 } }, dims: numbered('dim', dim, { alsoExtra: true }) };
    class Wide extends defineRecord(table, 'Wide', { extraFields: true }) {}
    const record = Wide.fromJsonWithExtraFields({ ...SERVER_LINE, dim1: 'A' });
    const written = writeFields(table, record, { onlyOwn: true });
    // Beyond the written keys come ones that must give undefined: "dim1", the extras "meta" and
    // "day3", and "toString", which a careless lookup would find on the object's prototype. For
    // "lineNum" both sides must give 7, not 10000.
    for (const key of [...Object.keys(written), 'dim1', 'meta', 'toString', 'day3']) {
      // The key stands in both pairs so that a failure names it.
      expect([key, writtenValue(table, record, key)]).toEqual([key, Object.hasOwn(written, key) ? written[key] : undefined]);
    }
  });
});
