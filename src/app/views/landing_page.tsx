import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** The screen of "/": the start flow runs from here. */
export default function LandingPage() {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="landing_page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{t('generic.tavelin')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
