import { IonApp } from '@ionic/react';
import { I18nextProvider } from 'react-i18next';
import { RouteOutlet } from './navigation/route_outlet';
import { i18next } from './shared/util/translations';

/** The app root: translations, theme, the route stack and the global hosts above every route. */
export function TavelinApp() {
  return (
    <I18nextProvider i18n={i18next}>
      <IonApp>
        <RouteOutlet />
      </IonApp>
    </I18nextProvider>
  );
}
