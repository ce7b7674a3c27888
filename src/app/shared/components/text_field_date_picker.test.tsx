/*
 * Drives the date field through the DOM: its text per language and pattern, picking and cancelling
 * in the calendar, and validation inside a form. The helpers build the field with default bounds,
 * open the calendar by a click and feed it a change event as the calendar element would. Cases
 * that register no language controller show English text, since the field falls back to it. The
 * injector is emptied after each case so that no language carries over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, LanguageController } from '../../controllers/language_controller';
import { injector } from '../util/injector';
import { TavelinForm, useTavelinForm, type TavelinFormController } from './forms/form';
import { TextFieldDatePickerWidget, type TextFieldDatePickerWidgetProps } from './text_field_date_picker';

afterEach(() => {
  cleanup();
  injector.resetAllForTests();
});

/**
 * Must run before render, because the field reads the language once when it mounts. The stub
 * carries only the current locale.
 */
function speak(locale: AppLocale) {
  injector.registerSingleton(LanguageController, { currentLocale: locale } as unknown as LanguageController);
}

/**
 * Months count from zero, so 4 is May: the bounds are 1 January and 31 December 2024, and the
 * third date is Friday 3 May.
 */
const first = new Date(2024, 0, 1);
const last = new Date(2024, 11, 31);
const friday = new Date(2024, 4, 3);

function field(props: Partial<TextFieldDatePickerWidgetProps> = {}) {
  return <TextFieldDatePickerWidget firstDate={first} lastDate={last} label="Date" onDateChanged={vi.fn()} {...props} />;
}

const shown = () => (screen.getByTestId('txt_date_field') as HTMLInputElement).value;

function openPicker() {
  fireEvent.click(screen.getByTestId('txt_date_field'));
}

/** Picks a day in the open calendar and confirms it. */
function pick(day: string) {
  // The field listens on the calendar element itself, so a plain DOM event is enough. It sets
  // state outside React's own events and is wrapped in act, so that the new value is rendered
  // before OK reads it.
  const picker = screen.getByTestId('date_picker');
  act(() => {
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: day } }));
  });
  fireEvent.click(screen.getByTestId('btn_ok'));
}

describe('shown text', () => {
  it.each([
    [AppLocale.EN, 'Fri, May 3'],
    [AppLocale.ES, 'vie, 3 may'],
    [AppLocale.FR, 'ven. 3 mai'],
  ])('without a format, %s shows the abbreviated weekday, month and day', (locale, expected) => {
    speak(locale);
    render(field({ initialDate: friday }));
    expect(shown()).toBe(expected);
  });

  it.each([
    ['MM/dd/yy', AppLocale.EN, '05/03/24'],
    ['EEEE d MMMM yyyy', AppLocale.ES, 'viernes 3 mayo 2024'],
    ['dd/MM/yyyy', AppLocale.FR, '03/05/2024'],
  ])('with the pattern %s in %s shows %s', (pattern, locale, expected) => {
    speak(locale);
    render(field({ initialDate: friday, dateFormat: pattern }));
    expect(shown()).toBe(expected);
  });

  it('is empty without a date, and the calendar then opens at today', () => {
    const onDateChanged = vi.fn();
    render(field({ onDateChanged }));
    expect(shown()).toBe('');
    openPicker();
    // No change event is sent, so OK returns the day the calendar started with. The expected value
    // is midnight because the day passes through text that has no time in it.
    fireEvent.click(screen.getByTestId('btn_ok'));
    const today = new Date();
    expect(onDateChanged.mock.calls).toEqual([[new Date(today.getFullYear(), today.getMonth(), today.getDate())]]);
  });

  it('takes an initial date that arrives later only while none is chosen', () => {
    const { rerender } = render(field());
    // The first render has no date, so 3 May is taken when it arrives; 10 May then finds a date in
    // place and is ignored.
    rerender(field({ initialDate: friday }));
    expect(shown()).toBe('Fri, May 3');
    rerender(field({ initialDate: new Date(2024, 4, 10) }));
    expect(shown()).toBe('Fri, May 3');
  });
});

describe('picking', () => {
  it('reports a different day at local midnight and shows it', () => {
    const onDateChanged = vi.fn();
    render(field({ initialDate: friday, onDateChanged }));
    openPicker();
    pick('2024-05-10');
    expect(onDateChanged.mock.calls).toEqual([[new Date(2024, 4, 10)]]);
    expect(shown()).toBe('Fri, May 10');
    expect(screen.queryByTestId('date_picker')).toBeNull();
  });

  it('reports nothing for the day already chosen', () => {
    const onDateChanged = vi.fn();
    render(field({ initialDate: friday, onDateChanged }));
    openPicker();
    pick('2024-05-03');
    expect(onDateChanged).not.toHaveBeenCalled();
  });

  it('replaces a chosen date that carries a time of day by the picked midnight of that day', () => {
    const onDateChanged = vi.fn();
    render(field({ initialDate: new Date(2024, 4, 3, 14, 30), onDateChanged }));
    openPicker();
    // The same calendar day, but 14:30 and 00:00 are different instants, so the pick counts as a
    // change and is reported.
    pick('2024-05-03');
    expect(onDateChanged.mock.calls).toEqual([[friday]]);
  });

  it('changes nothing when cancelled', () => {
    const onDateChanged = vi.fn();
    render(field({ initialDate: friday, onDateChanged }));
    openPicker();
    act(() => {
      // The calendar's value does move to 1 June here; cancelling drops it, and the field keeps 3
      // May.
      screen.getByTestId('date_picker').dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2024-06-01' } }));
    });
    fireEvent.click(screen.getByTestId('btn_cancel'));
    expect(onDateChanged).not.toHaveBeenCalled();
    expect(shown()).toBe('Fri, May 3');
  });

  it.each([{ enabled: false }, { readOnly: true }])('does not open for %j', (props) => {
    render(field({ initialDate: friday, ...props }));
    openPicker();
    expect(screen.queryByTestId('date_picker')).toBeNull();
  });
});

describe('validation', () => {
  // Renders the field in a form, validates it and returns the text of the alert, or null when
  // there is none. The holder carries the form controller out of the component, since a hook can
  // only be called inside one.
  function validateWith(props: Partial<TextFieldDatePickerWidgetProps>) {
    const holder: { form?: TavelinFormController } = {};
    function Screen() {
      const form = useTavelinForm();
      holder.form = form;
      return <TavelinForm form={form}>{field(props)}</TavelinForm>;
    }
    render(<Screen />);
    act(() => void holder.form!.validate());
    return screen.queryByRole('alert')?.textContent ?? null;
  }

  it('answers "field required" without a date before asking the caller', () => {
    const validator = vi.fn(() => 'no');
    expect(validateWith({ required: true, validator })).toBe('validations.field_required');
    expect(validator).not.toHaveBeenCalled();
  });

  it('asks the caller with the chosen date', () => {
    // Day 5 of getDay is Friday, so the message appears only if the validator received the initial
    // date.
    const validator = vi.fn((date: Date | null) => (date && date.getDay() === 5 ? 'No Fridays' : undefined));
    expect(validateWith({ initialDate: friday, validator })).toBe('No Fridays');
  });
});
