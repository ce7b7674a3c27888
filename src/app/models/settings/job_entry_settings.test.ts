// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JobEntrySettings } from './job_entry_settings';

/**
 * Flags come as 1, 0, true and false on purpose, and the billing status is empty, so that reading
 * has something to normalise.
 */
const jobEntryJson = {
  bcJERestrictDate: 'currentonly',
  bcJERestrictResourceSelf: 1,
  bcJERestrictSingleJob: true,
  bcJERestrictSingleTask: 0,
  canRecallPEDoc: false,
  fnCurrency: 'USD',
  itemDecimalPrecision: 2,
  jeRequirePlanningLine: false,
  bcJEDefaultBillingStatus: '',
};

describe('JobEntrySettings', () => {
  it('maps its keys to other field names, both ways', () => {
    const settings = JobEntrySettings.fromJson(jobEntryJson);
    expect(settings).toMatchObject({
      restrictResourceSelf: true, restrictSingleJob: true, restrictSingleTask: false, decimalPrecision: 2,
      requirePlanningLine: false, bcJEDefaultBillingStatus: null, fnCurrency: 'USD',
    });
    // Writing is no echo of the input: 1 becomes true, 0 becomes false and the empty status
    // becomes null, while the keys return to the server's names.
    expect(settings.toJson()).toEqual({ ...jobEntryJson, bcJERestrictResourceSelf: true, bcJERestrictSingleTask: false, bcJEDefaultBillingStatus: null });
    // The normalised form is stable: reading it again gives an equal record.
    expect(JobEntrySettings.fromJson(settings.toJson()).equals(settings)).toBe(true);
  });

  // "Currentonly" differs by one capital and matches neither getter. An unknown word is accepted
  // and leaves both false.
  it.each([
    ['currentonly', true, false],
    ['currentfuture', false, true],
    ['Currentonly', false, false],
    ['any', false, false],
  ])('"%s" gives currentOnly %s and currentFuture %s', (word, currentOnly, currentFuture) => {
    const settings = JobEntrySettings.fromJson({ ...jobEntryJson, bcJERestrictDate: word });
    expect([settings.currentOnly, settings.currentFuture]).toEqual([currentOnly, currentFuture]);
  });

  // Spreading an undefined value overwrites the valid one, and the reader then sees the key as
  // absent. The 1 fails here although the `flag` fields of the same record accept it.
  it.each([
    ['no "bcJERestrictDate"', { bcJERestrictDate: undefined }],
    ['no "itemDecimalPrecision"', { itemDecimalPrecision: undefined }],
    ['a fraction under "itemDecimalPrecision"', { itemDecimalPrecision: 2.5 }],
    ['1 under "jeRequirePlanningLine"', { jeRequirePlanningLine: 1 }],
    ['text under "jeRequirePlanningLine"', { jeRequirePlanningLine: 'true' }],
    ['no "jeRequirePlanningLine"', { jeRequirePlanningLine: undefined }],
  ])('fails with %s', (_case, change) => {
    expect(() => JobEntrySettings.fromJson({ ...jobEntryJson, ...change })).toThrow(TypeError);
  });
});
