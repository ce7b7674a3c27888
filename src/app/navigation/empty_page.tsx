import { IonContent, IonPage } from '@ionic/react';

/** What an unknown route name opens: an empty box, nothing reported. It carries the name for automation. */
export function EmptyPage({ routeName }: { routeName?: string }) {
  return (
    <IonPage data-testid="empty_page" data-route={routeName}>
      <IonContent />
    </IonPage>
  );
}
