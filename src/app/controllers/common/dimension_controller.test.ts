// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DimensionOption } from '../../models/common/dimension';
import type { DimensionRepository } from '../../repositories/dimension_repository';
import { DimensionController } from './dimension_controller';

const option = (dimensionCode: string, dimensionName: string | null) => new DimensionOption({ displayName: 'x', value: 'x', dimensionCode, dimensionName });

function fakeRepository(lists: Record<number, () => Promise<DimensionOption[]>>) {
  const asked: number[] = [];
  // The comma expression notes the number first and then returns that list's promise, so a request
  // that fails is counted as well.
  const repository = { getDimensionOptions: (number: number) => (asked.push(number), lists[number]!()) };
  return { asked, store: new DimensionController(repository as unknown as DimensionRepository) };
}

describe('DimensionController', () => {
  it('loads both dimensions once, and again only when forced', async () => {
    const { asked, store } = fakeRepository({ 1: async () => [option('DEPARTMENT', 'Department')], 2: async () => [option('CUSTOMERGROUP', 'Customer Group')] });
    await store.loadAllDimensionOptions();
    await store.loadAllDimensionOptions();
    expect(asked).toEqual([1, 2]);
    await store.loadAllDimensionOptions({ ignoreCache: true });
    // Forcing replaces both entries although they are loaded, so each dimension is requested a
    // second time.
    expect(asked).toEqual([1, 2, 1, 2]);
    expect([...store.dimensionNames]).toEqual([[1, 'Department'], [2, 'Customer Group']]);
  });

  it.each([
    ['the first option has no name: its code', async () => [option('AREA', null), option('OTHER', 'Other')], 'AREA'],
    ['the list is empty: none', async () => [], null],
    ['the list failed: none', () => Promise.reject(new Error('down')), null],
  ])('names a dimension whose %s', async (_, list, name) => {
    const { store } = fakeRepository({ 1: list, 2: async () => [] });
    // The load rejects in the failing case; swallowing that lets all three cases go on to read the
    // name.
    await store.loadDimensionOptions(1).catch(() => undefined);
    expect(store.dimensionNames.get(1)).toBe(name);
  });

  it('has no name while the list is pending', () => {
    // A promise that never settles holds the entry in its pending state.
    const { store } = fakeRepository({ 1: () => new Promise(() => undefined), 2: async () => [] });
    void store.loadDimensionOptions(1);
    // The entry is stored before the load first waits, so the dimension is already listed, with
    // null as its name.
    expect([...store.dimensionNames]).toEqual([[1, null]]);
  });

  it('fails with the first failure once both have ended, and retries only the failed one', async () => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything calls it.
    const slow = new Promise<DimensionOption[]>((resolve) => (release = () => resolve([option('CUSTOMERGROUP', 'Customer Group')])));
    let fail = true;
    const { asked, store } = fakeRepository({
      // Reads the flag at each call, so clearing it later makes the retry succeed.
      1: () => (fail ? Promise.reject(new Error('dimension 1 failed')) : Promise.resolve([option('DEPARTMENT', 'Department')])),
      2: () => slow,
    });
    let ended = false;
    const all = store.loadAllDimensionOptions().finally(() => (ended = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Dimension 1 has already failed, yet the joint load stays open until dimension 2 ends.
    expect(ended).toBe(false);
    release();
    await expect(all).rejects.toThrow('dimension 1 failed');
    fail = false;
    await store.loadAllDimensionOptions();
    // The second load asks for 1 again because its entry was rejected, while the fulfilled entry
    // of 2 is kept.
    expect(asked).toEqual([1, 2, 1]);
  });
});
