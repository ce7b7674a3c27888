import { IonItem, IonLabel, IonList } from '../../shared/components/ionic/ion_list';
import { useTranslation } from 'react-i18next';
import { NotificationController } from '../../controllers/notification_controller';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { useStore } from '../../shared/util/use_store';

const ROWS = Array.from({ length: 20 }, (_, index) => index);

/** A placeholder until the server keeps the user's notifications: twenty sample rows that do nothing. */
export function NotificationPage() {
  const { t } = useTranslation();
  // Held for the list of notifications this page will show.
  useStore(NotificationController);
  return (
    <TavelinScaffold
      data-testid="notification_page"
      showMenu
      appBar={{ title: t('settings.title') }}
      body={
        <IonList data-testid="notification_list">
          {ROWS.map((row) => (
            <IonItem key={row} data-testid={`notification_${row}`}>
              <IonLabel>
                <h2>Notification Type</h2>
                <p>Notification Body</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      }
    />
  );
}

export default NotificationPage;
