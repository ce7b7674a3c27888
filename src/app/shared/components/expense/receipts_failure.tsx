import { useTranslation } from 'react-i18next';
import { IonButton } from '../ionic/ion_button';
import './expense_items.css';

/** In place of a line's receipts that did not load: why, and a way to ask again. */
export function ReceiptsFailure({ error, onRetry }: { error: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="expense-receipts-failure" data-testid="attachments_failed">
      <p>{t('expenses.attachments_failed', { error })}</p>
      <IonButton fill="outline" onClick={onRetry} data-testid="btn_retry_attachments">
        {t('generic.try_again')}
      </IonButton>
    </div>
  );
}
