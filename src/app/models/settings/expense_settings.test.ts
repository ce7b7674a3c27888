// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ExpenseSettings } from './expense_settings';

describe('ExpenseSettings', () => {
  it('reads empty currency texts as absent and keeps lists and any values', () => {
    // The input mixes an empty text, a list of mixed types, a number, an object and a flag sent as
    // 1, one for each kind of field reader.
    const settings = ExpenseSettings.fromJson({
      defaultCurrencyID: '', fnCurrency: '', showRequiredColumns: ['a', 1], department: 5, companyCC: { x: 1 }, eeIncludeJobs: 1,
    });
    expect(settings.defaultCurrencyID).toBeNull();
    expect(settings.fnCurrency).toBeNull();
    // No item reader is given for this list, so its elements may be of any type.
    expect(settings.showRequiredColumns).toEqual(['a', 1]);
    expect(settings.department).toBe(5);
    expect(settings.companyCC).toEqual({ x: 1 });
    expect(settings.eeIncludeJobs).toBe(true);
    expect(ExpenseSettings.fromJson({ defaultCurrencyID: 'EUR' }).defaultCurrencyID).toBe('EUR');
    // A lone text is not wrapped into a list of one.
    expect(() => ExpenseSettings.fromJson({ showRequiredColumns: 'a' })).toThrow(TypeError);
  });
});
