/*
 * Checks the numeric field at three levels: the pure conversion from text to a decimal, the
 * messages that validation shows inside a form, and the values reported while typing. Decimals are
 * compared through `toString()`, so the expectations are plain texts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavelinForm, useTavelinForm, type TavelinFormController } from './form';
import { exceedsBounds, numericFieldValue, TavelinNumericField, type TavelinNumericFieldProps } from './numeric_field';

// One test switches to fake timers; restoring the real ones here keeps them out of the next test
// even if that one fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const two = { digits: 2 };

describe('conversion of the typed text', () => {
  // Ties round down, towards negative infinity: 1.255 gives 1.25 but -1.255 gives -1.26. For the
  // same reason 9999999.005 falls back to the upper bound and still counts.
  it.each([
    ['1,255', '1.25'],
    ['1.256', '1.26'],
    ['-1.255', '-1.26'],
    ['12,5', '12.5'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['9999999', '9999999'],
    ['-9999999', '-9999999'],
    ['9999999.004', '9999999'],
    ['9999999.005', '9999999'],
  ])('%s gives %s', (text, expected) => {
    expect(numericFieldValue(text, two)?.toString()).toBe(expected);
  });

  // Two reasons lead to null: the text is no plain number, or its rounded value is out of bounds.
  // 9999999.006 rounds to 9999999.01, just above the default maximum.
  it.each(['', '12a', '1.234,5', '1 000', 'abc', '0x1F', 'Infinity', '1e3', '1E-2', '10000000', '10000000,0', '-10000000', '9999999.006'])(
    '%j gives none',
    (text) => {
      expect(numericFieldValue(text, two)).toBeNull();
    },
  );

  it('takes the bounds the owner sets instead of the default ones', () => {
    const bounds = { digits: 0, minValue: new Decimal(1), maxValue: new Decimal(24) };
    expect(exceedsBounds('25', bounds)).toBe(true);
    expect(exceedsBounds('0', bounds)).toBe(true);
    // The bounds apply to the rounded value, so 24.4 with no decimals becomes 24 and passes a
    // maximum of 24.
    expect(numericFieldValue('24.4', bounds)?.toString()).toBe('24');
  });
});

function renderInForm(props: Partial<TavelinNumericFieldProps>) {
  // The form is made by a hook inside `Screen`, so this object carries it out to the function
  // returned below.
  const holder: { form?: TavelinFormController } = {};
  function Screen() {
    const form = useTavelinForm();
    holder.form = form;
    return (
      <TavelinForm form={form}>
        <TavelinNumericField digits={2} {...props} />
      </TavelinForm>
    );
  }
  render(<Screen />);
  return () => {
    let valid = false;
    // `validate()` sets state in the field; `act` lets that render finish before the message is
    // looked up.
    act(() => {
      valid = holder.form!.validate();
    });
    return { valid, message: screen.queryByRole('alert')?.textContent ?? null };
  };
}

describe('validation', () => {
  // The rows follow the order of the checks: form of the number first, then bounds, then required.
  // An empty text skips the first, has no value to exceed a bound, and so fails only when
  // required.
  it.each([
    ['10000000', {}, 'validations.length_exceeded'],
    ['10000000,0', {}, 'validations.length_exceeded'],
    ['-10000000', {}, 'validations.length_exceeded'],
    ['12a', {}, 'validations.only_numbers'],
    ['1e3', {}, 'validations.only_numbers'],
    ['-3', { minValue: new Decimal(0) }, 'validations.not_negative'],
    ['-3', {}, null],
    ['.5', { minValue: new Decimal(0) }, null],
    ['1.234,5', {}, 'validations.only_numbers'],
    ['', { required: true }, 'validations.field_required'],
    ['', {}, null],
    ['9999999', { required: true }, null],
  ])('%j with %j shows %s', (text, props, expected) => {
    const validate = renderInForm({ ...props, initialValue: text });
    const outcome = validate();
    expect(outcome.message).toBe(expected);
    expect(outcome.valid).toBe(expected === null);
  });

  // 24,5 passes the field's own checks, since the default maximum is far higher, and only then
  // reaches the validator as the decimal 24.5.
  it('asks the caller last, with the converted value', () => {
    const validator = vi.fn((value: Decimal | null) => (value && value.greaterThan(24) ? 'Too many hours' : undefined));
    const validate = renderInForm({ initialValue: '24,5', validator });
    expect(validate().message).toBe('Too many hours');
    expect(validator.mock.calls[0]![0]?.toString()).toBe('24.5');
  });
});

describe('reports', () => {
  it('gives the owner decimals, and none for what it cannot read', () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    const onChangedDebounced = vi.fn();
    render(<TavelinNumericField digits={2} onChanged={onChanged} onChangedDebounced={onChangedDebounced} data-testid="txt_hours" />);
    const input = screen.getByTestId('txt_hours');
    expect(input.getAttribute('inputmode')).toBe('decimal');

    // The fake clock stands still during the loop, so `onChanged` hears all four texts while the
    // debounced callback gets one report, for the last text, which is no number and gives null.
    for (const text of ['1', '1,', '1,255', '1,255x']) fireEvent.change(input, { target: { value: text } });
    act(() => vi.advanceTimersByTime(500));

    expect(onChanged.mock.calls.map(([value]) => value?.toString() ?? null)).toEqual(['1', '1', '1.25', null]);
    expect(onChangedDebounced.mock.calls.map(([value]) => value?.toString() ?? null)).toEqual([null]);
  });
});
