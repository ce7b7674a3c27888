/*
 * Pins down how time off requests and reasons pass between JSON and records. The request tests
 * cover key order, extra fields, lenient and strict reading, equality and copying; the reason
 * tests cover the inactive flag, the decimal bounds and the required fields. Both suites build
 * their records from JSON literals, and nothing is shared between tests but the list of keys.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { TimeOffReason } from './time_off_reason';
import { TimeOffRequest } from './time_off_request';

/**
 * The JSON names in the order the request declares its fields, with "VRNumber" and "NOTE" standing
 * for `documentNumber` and `rejectionNotes`. The tests compare arrays of keys, so reordering the
 * fields breaks them.
 */
const TEN_KEYS = ['VRNumber', 'status', 'statusText', 'reasonID', 'reasonName', 'startDate', 'endDate', 'description', 'NOTE', 'hoursPerDay'];

describe('TimeOffRequest', () => {
  it('writes all ten keys, nulls included, for a request read from only its number and status', () => {
    const request = TimeOffRequest.fromJsonWithExtraFields({ VRNumber: 'VR-0040', status: 1 });
    const json = request.toJson();
    expect(Object.keys(json)).toEqual(TEN_KEYS);
    // Starts with null under every key and then overrides the two that were read.
    expect(json).toEqual({ ...Object.fromEntries(TEN_KEYS.map((key) => [key, null])), VRNumber: 'VR-0040', status: 1 });
    expect(request.extraFields).toEqual({});
    expect(Object.keys(request.toJsonWithExtraFields())).toEqual(TEN_KEYS);
  });

  it('keeps unmodelled keys in their order and writes them first, the modelled keys after them', () => {
    const json = { userID: 'demo', VRNumber: 'VR-0041', status: 5, totalDays: 4, NOTE: 'Other days', hoursPerDay: '8.00' };
    const request = TimeOffRequest.fromJsonWithExtraFields(json);
    expect(request.extraFields).toEqual({ userID: 'demo', totalDays: 4 });
    const written = request.toJsonWithExtraFields();
    // The extras come first in their input order; all ten modelled keys follow, even those the
    // input lacked.
    expect(Object.keys(written)).toEqual(['userID', 'totalDays', ...TEN_KEYS]);
    expect(written).toMatchObject({ userID: 'demo', totalDays: 4, NOTE: 'Other days', hoursPerDay: '8' });
  });

  // Empty or unparseable text reads as null and is written as null, so the original text is lost;
  // trailing zeros go too, as "8.00" becomes "8".
  it.each([
    ['7.50', new Decimal('7.5'), '7.5'],
    ['8.00', new Decimal(8), '8'],
    ['', null, null],
    ['seven', null, null],
    [null, null, null],
  ])('reads hours per day %j as %s and writes them back as %j', (text, value, written) => {
    const request = TimeOffRequest.fromJson({ hoursPerDay: text });
    // Decimals are compared with their own `equals`, since two instances of one value are not
    // identical.
    if (value === null) expect(request.hoursPerDay).toBeNull();
    else expect(request.hoursPerDay?.equals(value)).toBe(true);
    expect(request.toJson().hoursPerDay).toBe(written);
  });

  it('reads a date with a time of day as that local moment and writes back the date alone', () => {
    const request = TimeOffRequest.fromJson({ startDate: '2024-03-04T08:00:00', endDate: '2024-03-04' });
    // The text has no zone, so it means local time; months count from 0, making 2 March.
    expect(request.startDate).toEqual(new Date(2024, 2, 4, 8, 0));
    expect(request.toJson()).toMatchObject({ startDate: '2024-03-04', endDate: '2024-03-04' });
    // Text that is no date gives null, whereas a number in its place fails the read.
    expect(TimeOffRequest.fromJson({ startDate: 'soon' }).startDate).toBeNull();
  });

  // Each row spoils a single field. Hours must arrive as text, so even a sensible number such as
  // 7.5 is refused.
  it.each([
    [{ status: '1' }],
    [{ reasonID: '2' }],
    [{ VRNumber: 40 }],
    [{ NOTE: 3 }],
    [{ startDate: 20240304 }],
    [{ hoursPerDay: 7.5 }],
  ])('fails the whole read on a value of the wrong type: %j', (json) => {
    expect(() => TimeOffRequest.fromJsonWithExtraFields(json)).toThrow(TypeError);
  });

  it('compares by value, extra fields deeply', () => {
    const json = { VRNumber: 'VR-0040', status: 1, history: [{ by: 'dana', at: '2026-12-01' }] };
    const a = TimeOffRequest.fromJsonWithExtraFields(json);
    // The clone shares no nested object with the original, so this passes only if "history" is
    // compared by content.
    expect(a.equals(TimeOffRequest.fromJsonWithExtraFields(structuredClone(json)))).toBe(true);
    expect(a.equals(TimeOffRequest.fromJsonWithExtraFields({ ...json, history: [{ by: 'omar', at: '2026-12-01' }] }))).toBe(false);
    expect(a.equals(a.copyWith({ status: 8 }))).toBe(false);
  });

  it('copies with a field named with null made absent, the others kept', () => {
    const request = TimeOffRequest.fromJsonWithExtraFields({ VRNumber: 'VR-0040', reasonName: 'Vacation', keep: true });
    // Null here clears the field, unlike `copyWith` of the theme records, where null keeps the old
    // value.
    const copy = request.copyWith({ reasonName: null });
    expect(copy.reasonName).toBeNull();
    expect(copy.documentNumber).toBe('VR-0040');
    expect(copy.extraFields).toBe(request.extraFields);
  });
});

describe('TimeOffReason', () => {
  // Only 1 reads as inactive. A 2 comes back as 0, so the server's original number is not kept.
  it.each([
    [1, true, 1],
    [0, false, 0],
    [2, false, 0],
    [undefined, false, 0],
  ])('reads "inactive" %j as %s and writes it back as %j', (inactive, read, written) => {
    const reason = TimeOffReason.fromJson({ reasonID: 1, reasonName: 'Vacation', inactive });
    expect(reason.inactive).toBe(read);
    expect(reason.toJson().inactive).toBe(written);
  });

  it('reads its bounds as exact decimals and writes them back as text', () => {
    const reason = TimeOffReason.fromJson({ reasonID: 2, reasonName: 'Doctor', maxHrs: '4.00', minHrs: '0.50', defaultHrs: null });
    expect([reason.maximumHours?.toString(), reason.minimumHours?.toString(), reason.defaultHours]).toEqual(['4', '0.5', null]);
    // The missing "inactive" is still written, as 0, while the absent default stays null.
    expect(reason.toJson()).toEqual({ reasonID: 2, reasonName: 'Doctor', maxHrs: '4', minHrs: '0.5', defaultHrs: null, inactive: 0 });
  });

  // The last two rows have both id and name but fail on type: the flag takes a number, not a
  // boolean, and the bounds take text.
  it.each([
    [{ reasonName: 'Vacation' }],
    [{ reasonID: 1 }],
    [{ reasonID: 1, reasonName: 'Vacation', inactive: true }],
    [{ reasonID: 1, reasonName: 'Vacation', maxHrs: 8 }],
  ])('fails without its id or name, or on a wrong type: %j', (json) => {
    expect(() => TimeOffReason.fromJson(json)).toThrow(TypeError);
  });
});
