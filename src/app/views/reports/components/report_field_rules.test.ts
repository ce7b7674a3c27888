// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { REPORT_PARAMETERS } from '../../../../../e2e/standin/fixtures/reports';
import { ReportParameter, ValidValue } from '../../../models/reports/report_parameter';
import {
  initialSelection, performStandardValidations, readReportDefaultDate, readWholeNumber, reportFieldKind, selectionValue, showsRequiredMark, validateSelection,
} from './report_field_rules';

/**
 * Picked by position: the fourth and fifth parameters of the fixture. The tests below need the
 * fourth to take a single value and the fifth to take several, so reordering the fixture breaks
 * them.
 */
const [, , , CURRENCY, REGIONS] = REPORT_PARAMETERS['AR-AGING']!.map((json) => ReportParameter.fromJson(json)) as ReportParameter[];

/**
 * Flags a test does not pass stay out of the JSON altogether, which is how the case of a server
 * that omits them is built.
 */
function parameter(fields: Partial<Record<'Nullable' | 'AllowBlank' | 'MultiValue' | 'Type', unknown>> & { ValidValues?: unknown[]; DefaultValues?: unknown[] } = {}) {
  return ReportParameter.fromJson({ DefaultValues: [], ValidValues: [], ...fields });
}

/**
 * The rules return a translation key, not the text shown to the user.
 */
const REQUIRED = 'validations.field_required';

