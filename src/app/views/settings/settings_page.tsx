import { IonCard, IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { detach, detachQuietly } from '../../shared/util/detach';
import { urlOpener } from '../../../platform/url_opener';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { TavelinSingleChildScrollView } from '../../shared/components/layout/single_child_scroll_view';
import { config } from '../../shared/util/config';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { CompanySettingsField } from './company_settings_field';
import './settings.css';
import { appNavigator } from '../../navigation/app_navigator';


export interface SettingsFieldProps {
  label: ReactNode;
  /** Shown at the right end, only on a row without a tap action. */
  value?: ReactNode;
  /** Shown under the row, 8 px below it. */
  content?: ReactNode;
  /** Makes the whole card tappable; an arrow then takes the value's place. */
  onTap?: () => void;
  /** Inner padding; 16 px on every side when absent. */
  padding?: number | string;
  'data-testid'?: string;
}

/** One row of the settings page, drawn as a card: label and right part pushed to the two ends. */
export function SettingsField({ label, value, content, onTap, padding = 16, 'data-testid': testId }: SettingsFieldProps) {
  const style: CSSProperties = { padding: typeof padding === 'number' ? `${padding}px` : padding };
  const tappable = onTap !== undefined;
  return (
    <IonCard
      className={tappable ? 'settings-field settings-field--tappable ion-activatable' : 'settings-field'}
      data-testid={testId}
      onClick={onTap}
      role={tappable ? 'button' : undefined}
    >
      <div className="settings-field__inner" style={style}>
        <div className="settings-field__line">
          <span className="settings-field__label">{label}</span>
          {tappable ? (
            <IonIcon icon={chevronForward} className="settings-field__arrow" data-testid="settings_field_arrow" aria-hidden="true" />
          ) : (
            value !== undefined && <span className="settings-field__value">{value}</span>
          )}
        </div>
        {content !== undefined && <div className="settings-field__content">{content}</div>}
      </div>
      {tappable && <IonRippleEffect />}
    </IonCard>
  );
}

const RESET_TAPS = 6;

/** The hidden complete reset: the sixth tap on the version signs out and forgets everything. */
class _VersionFieldState {
  tapCount = 0;
  readonly settings = injector.get(SettingsController);
  readonly login = injector.get(LoginController);

  /** True when this tap is the one that starts the reset. */
  tap(): boolean {
    this.tapCount += 1;
    return this.tapCount === RESET_TAPS;
  }

  async debugLogout(): Promise<void> {
    const nav = appNavigator();
    await processWithLoading(async () => {
      await this.login.logout({ completeClear: true });
      await injector.isReady(LoginController);
    });
    detach(nav.pushAsOnlyRoute('/prefix-setup'));
  }
}

/** The app's version; tapping it counts towards the hidden reset. */
export const VersionField = observer(function VersionField() {
  const { t } = useTranslation();
  const [state] = useState(() => new _VersionFieldState());
  useEffect(() => {
    detachQuietly(state.settings.loadPackageInfo());
  }, [state]);
  const info = state.settings.packageInfoFuture;
  const version = info?.status === 'fulfilled' ? info.value?.version : undefined;
  return (
    <div
      className="settings-version"
      data-testid="settings_version"
      onClick={() => {
        if (state.tap()) detach(state.debugLogout());
      }}
    >
      <SettingsField label={t('settings.version')} value={version ?? ''} />
    </div>
  );
});

/** Opens one of the maker's pages in the browser, where the platform can. */
async function openOutsidePage(url: string): Promise<void> {
  const opener = urlOpener();
  if (await opener.canOpen(url)) await opener.open(url);
}

const SettingsBody = observer(function SettingsBody({ settings }: { settings: SettingsController }) {
  const { t } = useTranslation();
  const future = settings.userSettingsFuture;
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A store of a new scope (the page opened again after a company switch) has loaded nothing
    // yet; after a failed load the page asks once more. Its failure shows in the body.
    if (future === undefined || future.status === 'rejected') detachQuietly(settings.loadSettings());
  }, [future, settings]);

  if (future === undefined || future.status === 'pending') return <div className="settings-page__empty" data-testid="settings_body_empty" />;
  if (future.status === 'rejected') {
    return (
      <div className="settings-page__error" data-testid="settings_body_error">
        {extractExceptionMessage(future.error)}
      </div>
    );
  }
  const user = future.value!;
  const push = (route: string) => () => detach(appNavigator().push(route));
  return (
    <TavelinSingleChildScrollView className="settings-page__scroll" padding="8px 8px 24px">
      <div className="settings-page__column" data-testid="settings_body">
        <SettingsField data-testid="settings_login" label={t('generic.login')} value={user.login ?? ''} />
        <SettingsField data-testid="settings_name" label={t('generic.username')} value={`${user.userFirstName ?? ''} ${user.userLastName ?? ''}`} />
        <SettingsField data-testid="settings_email" label={t('settings.email')} value={user.userEmail ?? ''} />
        <CompanySettingsField />
        <SettingsField data-testid="settings_theme" label={t('settings.theme.label')} onTap={push('/themes')} />
        <SettingsField data-testid="settings_language" label={t('settings.language.label')} onTap={push('/language')} />
        <SettingsField data-testid="settings_date_format" label={t('settings.date_format.label')} onTap={push('/dateFormat')} />
        <SettingsField data-testid="settings_time_format" label={t('settings.time_format.label')} onTap={push('/timeFormat')} />
        <h3 className="settings-page__section">{t('settings.miscellaneous')}</h3>
        <SettingsField data-testid="settings_about_us" label={t('settings.about_us')} onTap={() => detach(openOutsidePage(config.aboutUrl))} />
        <SettingsField data-testid="settings_privacy_policy" label={t('settings.privacy_policy')} onTap={() => detach(openOutsidePage(config.privacyUrl))} />
        <VersionField />
      </div>
    </TavelinSingleChildScrollView>
  );
});

export interface SettingsPageProps {
  settingsController: SettingsController;
}

/** Who is signed in, the company, the four choice pages, the maker's pages and the version. */
export function SettingsPage({ settingsController }: SettingsPageProps) {
  const { t } = useTranslation();
  return (
    <TavelinScaffold
      data-testid="settings_page"
      showMenu
      appBar={{ title: t('settings.title') }}
      body={<SettingsBody settings={settingsController} />}
    />
  );
}

export default SettingsPage;
