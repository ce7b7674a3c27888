/*
 * Checks that the browser's device id lives in localStorage: a second instance returns the same
 * id, and clearing the storage brings a new one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebDeviceInfo } from './device_info';

afterEach(() => localStorage.clear());

describe('the browser device id', () => {
  it('is made once and kept across visits', async () => {
    const first = await new WebDeviceInfo().getId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await new WebDeviceInfo().getId()).toBe(first);
    localStorage.clear();
    expect(await new WebDeviceInfo().getId()).not.toBe(first);
  });
});
