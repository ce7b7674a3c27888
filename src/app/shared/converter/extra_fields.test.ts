// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { extraEntries, runToJsonWithExtraFields, type WithExtraFields } from './extra_fields';
import type { JsonObject } from './json_reader';

const MODELLED = new Set(['lineNo', 'qty', 'note']);

/** A line record that models "lineNo", "hours" (written as "qty") and "note". */
class Line implements WithExtraFields {
  constructor(
    readonly lineNo: number,
    readonly hours: string,
    readonly note: string | null,
    readonly extraFields: Readonly<JsonObject> | null = null,
  ) {}

  static fromJson(json: JsonObject): Line {
    return Line.read(json).copyWith(extraEntries(json, MODELLED));
  }

  private static read(json: JsonObject): Line {
    return new Line(json.lineNo as number, json.qty as string, (json.note as string | null) ?? null);
  }

  copyWith(extraFields: Readonly<JsonObject> | null): Line {
    return new Line(this.lineNo, this.hours, this.note, extraFields);
  }

  toJsonWithoutExtraFields(): JsonObject {
    return { lineNo: this.lineNo, qty: this.hours, note: this.note };
  }

  toJson(after?: JsonObject): JsonObject {
    return runToJsonWithExtraFields(this, { after });
  }
}

const SERVER_LINE = {
  docNo: 'TS-1',
  lineNo: 10000,
  qty: '8',
  dims: { dept: 'SALES', tags: ['a', 'b'] },
  note: null,
  day3: '',
};

describe('extra fields', () => {
  it('keeps every key the record does not model, in the order of the object', () => {
    const line = Line.fromJson(SERVER_LINE);
    expect(line.extraFields).toEqual({ docNo: 'TS-1', dims: { dept: 'SALES', tags: ['a', 'b'] }, day3: '' });
    expect(Object.keys(line.extraFields!)).toEqual(['docNo', 'dims', 'day3']);
    expect(Object.isFrozen(line.extraFields)).toBe(true);
  });

  it('writes the extras back unchanged, the record winning over an extra of its own key in that place', () => {
    const edited = new Line(10000, '7.5', 'edited', { qty: 'stale', docNo: 'TS-1', day3: '' });
    const json = edited.toJson();
    expect(json).toEqual({ qty: '7.5', docNo: 'TS-1', day3: '', lineNo: 10000, note: 'edited' });
    expect(Object.keys(json)).toEqual(['qty', 'docNo', 'day3', 'lineNo', 'note']);
  });

  it('round-trips a server object with its own key order', () => {
    const json = Line.fromJson(SERVER_LINE).toJson();
    expect(json).toEqual(SERVER_LINE);
    expect(Object.keys(json)).toEqual(['docNo', 'dims', 'day3', 'lineNo', 'qty', 'note']);
  });

  it('lets "after" win over both', () => {
    const json = Line.fromJson(SERVER_LINE).toJson({ dims: { dept: 'HR' }, note: 'from after' });
    expect(json.dims).toEqual({ dept: 'HR' });
    expect(json.note).toBe('from after');
  });

  it('writes only its own keys and "after" for a record built in the app', () => {
    expect(new Line(1, '2', null).toJson({ dim1: 'X' })).toEqual({ lineNo: 1, qty: '2', note: null, dim1: 'X' });
  });

  it('keeps a "__proto__" key of the server as an ordinary entry', () => {
    const json = JSON.parse('{"lineNo": 1, "qty": "1", "__proto__": {"polluted": true}}') as JsonObject;
    const written = Line.fromJson(json).toJson();
    expect(Object.keys(written)).toContain('__proto__');
    expect((written as { polluted?: boolean }).polluted).toBeUndefined();
    expect(JSON.stringify(written)).toContain('"__proto__":{"polluted":true}');
  });
});
