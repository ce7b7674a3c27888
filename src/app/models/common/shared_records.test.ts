// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Country } from './country';
import { DimensionOption, DimensionValue } from './dimension';
import { Job, Task } from './job';

describe('Job and Task', () => {
  // In the first row both key pairs are present and "no" wins: "J-100" is read, not "C-9". The
  // third row shows that null counts as absent and lets the fallback in.
  it.each([
    ['"no" and "description"', { no: 'J-100', custID: 'C-9', description: 'Office fit-out', custName: 'Acme', idName: 'J-100 Office fit-out', interID: 'CRONUS' }, ['J-100', 'Office fit-out', 'J-100 Office fit-out', 'CRONUS']],
    ['only "custID" and "custName"', { custID: 'C-9', custName: 'Acme Corp' }, ['C-9', 'Acme Corp', null, null]],
    ['null "no" falls back', { no: null, custID: 'C-9', description: null, custName: 'Acme Corp' }, ['C-9', 'Acme Corp', null, null]],
  ])('a job with %s', (_, json, [no, description, idName, interID]) => {
    const job = Job.fromJson(json);
    expect([job.no, job.description, job.idName, job.interID]).toEqual([no, description, idName, interID]);
  });

  // Number and description are required under one of their two keys, while "idName" may be missing
  // but must be text when present.
  it.each([
    ['neither "no" nor "custID"', { description: 'Office fit-out' }],
    ['no description', { no: 'J-100' }],
    ['a number for "no"', { no: 100, description: 'Office fit-out' }],
    ['a number for "idName"', { no: 'J-100', description: 'Office fit-out', idName: 7 }],
  ])('a job with %s cannot be read', (_, json) => {
    expect(() => Job.fromJson(json)).toThrow(TypeError);
  });

  // The same fallback rule with a task's own keys: "jobTaskNo" gives "1000" although "projID"
  // holds "P".
  it.each([
    ['"jobTaskNo" and "description"', { jobTaskNo: '1000', projID: 'P', description: 'Design', idName: '1000 Design', interID: 'CRONUS' }, ['1000', 'Design', '1000 Design']],
    ['only "projID" and "projName"', { projID: 'P-1', projName: 'Site survey' }, ['P-1', 'Site survey', null]],
  ])('a task with %s', (_, json, expected) => {
    const task = Task.fromJson(json);
    // The company id is left out of the comparison because a task does not keep it.
    expect([task.no, task.description, task.idName]).toEqual(expected);
  });

  // Although a task drops "interID", its type is still checked on reading, so the number 3 fails
  // the whole task.
  it.each([
    ['no task number', { description: 'Design' }],
    ['a number for "interID"', { jobTaskNo: '1000', description: 'Design', interID: 3 }],
  ])('a task with %s cannot be read', (_, json) => {
    expect(() => Task.fromJson(json)).toThrow(TypeError);
  });
});

describe('DimensionOption and DimensionValue', () => {
  // Shared by the tests below, which spread it into a new object when they need a variation. The
  // last key is written "dimensioncodename", without capitals.
  const json = { idName: 'SALES - Sales', code: 'SALES', dimensionCode: 'DEPARTMENT', dimensioncodename: 'Department' };

  it('reads and writes its four keys', () => {
    const option = DimensionOption.fromJson(json);
    expect([option.displayName, option.value, option.dimensionCode, option.dimensionName]).toEqual(['SALES - Sales', 'SALES', 'DEPARTMENT', 'Department']);
    expect(option.toJson()).toEqual(json);
    expect(String(option)).toBe('DimensionOption(displayName: SALES - Sales, value: SALES, dimensionCode: DEPARTMENT, dimensionName: Department)');
  });

  it('reads an empty or missing name as absent and writes it as the empty text', () => {
    // Three inputs end in one state: the empty text, null and undefined all become null in the
    // record and "" when written, so the difference between them is not kept.
    for (const name of ['', null, undefined]) {
      const option = DimensionOption.fromJson({ ...json, dimensioncodename: name });
      expect(option.dimensionName).toBeNull();
      expect(option.toJson().dimensioncodename).toBe('');
    }
  });

  it.each([['idName'], ['code'], ['dimensionCode']])('cannot be read without "%s"', (key) => {
    // The spread copies the key first and the later entry overrides it with undefined, which the
    // reader must treat like a missing key.
    expect(() => DimensionOption.fromJson({ ...json, [key]: undefined })).toThrow(TypeError);
  });

  it('is equal by value', () => {
    const option = DimensionOption.fromJson(json);
    // Both options are read separately, so equality cannot come from their being the same object.
    expect(option.equals(DimensionOption.fromJson({ ...json }))).toBe(true);
    // The empty name is read as null, which differs from "Department", so the optional name takes
    // part in equality too.
    expect(option.equals(DimensionOption.fromJson({ ...json, dimensioncodename: '' }))).toBe(false);
    expect(new DimensionValue({ number: 1, value: 'SALES' }).equals(new DimensionValue({ number: 1, value: 'SALES' }))).toBe(true);
    // The number belongs to the value's identity: the same "SALES" under dimensions 1 and 2 is not
    // equal.
    expect(new DimensionValue({ number: 1, value: 'SALES' }).equals(new DimensionValue({ number: 2, value: 'SALES' }))).toBe(false);
    expect(String(new DimensionValue({ number: 2 }))).toBe('DimensionValue(number: 2, value: null)');
  });
});

describe('Country', () => {
  it('reads and writes its three keys in order', () => {
    const json = { code: 'DE', displayname: 'Germany', idName: 'DE - Germany' };
    const country = Country.fromJson(json);
    expect([country.code, country.displayName]).toEqual(['DE', 'Germany']);
    // Comparing entry lists makes the key order count, which comparing the objects themselves
    // would not.
    expect(Object.entries(country.toJson())).toEqual(Object.entries(json));
    // Unlike the other two keys, "idName" may be missing; it is then written as null rather than
    // left out.
    expect(Country.fromJson({ code: 'FR', displayname: 'France' }).toJson()).toEqual({ code: 'FR', displayname: 'France', idName: null });
  });

  // Key names are matched by exact case: the record's property is displayName, but the JSON key is
  // "displayname".
  it.each([
    ['"displayName" in place of "displayname"', { code: 'DE', displayName: 'Germany' }],
    ['a number for "code"', { code: 49, displayname: 'Germany' }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => Country.fromJson(json)).toThrow(TypeError);
  });
});
