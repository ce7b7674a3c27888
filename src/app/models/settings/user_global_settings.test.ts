// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserGlobalSettings } from './user_global_settings';

/**
 * `sendEmails` is the text "1" while `userSettingsLoaded` is the number 1, to show that the flag
 * rule treats them differently. `unknownKey` stands for a key the record does not have.
 */
const globalJson = {
  userLanguageID: 'en',
  userSettingsLoaded: 1,
  fName: 'Dana',
  lName: 'Demo',
  email: 'dana@example.com',
  mID: '1001',
  sendEmails: '1',
  enableCompanySwitcher: true,
  currentCompanyName: 'CRONUS USA',
  currentCompanyID: 'CRONUS-US',
  currentClientID: 'C42',
  ERP: 'NAV',
  dateFormat: 'm/d/y',
  timeFormat: 'g:i A',
  mobileDateFormat: 'MM/dd/yy',
  minTSIncrement: 0.25,
  unknownKey: 'ignored',
};

describe('UserGlobalSettings', () => {
  it('reads the fields the features act on, flags by intToBool', () => {
    const settings = UserGlobalSettings.fromJson(globalJson);
    // `sendEmails` is false because text never sets a flag. `onPrem` and `srsUrl` are not in the
    // input: an absent flag reads as false, an absent text as null.
    expect(settings).toMatchObject({
      mID: '1001', currentCompanyID: 'CRONUS-US', currentClientID: 'C42', ERP: 'NAV', dateFormat: 'm/d/y',
      mobileDateFormat: 'MM/dd/yy', minTSIncrement: 0.25, enableCompanySwitcher: true, userSettingsLoaded: true,
      sendEmails: false, onPrem: false, srsUrl: null,
    });
  });

  // The increment and the mobile date format have no fallback when read from JSON, so missing and
  // null both fail. The optional fields may be absent but not of a wrong type.
  it.each([
    ['"minTSIncrement" missing', { minTSIncrement: undefined }],
    ['"minTSIncrement" as text', { minTSIncrement: '0.25' }],
    ['"minTSIncrement" null', { minTSIncrement: null }],
    ['"mobileDateFormat" missing', { mobileDateFormat: undefined }],
    ['"mobileDateFormat" null', { mobileDateFormat: null }],
    ['a number under "mID"', { mID: 1001 }],
    ['a list under "ERP"', { ERP: ['NAV'] }],
  ])('fails with a type error for %s', (_case, change) => {
    expect(() => UserGlobalSettings.fromJson({ ...globalJson, ...change })).toThrow(TypeError);
  });

  it('takes a whole-number increment, which the cache round trip produces from 1.0', () => {
    // Parsing turns 1.0 into 1 and writing it gives "1", so a check that insisted on a fraction
    // would reject cached settings.
    const cached = JSON.parse(JSON.stringify(JSON.parse('{"minTSIncrement": 1.0}'))) as { minTSIncrement: number };
    expect(UserGlobalSettings.fromJson({ ...globalJson, ...cached }).minTSIncrement).toBe(1);
  });

  it('fails for anything but an object', () => {
    // A list and null both have the type "object" in JavaScript, so they need refusing as much as
    // text and numbers do.
    for (const value of [null, [], 'text', 3]) expect(() => UserGlobalSettings.fromJson(value)).toThrow(TypeError);
  });

  it('writes back what reads as the same record, and compares by value', () => {
    const settings = UserGlobalSettings.fromJson(globalJson);
    // The written JSON differs from `globalJson`, with flags as booleans and absent texts as null,
    // so the records are compared rather than the JSON.
    const again = UserGlobalSettings.fromJson(settings.toJson());
    expect(again.equals(settings)).toBe(true);
    expect(settings.toJson()).toMatchObject({ userSettingsLoaded: true, sendEmails: false, welcomeMsg: null });
    // Every field is written, absent ones included, so the count exceeds the keys given above. It
    // must be raised when a field is added.
    expect(Object.keys(settings.toJson())).toHaveLength(33);
    expect(settings.equals(UserGlobalSettings.fromJson({ ...globalJson, mID: '1002' }))).toBe(false);
  });

  it('keeps the short constructor others build test values with', () => {
    const settings = new UserGlobalSettings({ mID: '7', currentCompanyID: 'C1', currentClientID: 'CL', ERP: 'NAV', enableCompanySwitcher: true });
    // Fields left out of the constructor take defaults, among them a mobile date format, although
    // `fromJson` refuses JSON without one.
    expect(settings).toMatchObject({ mID: '7', currentCompanyID: 'C1', enableCompanySwitcher: true, mobileDateFormat: 'yyyy-MM-dd', wssa: false });
    expect(Object.isFrozen(settings)).toBe(true);
  });
});
