import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { detach } from '../../shared/util/detach';
import { SettingsController } from '../../controllers/settings_controller';
import { injector } from '../../shared/util/injector';
import { ChoicePage, confirmAndClose } from './choice_page';

export const DEFAULT_TIME_FORMAT = 'g:i A';

/** The server's time-format codes, with labels shown as they are. */
export const TIME_FORMATS = [
  { value: 'g:i A', label: '1:30 PM' },
  { value: 'H:i', label: '13:30' },
] as const;

function initialTimeFormat(settings: SettingsController): string {
  try {
    return settings.userSettings.timeFormat ?? DEFAULT_TIME_FORMAT;
  } catch {
    return DEFAULT_TIME_FORMAT;
  }
}

/** The user's time format, kept in the user's own settings on the server. */
export function TimeFormatPage() {
  const { t } = useTranslation();
  const [settingsController] = useState(() => injector.get(SettingsController));
  const [_currentTimeFormat, setCurrentTimeFormat] = useState<string>(() => initialTimeFormat(settingsController));
  const confirm = () =>
    confirmAndClose(async () => {
      // Sent twice, one after the other, like the date format.
      await settingsController.saveUserTimeFormatSettings(_currentTimeFormat);
      await settingsController.saveUserTimeFormatSettings(_currentTimeFormat);
    });
  return (
    <ChoicePage<string>
      id="time_format"
      title={t('settings.time_format.title')}
      choices={TIME_FORMATS}
      selected={_currentTimeFormat}
      onSelect={setCurrentTimeFormat}
      onConfirm={() => detach(confirm())}
    />
  );
}

export default TimeFormatPage;
