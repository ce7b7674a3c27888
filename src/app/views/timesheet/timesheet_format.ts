import { AppLocale, languageCode } from '../../controllers/language_controller';
import { monthDay } from '../../shared/components/timesheet/period_dates';

/**
 * The abbreviated month and the day ("Dec 21") in the given language. The formatter is made at the
 * first date formatted, not when a list asks for the format: the first date formatter of a run
 * loads the language's calendar data, which costs a page's first frame more than the rest of a
 * list body's build, while the list it formats is still loading.
 */
export function monthDayFormat(locale: AppLocale): (date: Date) => string {
  const language = languageCode(locale);
  return (date) => monthDay(date, language);
}
