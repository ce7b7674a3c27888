/*
 * Mounts the dynamic report field inside a real form and checks, for each kind of parameter, what
 * the input shows, what lands in the holder and what validation answers. A parameter is built from
 * server-style JSON, so the path from parsing through the default's effect to the holder is run as
 * a whole. Tests then change the input and read the holder again, since the form's verdict and the
 * held value can differ for the same text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initTestTranslations } from '../../../../test/translations';
import { screenHarness } from '../../../../test/screen_harness';
import { SettingsController } from '../../../controllers/settings_controller';
import { ReportParameter } from '../../../models/reports/report_parameter';
import type { ReportParameterValue } from '../../../repositories/report_repository';
import { TavelinForm, TavelinFormController } from '../../../shared/components/forms/form';
import { ValueNotifier } from '../../../shared/util/distinct_notifier';
import { ObservableFuture } from '../../../shared/util/observable_future';
import { i18next } from '../../../shared/util/translations';
import { DynamicReportField } from './dynamic_report_field';

beforeAll(() => initTestTranslations('en'));
afterEach(cleanup);

/**
 * The given JSON is spread last, so a test names only what differs from a mandatory parameter
 * without defaults or choices. The settings are registered before rendering because the date field
 * looks them up while it renders.
 */
function shown(json: Record<string, unknown>, options: { dateFormat?: string } = {}) {
  screenHarness({ register: [[SettingsController, { globalSettingsFuture: ObservableFuture.resolve({ mobileDateFormat: options.dateFormat ?? 'yyyy-MM-dd' }) }]] });
  const parameter = ReportParameter.fromJson({ Name: 'P', Prompt: 'Prompt', Nullable: false, AllowBlank: false, DefaultValues: [], ValidValues: [], ...json });
  const holder = new ValueNotifier<ReportParameterValue>(null);
  const form = new TavelinFormController();
  render(
    <I18nextProvider i18n={i18next}>
      <TavelinForm form={form}>
        <DynamicReportField parameter={parameter} holder={holder} />
      </TavelinForm>
    </I18nextProvider>,
  );
  // A text or a date input, each with its own key, in the box named after the parameter.
  const field = () => (screen.queryByTestId('report_field_P')?.querySelector('[data-testid="txt_tavelin_text_field"], [data-testid="txt_date_field"]') ?? null) as HTMLInputElement | null;
  // `field` is a function so that each call queries the page afresh; it gives null when no text or
  // date input is there.
  return { holder, form, field };
}

/**
 * Runs inside `act` so that the messages set by validation are already on the page when a test
 * looks for them. The result leaves through an outer variable because `act` does not hand back the
 * callback's value.
 */
function validate(form: TavelinFormController): boolean {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
}

/**
 * Replaces the whole text in one change event, so the holder is written once per call and not per
 * character.
 */
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });

describe('DynamicReportField holders', () => {
  it('leaves an untouched text field without default absent, and holds the empty text once typed into and cleared', () => {
    // Without a default the mount effect writes nothing, which keeps null (never touched) distinct
    // from '' (cleared).
    const { holder, field } = shown({ Type: 'String', AllowBlank: true });
    expect(holder.value).toBeNull();
    type(field()!, 'Müller');
    expect(holder.value).toBe('Müller');
    type(field()!, '');
    expect(holder.value).toBe('');
  });

  it('holds the whole number of a numeric field, none when it is empty or holds letters, and tells which', () => {
    const { holder, field, form } = shown({ Type: 'Integer', AllowBlank: true, DefaultValues: [{ Value: '30' }] });
    expect([field()!.value, holder.value]).toEqual(['30', 30]);
    type(field()!, '');
    expect(holder.value).toBeNull();
    // The validator sees the text '' and not the held null, so AllowBlank lets it pass although
    // the parameter is not Nullable.
    expect(validate(form)).toBe(true);
    type(field()!, '3x');
    expect(holder.value).toBeNull();
    // '3x' holds null just as '' does; only the validator, which still has the text, can tell the
    // two apart.
    expect(validate(form)).toBe(false);
    expect(screen.getByText('Enter numbers only')).toBeTruthy();
  });

  it('shows a midnight default day first as the same day in the user\'s date format, and holds it year first', () => {
    const { holder, field } = shown({ Type: 'DateTime', DefaultValues: [{ Value: '1/12/2026 12:00:00 AM' }] }, { dateFormat: 'dd/MM/yyyy' });
    // Day first, 1/12 is the first of December; read month first it would be 2026-01-12.
    expect(holder.value).toBe('2026-12-01');
    expect(field()!.value).toBe('01/12/2026');
  });

  it.each([
    ['a list', ['1/12/2026 12:00:00 AM']],
    ['another pattern', '2026-12-01'],
  ])('shows no date for a default that is %s, and asks for one', (_, value) => {
    // A list is no text default, and '2026-12-01' fails the day-first pattern even though it is
    // the form the holder itself uses.
    const { holder, field, form } = shown({ Type: 'DateTime', DefaultValues: [{ Value: value }] });
    expect([holder.value, field()!.value]).toEqual([null, '']);
    expect(validate(form)).toBe(false);
    expect(screen.getByText('This field is required')).toBeTruthy();
  });

  it('leaves a choice whose default matches no choice without a selection', () => {
    // 'GBP' matches no choice, so the selection is empty, the holder gets null, and validation
    // treats that as an absent value.
    const { holder, form } = shown({ Type: 'String', ValidValues: [{ Label: 'Euro', Value: 'EUR' }], DefaultValues: [{ Value: 'GBP' }] });
    expect(holder.value).toBeNull();
    expect(validate(form)).toBe(false);
  });

  it('builds no field for a type the form does not know', () => {
    const { holder, field } = shown({ Type: 'Boolean', DefaultValues: [{ Value: 'true' }] });
    // With no component rendered, no effect runs either, so the default 'true' never reaches the
    // holder.
    expect(field()).toBeNull();
    expect(holder.value).toBeNull();
  });
});
