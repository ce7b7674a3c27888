/*
 * Lets the user pick one of the app's locales and put it into effect. The pick lives in the page's
 * own state, so tapping through the choices changes nothing until the confirm, which runs its
 * steps inside confirmAndClose and is detached from the click handler.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { detach } from '../../shared/util/detach';
import { AppLocale, LanguageController, languageCode } from '../../controllers/language_controller';
import { LoginController } from '../../controllers/login_controller';
import { useStore } from '../../shared/util/use_store';
import { changeLanguage } from '../../shared/util/translations';
import { ChoicePage } from './choice_page';
import { confirmAndClose } from './choice_page_state';

const LANGUAGES: ReadonlyArray<[AppLocale, string]> = [
  [AppLocale.EN, 'settings.language.option_englishing'],
  [AppLocale.ES, 'settings.language.option_spanish'],
  [AppLocale.FR, 'settings.language.option_french'],
];

/**
 * The language: stored and saved to the server, then every text and the status lists follow.
 * Confirming the language in effect runs all of it again.
 */
export function LanguagePage() {
  const { t } = useTranslation();
  const languageController = useStore(LanguageController);
  const loginController = useStore(LoginController);
  const [_selectedLocale, setSelectedLocale] = useState<AppLocale>(() => languageController.currentLocale);
  const confirm = () =>
    confirmAndClose(async () => {
      // Each step waits for the one before, and a rejection skips the rest: the texts change only
      // once the locale has been set, and the header statuses are loaded last, when both calls
      // before them have succeeded.
      await languageController.setLocale(_selectedLocale);
      await changeLanguage(languageCode(_selectedLocale));
      await loginController.loadHeaderStatus();
    });
  return (
    <ChoicePage<AppLocale>
      id="language"
      title={t('settings.language.title')}
      choices={LANGUAGES.map(([value, label]) => ({ value, label: t(label) }))}
      selected={_selectedLocale}
      onSelect={setSelectedLocale}
      onConfirm={() => detach(confirm())}
    />
  );
}

export default LanguagePage;
