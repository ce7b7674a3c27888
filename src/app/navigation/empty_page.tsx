import { IonContent, IonPage } from '@ionic/react';

/** What an unknown route name opens: an empty box, nothing reported. */
export function EmptyPage() {
  return (
    <IonPage data-testid="empty_page">
      <IonContent />
    </IonPage>
  );
}
