/*
 * Pins down how the hours field rounds, reports and rejects what is entered. `showField` renders
 * the field in a form and returns its controller, input, change spy and validation, so the shown
 * text and the reported hours can be checked apart. The single rules are tested on `validateHours`
 * itself, without rendering.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderInForm } from '../../../../test/form_harness';
import { initTestTranslations } from '../../../../test/translations';
import { i18next } from '../../util/translations';
import { TextEditingController } from '../forms/text_editing_controller';
import { TimesheetHoursField, validateHours } from './timesheet_hours_field';

beforeAll(() => initTestTranslations('en'));
afterEach(cleanup);

function showField(increment: Decimal | null, text = '') {
  const controller = new TextEditingController(text);
  const onChanged = vi.fn();
  const { validate } = renderInForm(<TimesheetHoursField controller={controller} increment={increment} onChanged={onChanged} />);
  const input = screen.getByTestId<HTMLInputElement>('txt_hours');
  return { controller, onChanged, input, validate };
}

// With an increment of 0.25, 1.375 is 5.5 steps and goes up to 6: the text shows 1.50 with two
// decimals, the report says 1.5. A 2 is already a multiple, so its text is not rewritten as 2.00.
describe('rounding to the minimum increment', () => {
  it.each([
    // increment, what the user enters, the text then shown, the hours reported
    ['0.25', '1.3', '1.25', '1.25'],
    ['0.25', '1.375', '1.50', '1.5'],
    ['0.25', '1,3', '1,3', '1.25'],
    ['0.25', '2', '2', '2'],
    ['0.25', 'abc', 'abc', '0'],
    ['0', '1.3', '1.3', '1.3'],
    [null, '1.3', '1.3', '1.3'],
  ])('increment %s: %s shows %s and reports %s', (increment, entered, shown, reported) => {
    // An increment of 0 is still a Decimal object and so truthy: it reaches the rounding, which
    // must give 1.3 back unchanged.
    const { input, onChanged } = showField(increment === null ? null : new Decimal(increment));
    fireEvent.change(input, { target: { value: entered } });
    expect(input.value).toBe(shown);
    // Comparing the whole call list also proves a single report: rewriting the text must not
    // report a second time.
    expect(onChanged.mock.calls).toEqual([[reported]]);
  });

  it('puts the cursor after a rounded text', () => {
    const { input } = showField(new Decimal('0.25'));
    input.focus();
    fireEvent.change(input, { target: { value: '1.3' } });
    expect(input.selectionStart).toBe('1.25'.length);
  });

  it('also rounds a text the owner sets, without reporting it', () => {
    const { controller, input, onChanged } = showField(new Decimal('0.25'));
    // Set from outside an event, hence `act`, which applies React's updates before the input is
    // read. 0.33 is 1.32 steps of 0.25, so it becomes 0.25.
    act(() => (controller.text = '0.33'));
    expect(input.value).toBe('0.25');
    expect(controller.text).toBe('0.25');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('validation', () => {
  it.each([
    ['0', 'validations.field_required'],
    ['0.00', 'validations.field_required'],
    ['0.004', 'validations.field_required'],
    ['0.006', null],
    ['24', null],
    ['24.004', null],
    ['24.01', 'validations.timer_less_24'],
    ['-1', 'validations.not_negative'],
    ['1e1', 'validations.only_numbers'],
    ['abc', 'validations.only_numbers'],
    ['1,5', null],
  ])('%s gives %s', (text, message) => {
    expect(validateHours(text)).toBe(message);
  });

  it('asks the owner\'s rule first, with the comma already read as a point', () => {
    const validator = vi.fn(() => 'timesheet.must_stop_timer');
    // The field's own rule would answer 'validations.only_numbers' for this text, so the owner's
    // message proves the order.
    expect(validateHours('abc', validator)).toBe('timesheet.must_stop_timer');
    validateHours('1,5', validator);
    expect(validator).toHaveBeenLastCalledWith('1.5');
  });

  it('shows the required message for a blank field and the range message under the field', () => {
    const { input, validate } = showField(null);
    validate();
    expect(screen.getByRole('alert').textContent).toBe(i18next.t('validations.field_required'));
    fireEvent.change(input, { target: { value: '25' } });
    validate();
    // `getByRole` throws on several matches, so this also shows that the new message has replaced
    // the first.
    expect(screen.getByRole('alert').textContent).toBe(i18next.t('validations.timer_less_24'));
  });
});
