// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApprovalsSettings } from './approvals_settings';

describe('ApprovalsSettings', () => {
  // Absent and null both give null rather than an empty list, so callers must handle null.
  it.each([
    ['absent', {}, null],
    ['null', { nonWorkdays: null }, null],
    ['two texts', { nonWorkdays: ['Sat', 'Sun'] }, ['Sat', 'Sun']],
  ])('"nonWorkdays" %s', (_case, json, expected) => {
    expect(ApprovalsSettings.fromJson(json).nonWorkdays).toEqual(expected);
  });

  it('fails on a list with a non-text item', () => {
    // The valid "Sat" does not save the list: one number fails the whole record.
    expect(() => ApprovalsSettings.fromJson({ nonWorkdays: ['Sat', 6] })).toThrow(TypeError);
  });
});
