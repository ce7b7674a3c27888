// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Company } from './company';

describe('Company', () => {
  // A required text fails alike when missing, null or a number, and so does a row that is no
  // object.
  it.each([
    [{ id: 'C1' }],
    [{ id: null, name: 'A' }],
    [{ id: 1, name: 'A' }],
    ['C1'],
  ])('fails on %j', (json) => {
    expect(() => Company.fromJson(json)).toThrow(TypeError);
  });

  it('reads, writes and compares', () => {
    // The unknown key "extra" is ignored on reading and not written back.
    const company = Company.fromJson({ id: 'C1', name: 'Cronus', extra: 1 });
    expect(company.toJson()).toEqual({ id: 'C1', name: 'Cronus' });
    expect(company.equals(new Company({ id: 'C1', name: 'Cronus' }))).toBe(true);
  });
});
