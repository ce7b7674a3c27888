import { IonPage } from '@ionic/react';
import { IonContent } from '../shared/components/ionic/ion_content';

/** What an unknown route name opens: an empty box, nothing reported. It carries the name for automation. */
export function EmptyPage({ routeName }: { routeName?: string }) {
  return (
    <IonPage data-testid="empty_page" data-route={routeName}>
      <IonContent />
    </IonPage>
  );
}
