import { IonPage } from '@ionic/react';
import { IonContent } from '../../shared/components/ionic/ion_content';
import { IonIcon } from '../../shared/components/ionic/ion_icon';
import { IonButton } from '../../shared/components/ionic/ion_button';
import { cardOutline, thumbsUpOutline, timeOutline, trendingUpOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { crashReporter } from '../../../platform/crash_reporter';
import { permissionPort } from '../../../platform/permissions';
import { ArcBackground } from '../../shared/components/background/arc_background';
import './login.css';
import { appNavigator } from '../../navigation/app_navigator';
import { detach } from '../../shared/util/detach';

/** Above the router's own back handling (0), below the menu's (99) and the dialogs' (100). */
const REFUSE_BACK_PRIORITY = 10;


/** The page can only be left through its two buttons: the system back does nothing here. */
function useRefusedBack(): void {
  useEffect(() => {
    const refuse = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(REFUSE_BACK_PRIORITY, () => undefined);
    };
    document.addEventListener('ionBackButton', refuse);
    return () => document.removeEventListener('ionBackButton', refuse);
  }, []);
}

/**
 * Has the platform ask for the permission, then closes the page whatever the answer. A request
 * that fails keeps the page open; the deny button still closes it.
 */
async function askStoragePermission(): Promise<void> {
  try {
    await permissionPort().request();
  } catch (error) {
    crashReporter().recordError(error);
    return;
  }
  appNavigator().pop();
}

function FeatureItem({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="storage-permission__feature">
      <IonIcon icon={icon} aria-hidden="true" className="storage-permission__feature-icon" />
      <span>{text}</span>
    </div>
  );
}

/** Explains what the photos or storage permission is for and lets the user ask for it or go on without. */
export default function StoragePermissionPage() {
  const { t } = useTranslation();
  useRefusedBack();
  return (
    <IonPage data-testid="storage_permission_page">
      <IonContent>
        <div className="storage-permission">
          <ArcBackground />
          <div className="storage-permission__body">
            <p className="storage-permission__message">{t('login.storage.message')}</p>
            <FeatureItem icon={timeOutline} text={t('login.storage.feature_timesheet')} />
            <FeatureItem icon={cardOutline} text={t('login.storage.feature_expenses')} />
            <FeatureItem icon={thumbsUpOutline} text={t('login.storage.feature_approvals')} />
            <FeatureItem icon={trendingUpOutline} text={t('login.storage.feature_reports')} />
          </div>
          <div className="storage-permission__spacer" />
        </div>
        <div slot="fixed" className="storage-permission__actions">
          <IonButton expand="block" shape="round" className="storage-permission__allow" data-testid="btn_storage_allow" onClick={() => detach(askStoragePermission())}>
            {t('login.storage.allow_button')}
          </IonButton>
          <IonButton expand="block" shape="round" className="storage-permission__deny" data-testid="btn_storage_deny" onClick={() => appNavigator().pop()}>
            {t('login.storage.deny_button')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
