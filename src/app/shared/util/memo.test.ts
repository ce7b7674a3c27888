// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { memo2 } from './memo';

describe('memo2', () => {
  it('calls the operation once per key, an absent argument counting as "null"', () => {
    const f = vi.fn((a: string, b: string | null) => ({ a, b }));
    const memoised = memo2(f);
    const first = memoised('job', null);
    expect(memoised('job', null)).toBe(first);
    expect(memoised('job', 'null' as string | null)).toBe(first);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('shares one entry between ("ab", "c") and ("a", "bc")', () => {
    const f = vi.fn((a: string, b: string) => a + '|' + b);
    const memoised = memo2(f);
    expect(memoised('ab', 'c')).toBe('ab|c');
    expect(memoised('a', 'bc')).toBe('ab|c');
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('keeps separate caches for separate operations', () => {
    const f = vi.fn((a: number, b: number) => a + b);
    memo2(f)(1, 2);
    memo2(f)(1, 2);
    expect(f).toHaveBeenCalledTimes(2);
  });
});
