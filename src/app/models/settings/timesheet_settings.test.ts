// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TimesheetSettings } from './timesheet_settings';

describe('TimesheetSettings', () => {
  it('reads the key with a slash and a space, and vrEnabled by the flag rule', () => {
    const settings = TimesheetSettings.fromJson({ 'showDaysUsed_Sick/Personal Day': '3', vrEnabled: 1, fnCurrency: '' });
    // The field name drops the slash and space, so the field table must map it to the server's
    // key, in both directions.
    expect(settings.showDaysUsed_SickPersonalDay).toBe('3');
    expect(settings.vrEnabled).toBe(true);
    // An empty currency stays "" here, whereas the expense settings read it as null.
    expect(settings.fnCurrency).toBe('');
    expect(settings.toJson()['showDaysUsed_Sick/Personal Day']).toBe('3');
  });

  it('takes "hoursPerDay" only as text', () => {
    expect(TimesheetSettings.fromJson({ hoursPerDay: '8' }).hoursPerDay).toBe('8');
    // Hours are held as text, so a JSON number fails the read instead of being converted.
    expect(() => TimesheetSettings.fromJson({ hoursPerDay: 8 })).toThrow(TypeError);
  });

  // Only 1 and true count as set. The text "1" gives false without an error, and so do null and
  // undefined.
  it.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('"vrEnabled" %j reads as %s', (value, expected) => {
    expect(TimesheetSettings.fromJson({ vrEnabled: value }).vrEnabled).toBe(expected);
  });
});
