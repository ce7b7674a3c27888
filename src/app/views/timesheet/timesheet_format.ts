import { AppLocale, languageCode } from '../../controllers/language_controller';

/**
 * One formatter per language, made at the first date it formats: the first date formatter of a
 * run loads the language's calendar data, which costs a page's first frame more than the rest of a
 * list body's build, while the list it formats is still loading.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

/** The abbreviated month and the day ("Dec 21") in the given language. */
export function monthDayFormat(locale: AppLocale): (date: Date) => string {
  const code = languageCode(locale);
  return (date) => {
    let format = formats.get(code);
    if (!format) {
      format = new Intl.DateTimeFormat(code, { month: 'short', day: 'numeric' });
      formats.set(code, format);
    }
    return format.format(date);
  };
}
