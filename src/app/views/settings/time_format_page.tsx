import { useTranslation } from 'react-i18next';
import { ServerFormatPage } from './server_format_page';

export const DEFAULT_TIME_FORMAT = 'g:i A';

/** The server's time-format codes, with labels shown as they are. */
export const TIME_FORMATS = [
  { value: 'g:i A', label: '1:30 PM' },
  { value: 'H:i', label: '13:30' },
] as const;

/** The user's time format, kept in the user's own settings on the server. */
export function TimeFormatPage() {
  const { t } = useTranslation();
  return (
    <ServerFormatPage
      id="time_format"
      title={t('settings.time_format.title')}
      choices={TIME_FORMATS}
      current={(settings) => settings.userSettings.timeFormat}
      defaultFormat={DEFAULT_TIME_FORMAT}
      save={(settings, format) => settings.saveUserTimeFormatSettings(format)}
    />
  );
}

export default TimeFormatPage;
