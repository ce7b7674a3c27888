import { useTranslation } from 'react-i18next';
import { ServerFormatPage } from './server_format_page';

export const DEFAULT_DATE_FORMAT = 'Y-m-d';

/** The server's date-format codes, with labels shown as they are. */
export const DATE_FORMATS = [
  { value: 'Y-m-d', label: '2015-12-31 (yyyy-MM-dd)' },
  { value: 'm/d/y', label: '12/31/15 (MM/dd/yy)' },
  { value: 'd/m/Y', label: '31/12/2015 (dd/MM/yyyy)' },
] as const;

/** The user's date format, kept in the global settings on the server. */
export function DateFormatPage() {
  const { t } = useTranslation();
  return (
    <ServerFormatPage
      id="date_format"
      title={t('settings.date_format.title')}
      choices={DATE_FORMATS}
      current={(settings) => settings.userGlobalSettings.dateFormat}
      defaultFormat={DEFAULT_DATE_FORMAT}
      save={(settings, format) => settings.saveUserDateFormatSettings(format)}
    />
  );
}

export default DateFormatPage;
