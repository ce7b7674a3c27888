import { AppLocale, languageCode } from '../../controllers/language_controller';

/** The abbreviated month and the day ("Dec 21") in the given language. */
export function monthDayFormat(locale: AppLocale): (date: Date) => string {
  const format = new Intl.DateTimeFormat(languageCode(locale), { month: 'short', day: 'numeric' });
  return (date) => format.format(date);
}
