import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import './wizard.css';

/** The app-bar button that leaves a wizard: a close icon and "generic.cancel", both white. */
export function WizardCancelButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <IonButton className="tavelin-wizard-cancel" fill="clear" onClick={onPressed} data-testid="btn_cancel_wizard">
      <IonIcon slot="start" icon={close} />
      {t('generic.cancel')}
    </IonButton>
  );
}
