import { IonApp } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { detach } from './shared/util/detach';
import { LanguageController, languageCode } from './controllers/language_controller';
import { RouteOutlet } from './navigation/route_outlet';
import './shared/components/scaffold_parts';
import { TavelinThemeProvider } from './shared/theme/tavelin_theme_provider';
import { DialogHost, SnackBarHost } from './shared/util/dialog_host';
import { LoadingOverlayHost } from './shared/util/loading_host';
import { useStore } from './shared/util/use_store';
import { changeLanguage, i18next } from './shared/util/translations';

/** Follows the language store: a change switches the running translations at once. */
function useStoredLanguage(): void {
  const code = languageCode(useStore(LanguageController).currentLocale);
  useEffect(() => detach(changeLanguage(code)), [code]);
}

/** The app root: translations, theme, the route stack and the global hosts above every route. */
export const TavelinApp = observer(function TavelinApp() {
  useStoredLanguage();
  return (
    <I18nextProvider i18n={i18next}>
      <TavelinThemeProvider
        builder={() => (
          <IonApp>
            <RouteOutlet />
            <DialogHost />
            <SnackBarHost />
            <LoadingOverlayHost />
          </IonApp>
        )}
      />
    </I18nextProvider>
  );
});
