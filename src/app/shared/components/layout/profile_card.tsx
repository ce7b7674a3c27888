import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../ionic/ion_icon';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { detach } from '../../util/detach';
import { SettingsController } from '../../../controllers/settings_controller';
import { showErrorDialog } from '../../util/dialog';
import { extractExceptionMessage } from '../../util/exceptions';
import { useStore } from '../../util/use_store';
import { showCompanyPrompt } from '../company/company_prompt';
import { closeDrawerOf } from '../drawer';
import '../menu_widget.css';
import { appNavigator } from '../../../navigation/app_navigator';

/** Reads a settings value that may not have loaded (or may have failed) without failing the card. */
function readOr<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** Who is signed in and in which company; the company row offers the switch where there is a choice. */
export const ProfileCard = observer(function ProfileCard() {
  const settings = useStore(SettingsController);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A failed company load was told when it failed; opening another drawer does not ask again.
    if (settings.companiesFuture?.status === 'rejected') return;
    settings.loadCompanies().catch((error: unknown) => detach(showErrorDialog(extractExceptionMessage(error))));
  }, [settings]);

  const _switchCompany = async () => {
    await closeDrawerOf(root.current);
    const navigator = appNavigator();
    // The new company's first feature is the landing page's to choose; a failure was shown already.
    await showCompanyPrompt({ onSwitched: () => detach(navigator.pushReplacement('/')) }).catch(() => undefined);
  };

  if (settings.userSettingsFuture?.status === 'pending') {
    return (
      <div ref={root} className="tavelin-profile-card" data-testid="profile_card">
        <IonSpinner name="crescent" data-testid="profile_loading" />
      </div>
    );
  }

  const user = settings.userSettingsFuture?.status === 'fulfilled' ? settings.userSettings : undefined;
  const current = settings.currentCompanyFuture;
  const companyName = current?.status === 'fulfilled' ? current.value?.name : undefined;
  const canChange = readOr(() => settings.canChangeCompany, false);
  const tappable = canChange && companyName !== undefined;

  return (
    <div ref={root} className="tavelin-profile-card" data-testid="profile_card">
      <div className="tavelin-profile-card__name" data-testid="profile_name">
        {`${user?.userFirstName ?? ''} ${user?.userLastName ?? ''}`}
      </div>
      {user?.userEmail && (
        <div className="tavelin-profile-card__email" data-testid="profile_email">
          {user.userEmail}
        </div>
      )}
      <div
        className={tappable ? 'tavelin-profile-card__company tavelin-profile-card__company--tappable ion-activatable' : 'tavelin-profile-card__company'}
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        data-testid="profile_company"
        onClick={tappable ? () => detach(_switchCompany()) : undefined}
      >
        {companyName !== undefined ? (
          <span className="tavelin-profile-card__company-name">{companyName}</span>
        ) : (
          <span className="tavelin-profile-card__company-progress">
            {current?.status === 'pending' && <IonSpinner name="crescent" data-testid="profile_company_loading" />}
          </span>
        )}
        {canChange && <IonIcon icon={chevronForward} className="tavelin-profile-card__chevron" data-testid="profile_company_chevron" aria-hidden="true" />}
      </div>
    </div>
  );
});
