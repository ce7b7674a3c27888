/*
 * Draws the user's name, e-mail and current company from the settings held by the card's page
 * state. As a MobX observer it renders again when an observable value it has read changes, so a
 * load that settles updates the card. A click on the company row goes to the page state, which
 * closes the drawer before it opens the company prompt.
 */
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../ionic/ion_icon';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { detach } from '../../util/detach';
import { usePageState } from '../../util/page_state';
import { closeDrawerOf } from '../drawer';
import { ProfileCardState } from './profile_card_state';
import '../menu_widget.css';

/** Reads a settings value that may not have loaded (or may have failed) without failing the card. */
function readOr<T>(read: () => T, fallback: T): T {
  // Observables read before the throw are still tracked, so the card leaves the fallback once they
  // change.
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** Who is signed in and in which company; the company row offers the switch where there is a choice. */
export const ProfileCard = observer(function ProfileCard() {
  const state = usePageState(() => new ProfileCardState());
  const settings = state.settings;
  const root = useRef<HTMLDivElement>(null);

  // The ref is read when the state asks for the closing, as it is still null during the first
  // render.
  const switchCompany = () => detach(state.switchCompany(() => closeDrawerOf(root.current)));

  // Only a pending load shows the bare spinner; a missing or rejected one falls through to the
  // card with a blank name.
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
  // The chevron follows `canChange` alone, while the tap also needs a name: with the switcher on
  // and the company still loading, the chevron shows but a click does nothing.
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
        onClick={tappable ? switchCompany : undefined}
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
