import { useTranslation } from 'react-i18next';
import { IonButton } from '../../../shared/components/ionic/ion_button';
import './approval_items.css';

/** What a detail page shows in place of what it could not load: why, and a way to try again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: (() => void) | null }) {
  const { t } = useTranslation();
  return (
    <div className="approval-load-failure" data-testid="load_failure">
      <p data-testid="load_failure_message">{message}</p>
      {onRetry && (
        <IonButton fill="outline" onClick={onRetry} data-testid="btn_retry">
          {t('generic.try_again')}
        </IonButton>
      )}
    </div>
  );
}
