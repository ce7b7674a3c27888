// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { memo2 } from './memo';

describe('memo2', () => {
  it('calls the operation once per pair of arguments', () => {
    // A new object per call makes the `toBe` checks below prove that the cached result came back.
    const f = vi.fn((a: string, b: string | null) => ({ a, b }));
    const memoised = memo2(f);
    const first = memoised('job', null);
    expect(memoised('job', null)).toBe(first);
    // Null and undefined both become a null key part, so this finds the entry stored under
    // `["job",null]`.
    expect(memoised('job', undefined as unknown as null)).toBe(first);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['texts that join alike', ['ab', 'c'], ['a', 'bc']],
    ['a job and a resource that join alike', ['J1', '23'], ['J12', '3']],
    ['no argument and the text "null"', ['job', null], ['job', 'null']],
  ])('keeps %s apart', (_, first, second) => {
    // Plainly joined, "ab" with "c" and "a" with "bc" would both be "abc"; the JSON keys differ,
    // so the second pair must reach `f`.
    const f = vi.fn((a: string, b: string | null) => `${a}|${b}`);
    const memoised = memo2(f);
    expect(memoised(first[0]!, first[1]!)).toBe(`${first[0]}|${first[1]}`);
    expect(memoised(second[0]!, second[1]!)).toBe(`${second[0]}|${second[1]}`);
    expect(f).toHaveBeenCalledTimes(2);
  });

  it('keeps separate caches for separate operations', () => {
    const f = vi.fn((a: number, b: number) => a + b);
    // Each `memo2` call makes a map of its own, so the same pair runs `f` again.
    memo2(f)(1, 2);
    memo2(f)(1, 2);
    expect(f).toHaveBeenCalledTimes(2);
  });
});
