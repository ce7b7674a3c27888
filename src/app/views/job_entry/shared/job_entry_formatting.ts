import { LanguageController, AppLocale, languageCode } from '../../../controllers/language_controller';
import { LoginController, type StatusPattern } from '../../../controllers/login_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import { dateFieldFormatter } from '../../../shared/components/text_field_date_picker';
import { injector } from '../../../shared/util/injector';

/** The status kind of job entry documents and lines. */
export const JOB_JOURNAL = 'jobJournal';

/** A rejected document or line shows the approver's notes. */
export const JOB_JOURNAL_REJECTED: readonly StatusPattern[] = ['Rejected', 'Rechazado', 'Rejeté'];

/** The user's date pattern before the settings are known. */
const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd';

/** A status code's text in the job journal list; empty when the list has none. */
export function jobJournalStatusText(code: number | null | undefined): string {
  return injector.maybe(LoginController)?.getStatusText(JOB_JOURNAL, code) ?? '';
}

/**
 * A document or line date in the user's pattern and the current language; read inside an observer,
 * it follows a change of either.
 */
export function formatJobEntryDate(date: Date): string {
  const settings = injector.maybe(SettingsController);
  const pattern = settings?.globalSettingsFuture?.status === 'fulfilled' ? settings.userGlobalSettings.mobileDateFormat : DEFAULT_DATE_PATTERN;
  const language = languageCode(injector.maybe(LanguageController)?.currentLocale ?? AppLocale.EN);
  return dateFieldFormatter(pattern, language)(date);
}
