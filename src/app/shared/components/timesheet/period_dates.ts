import { AppLocale, LanguageController, languageCode } from '../../../controllers/language_controller';
import { injector } from '../../util/injector';

export type AppLanguage = 'en' | 'es' | 'fr';

/** The user's language now; English until the language store is there. */
export function appLanguage(): AppLanguage {
  return languageCode(injector.maybe(LanguageController)?.currentLocale ?? AppLocale.EN);
}

/** One formatter a language, made at its first date: making one costs far more than formatting with it. */
const monthDayFormats = new Map<AppLanguage, Intl.DateTimeFormat>();

/** "MMMd" in the language: "Dec 21", "21 dic", "21 déc.". */
export function monthDay(date: Date, language: AppLanguage): string {
  let format = monthDayFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { month: 'short', day: 'numeric' });
    monthDayFormats.set(language, format);
  }
  return format.format(date);
}

/** A period as its first and last day, "MMMd" each. */
export function periodRange(start: Date, end: Date, language: AppLanguage): string {
  return `${monthDay(start, language)} - ${monthDay(end, language)}`;
}
