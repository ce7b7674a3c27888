import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { detach } from '../../shared/util/detach';
import { SettingsController } from '../../controllers/settings_controller';
import { injector } from '../../shared/util/injector';
import { ChoicePage, confirmAndClose } from './choice_page';

export const DEFAULT_DATE_FORMAT = 'Y-m-d';

/** The server's date-format codes, with labels shown as they are. */
export const DATE_FORMATS = [
  { value: 'Y-m-d', label: '2015-12-31 (yyyy-MM-dd)' },
  { value: 'm/d/y', label: '12/31/15 (MM/dd/yy)' },
  { value: 'd/m/Y', label: '31/12/2015 (dd/MM/yyyy)' },
] as const;

function initialDateFormat(settings: SettingsController): string {
  try {
    return settings.userGlobalSettings.dateFormat ?? DEFAULT_DATE_FORMAT;
  } catch {
    return DEFAULT_DATE_FORMAT;
  }
}

/** The user's date format, kept in the global settings on the server. */
export function DateFormatPage() {
  const { t } = useTranslation();
  const [settingsController] = useState(() => injector.get(SettingsController));
  const [_currentDateFormat, setCurrentDateFormat] = useState<string>(() => initialDateFormat(settingsController));
  const confirm = () =>
    confirmAndClose(async () => {
      // Sent twice, one after the other, as the server has always received it.
      await settingsController.saveUserDateFormatSettings(_currentDateFormat);
      await settingsController.saveUserDateFormatSettings(_currentDateFormat);
    });
  return (
    <ChoicePage<string>
      id="date_format"
      title={t('settings.date_format.title')}
      choices={DATE_FORMATS}
      selected={_currentDateFormat}
      onSelect={setCurrentDateFormat}
      onConfirm={() => detach(confirm())}
    />
  );
}

export default DateFormatPage;
