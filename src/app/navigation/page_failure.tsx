/*
 * Fills the place of a failed page and leads out of it by making "/" the only route, which also
 * settles the waiters of every dropped entry with undefined. The error boundary loads it through
 * `lazy`, which needs the default export.
 */
import { IonPage } from '@ionic/react';
import { IonButton } from '../shared/components/ionic/ion_button';
import { IonContent } from '../shared/components/ionic/ion_content';
import { IonHeader, IonTitle, IonToolbar } from '../shared/components/ionic/ion_page_frame';
import { useTranslation } from 'react-i18next';
import { appNavigator } from './app_navigator';
import './page_error_boundary.css';

/** What a page that failed to build shows in its place: a short word and the way back to the start. */
export default function PageFailure() {
  const { t } = useTranslation();
  // The test ids are the same as in the plain fallback, so only the button's element tells the two
  // views apart.
  return (
    <IonPage data-testid="page_failed">
      <IonHeader className="tavelin-app-bar">
        <IonToolbar>
          <IonTitle>{t('generic.tavelin')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="page-failed">
          <p className="page-failed__message">{t('generic.page_failed')}</p>
          <IonButton expand="block" onClick={() => void appNavigator().pushAsOnlyRoute('/')} data-testid="btn_back_to_start">
            {t('generic.back_to_start')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
