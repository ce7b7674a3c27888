// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StatusItem } from './status_item';
import { StatusResponse } from './status_response';

describe('StatusItem', () => {
  // "status" wins over "statusValue" when both hold a code, so 1 and 2 give 1; a null "status"
  // gives way, so null and 2 give 2.
  it.each([
    [{ statusValue: 3, statusText: 'Open' }, new StatusItem({ status: 3, statusText: 'Open', upb: null, listName: null })],
    [{ status: 1, statusValue: 2, statusText: 'Open' }, new StatusItem({ status: 1, statusText: 'Open' })],
    [{ status: null, statusValue: 2, statusText: 'Open' }, new StatusItem({ status: 2, statusText: 'Open' })],
    [{ status: 4, statusText: 'Posted', UPB: 7, listName: 'TS' }, new StatusItem({ status: 4, statusText: 'Posted', upb: 7, listName: 'TS' })],
    [{ status: 4, statusText: 'Posted', UPB: null, listName: null }, new StatusItem({ status: 4, statusText: 'Posted' })],
  ])('reads %j', (json, expected) => {
    const item = StatusItem.fromJson(json);
    // An item's own equality looks at the code alone, so the four values are compared one by one
    // to cover the texts as well.
    expect([item.status, item.statusText, item.upb, item.listName]).toEqual([
      expected.status,
      expected.statusText,
      expected.upb,
      expected.listName,
    ]);
  });

  // The code must be a whole number, so the text "1" and the number 1.5 both fail. "UPB" and
  // "listName" may be absent, but a value of the wrong type is refused rather than read as null.
  it.each([
    [{ statusText: 'Open' }],
    [{ status: '1', statusText: 'Open' }],
    [{ status: 1.5, statusText: 'Open' }],
    [{ status: 1 }],
    [{ status: 1, statusText: 5 }],
    [{ status: 1, statusText: 'Open', UPB: 'x' }],
    [{ status: 1, statusText: 'Open', listName: 3 }],
  ])('refuses %j with a type error', (json) => {
    expect(() => StatusItem.fromJson(json)).toThrow(TypeError);
  });

  it('writes all four keys, absent values as null', () => {
    // Keys without a value are written as null instead of being dropped, so the written object has
    // the same four keys whatever was read.
    expect(new StatusItem({ status: 5, statusText: 'Open' }).toJson()).toEqual({ status: 5, statusText: 'Open', UPB: null, listName: null });
    expect(StatusItem.fromJson({ statusValue: 5, statusText: 'Open', UPB: 2, listName: 'EE' }).toJson()).toEqual({
      status: 5,
      statusText: 'Open',
      UPB: 2,
      listName: 'EE',
    });
  });

  it('is equal to and hashes like any item of the same code, whatever its texts', () => {
    const a = new StatusItem({ status: 5, statusText: 'Open', upb: 1, listName: 'TS' });
    const b = new StatusItem({ status: 5, statusText: 'Offen', upb: null, listName: null });
    expect(a.equals(b)).toBe(true);
    // Equal items must hash alike; the hash is the code itself, 5 for both here.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new StatusItem({ status: 6, statusText: 'Open', upb: 1, listName: 'TS' }))).toBe(false);
    // A plain object with the same code is not equal, since equality also requires a StatusItem
    // instance.
    expect(a.equals({ status: 5 })).toBe(false);
  });
});

describe('StatusResponse', () => {
  // Each case sits in its own array because each row is spread into the test's arguments. A single
  // status object is not taken as a list of one.
  it.each([[undefined], [null], [{ status: 1, statusText: 'Open' }], ['list']])(
    'reads a statusList of %j as empty',
    (statusList) => {
      expect(StatusResponse.fromJson({ success: true, statusList }).statusList).toEqual([]);
    },
  );

  it('reads the items in order and writes them back', () => {
    const response = StatusResponse.fromJson({
      success: true,
      statusList: [
        { statusValue: 2, statusText: 'Submitted' },
        { status: 1, statusText: 'Open', UPB: 3, listName: 'TS' },
      ],
    });
    // The server's order is kept, 2 before 1, without sorting by code.
    expect(response.statusList.map((item) => item.status)).toEqual([2, 1]);
    // An item read from "statusValue" is written under "status", so the output has one key for the
    // code whichever one came in.
    expect(response.toJson()).toEqual({
      success: true,
      statusList: [
        { status: 2, statusText: 'Submitted', UPB: null, listName: null },
        { status: 1, statusText: 'Open', UPB: 3, listName: 'TS' },
      ],
    });
  });

  it('reads a missing success as absent', () => {
    // Absent is null, which stays distinct from an answer of false.
    expect(StatusResponse.fromJson({}).success).toBeNull();
  });

  // Leniency ends at the list itself: once "statusList" is an array, one unreadable element fails
  // the whole response, even after a valid item as in the first row.
  it.each([
    [{ statusList: [{ status: 1, statusText: 'Open' }, 'x'] }],
    [{ statusList: [null] }],
    [{ statusList: [{ status: 1 }] }],
    [{ success: 'yes', statusList: [] }],
  ])('refuses %j as a whole', (json) => {
    expect(() => StatusResponse.fromJson(json)).toThrow(TypeError);
  });
});
