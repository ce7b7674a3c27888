import type { ReportParameterValue } from '../../../repositories/report_repository';
import type { ReportParameter, ValidValue } from '../../../models/reports/report_parameter';

/**
 * The one rule of every report field: a value is needed unless the parameter is `Nullable`, and
 * an empty text is refused unless it is `AllowBlank`. A flag the server left out counts as false,
 * so that a value the server has not said it can do without is asked for.
 */
export function performStandardValidations(parameter: ReportParameter, value: unknown): string | null {
  if (parameter.nullable !== true && (value === null || value === undefined)) return 'validations.field_required';
  if (parameter.allowBlank !== true && value === '') return 'validations.field_required';
  return null;
}

/** The required mark, shown unless the parameter may be both left out and empty. */
export function showsRequiredMark(parameter: ReportParameter): boolean {
  return !(parameter.nullable === true && parameter.allowBlank === true);
}

/** The whole number a numeric field's text reads as; none for an empty text or anything else. */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const number = Number(trimmed);
  return Number.isSafeInteger(number) ? number : null;
}

/** The first default's value when it is a text: a list or a number gives no text default. */
export function firstDefaultText(parameter: ReportParameter): string | null {
  const value = parameter.defaultValues[0]?.value;
  return typeof value === 'string' ? value : null;
}

/**
 * The choices the defaults select: each default (a list counting as one per item) picks the
 * first choice of that value; a default that matches none is dropped.
 */
export function initialSelection(parameter: ReportParameter): ValidValue[] {
  const defaults = parameter.defaultValues.flatMap((entry) => (Array.isArray(entry.value) ? entry.value : [entry.value]));
  return defaults.flatMap((value) => {
    const match = parameter.validValues.find((choice) => choice.value === value);
    return match ? [match] : [];
  });
}

/** What a choice field puts into its holder: every chosen value for a multiple choice, else the first one. */
export function selectionValue(parameter: ReportParameter, selection: readonly ValidValue[]): ReportParameterValue {
  if (parameter.multiValue === true) return selection.map((choice) => choice.value);
  return selection[0]?.value ?? null;
}

/** The rule over a choice: each chosen value in turn, the first message winning; none chosen is an absent value. */
export function validateSelection(parameter: ReportParameter, selection: readonly ValidValue[]): string | null {
  if (selection.length === 0) return performStandardValidations(parameter, null);
  if (parameter.multiValue !== true) return performStandardValidations(parameter, selection[0]!.value);
  for (const choice of selection) {
    const message = performStandardValidations(parameter, choice.value);
    if (message) return message;
  }
  return null;
}

/** The day and night markers of the report server's dates, in English, Spanish and French. */
const MORNING = new Set(['am', 'a.m.', 'a. m.']);
const AFTERNOON = new Set(['pm', 'p.m.', 'p. m.']);

const pad = (value: number, length: number) => String(value).padStart(length, '0');

/**
 * Reads the report server's "d/M/yyyy HH:mm:ss a" (day first, the time with a day or night
 * marker) and writes its day as "yyyy-MM-dd". Only the day is kept: a time written on a 12-hour
 * clock ("12:00:00 PM") never moves it to the next day. None for any other text.
 */
export function readReportDefaultDate(text: string): string | null {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{2}):(\d{2})\s*(.*?)\s*$/.exec(text);
  if (!match) return null;
  const [day, month, year, hour, minute, second] = match.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const marker = match[7]!.toLowerCase();
  if (!MORNING.has(marker) && !AFTERNOON.has(marker)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** A holder's "yyyy-MM-dd" as the local calendar day; none for an empty or other text. */
export function holderDay(value: ReportParameterValue): Date | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Which field a parameter gets, by its type and choices. */
export type ReportFieldKind = 'text' | 'number' | 'date' | 'choice' | 'none';

export function reportFieldKind(parameter: ReportParameter): ReportFieldKind {
  if (parameter.type === 'String' && !parameter.hasValidValues) return 'text';
  if (parameter.type === 'Integer') return 'number';
  if (parameter.type === 'DateTime') return 'date';
  if (parameter.type === 'String') return 'choice';
  return 'none';
}