describe('the report fields\' rule', () => {
  it.each([
    // Nullable, AllowBlank, value, message
    [false, false, null, REQUIRED],
    [false, false, '', REQUIRED],
    [false, true, '', null],
    [false, true, null, REQUIRED],
    [true, false, '', REQUIRED],
    [true, false, null, null],
    [true, true, '', null],
    [false, false, 'x', null],
    [false, false, new Date(0), null],
  ])('Nullable %s, AllowBlank %s, value %j: %s', (nullable, allowBlank, value, message) => {
    // The two flags work independently: Nullable decides only about null, AllowBlank only about
    // ''. So Nullable true with AllowBlank false still refuses ''. A Date is neither, and passes
    // even at time zero.
    expect(performStandardValidations(parameter({ Nullable: nullable, AllowBlank: allowBlank }), value)).toBe(message);
  });

  it('asks for a value where the server left the flags out, and marks it', () => {
    const bare = parameter();
    expect(performStandardValidations(bare, null)).toBe(REQUIRED);
    expect(performStandardValidations(bare, '')).toBe(REQUIRED);
    expect(showsRequiredMark(bare)).toBe(true);
    expect(showsRequiredMark(parameter({ Nullable: true, AllowBlank: true }))).toBe(false);
    // One flag alone does not remove the mark, because either null or '' would still be refused.
    expect(showsRequiredMark(parameter({ Nullable: true, AllowBlank: false }))).toBe(true);
  });

  it.each([
    ['String', [], 'text'],
    ['String', [{ Label: 'Euro', Value: 'EUR' }], 'choice'],
    ['Integer', [{ Label: 'Ten', Value: '10' }], 'number'],
    ['DateTime', [], 'date'],
    ['Boolean', [], 'none'],
    [null, [], 'none'],
  ])('gives a %s parameter with %j as choices a %s field', (type, validValues, kind) => {
    // Choices matter only for a String. An Integer with choices remains a number field, because
    // its type is tested before the choice case is reached.
    expect(reportFieldKind(parameter({ Type: type, ValidValues: validValues }))).toBe(kind);
  });

  it.each([
    ['30', 30],
    [' -4 ', -4],
    ['', null],
    ['ten', null],
    ['2.5', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('reads the numeric text %j as %j', (text, number) => {
    // '2.5' and '1e3' are numbers to JavaScript but fail the digits-only pattern. The twenty nines
    // pass the pattern, yet lie beyond the safe integer range, where neighbouring whole numbers
    // can no longer be told apart.
    expect(readWholeNumber(text)).toBe(number);
  });
});

describe('the report server\'s date defaults', () => {
  it.each([
    ['1/12/2026 12:00:00 AM', '2026-12-01'],
    ['1/12/2026 00:00:00 AM', '2026-12-01'],
    // Noon on a 12-hour clock stays on its day.
    ['31/12/2026 12:00:00 PM', '2026-12-31'],
    ['29/2/2028 11:59:59 p. m.', '2028-02-29'],
    ['5/3/2027 09:30:00 a.m.', '2027-03-05'],
  ])('reads %j day first as %s', (text, day) => {
    // The hour is only checked to be at most 23 and is never converted, so both 12 and 00 are
    // accepted with a morning marker. Markers are compared in lower case, with or without the
    // inner space.
    expect(readReportDefaultDate(text)).toBe(day);
  });

  it.each(['2026-12-01', '12/31/2026 12:00:00 AM', '29/2/2027 00:00:00 AM', '1/12/2026 24:00:00 AM', '1/12/2026 10:00:00', '1/12/2026 10:00:00 noon', ''])(
    'reads %j as no date',
    (text) => {
      // Impossible days are caught by building the date and comparing its parts: 29/2/2027 rolls
      // over to 1 March, and 12/31 asks for a 31st month. The others fail on the pattern, on hour
      // 24, or on a marker that is missing or unknown.
      expect(readReportDefaultDate(text)).toBeNull();
    },
  );
});

describe('the choice fields', () => {
  it('selects the first choice of each default, a list counting per item, and drops the ones that match none', () => {
    const choices = [{ Label: 'North', Value: 'N' }, { Label: 'North again', Value: 'N' }, { Label: 'South', Value: 'S' }];
    const chosen = initialSelection(parameter({ ValidValues: choices, DefaultValues: [{ Value: ['S', 'X'] }, { Value: 'N' }] }));
    // The order follows the defaults and not the choices: the list gives 'S' and the unmatched
    // 'X', then 'N' follows. 'North again' is not selected because the search stops at the first
    // choice with that value.
    expect(chosen.map((choice) => choice.label)).toEqual(['South', 'North']);
    expect(initialSelection(CURRENCY!.copyWith({ defaultValues: [] }))).toEqual([]);
    expect(initialSelection(parameter({ ValidValues: choices, DefaultValues: [{ Value: 'W' }] }))).toEqual([]);
  });

  it('holds every chosen value of a multiple choice, and the first one otherwise', () => {
    const north = new ValidValue({ label: 'North', value: 'N' });
    const any = new ValidValue({ label: 'Any', value: null });
    // A choice without a value keeps its place as null in the list instead of being filtered out.
    expect(selectionValue(REGIONS!, [north, any])).toEqual(['N', null]);
    expect(selectionValue(REGIONS!, [])).toEqual([]);
    expect(selectionValue(CURRENCY!, [north, any])).toBe('N');
    // With nothing chosen, a single choice holds null, while a multiple one holds an empty list.
    expect(selectionValue(CURRENCY!, [])).toBeNull();
  });

  it.each([
    ['nothing ticked, not Nullable', { MultiValue: true, Nullable: false }, [], REQUIRED],
    ['nothing ticked, Nullable', { MultiValue: true, Nullable: true }, [], null],
    ['a ticked choice without a value, not Nullable', { MultiValue: true, Nullable: false }, [{ label: 'N', value: 'N' }, { label: 'Any', value: null }], REQUIRED],
    ['a choice of an empty value, not AllowBlank', { MultiValue: false, Nullable: true, AllowBlank: false }, [{ label: 'Blank', value: '' }], REQUIRED],
    ['a chosen value', { MultiValue: false, Nullable: false, AllowBlank: false }, [{ label: 'Euro', value: 'EUR' }], null],
  ])('checks %s', (_, flags, chosen, message) => {
    // In the third row 'N' passes and the null after it fails, so one bad value refuses the whole
    // selection. In the fourth, Nullable does not help, because the chosen value is '' and not
    // null.
    expect(validateSelection(parameter(flags), chosen.map((choice) => new ValidValue(choice)))).toBe(message);
  });
});
