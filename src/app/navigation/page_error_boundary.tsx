import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { crashReporter } from '../../platform/crash_reporter';
import { appNavigator } from './app_navigator';
import './page_error_boundary.css';

/** What a page that failed to build shows in its place: a short word and the way back to the start. */
function PageFailure() {
  const { t } = useTranslation();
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

/**
 * Each routed page fails on its own: its error goes to crash reporting, the page is replaced by a
 * short message with the way back to "/", and the rest of the app keeps running.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    crashReporter().recordError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <PageFailure /> : this.props.children;
  }
}
