/*
 * Draws the settings page and follows the load of the user's settings. The body starts
 * SettingsPageState, which asks for the load where it is needed, and as an observer it moves
 * between an empty box, an error text and the rows as the future changes. Tapped rows either push
 * a route or open a web page, both detached from the click. The version row has a state of its
 * own, which takes its stores from the injector.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { urlOpener } from '../../../platform/url_opener';
import type { SettingsController } from '../../controllers/settings_controller';
import { appNavigator } from '../../navigation/app_navigator';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { TavelinSingleChildScrollView } from '../../shared/components/layout/single_child_scroll_view';
import { config } from '../../shared/util/config';
import { detach } from '../../shared/util/detach';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { usePageState } from '../../shared/util/page_state';
import { CompanySettingsField } from './company_settings_field';
import { SettingsField } from './settings_field';
import { SettingsPageState, VersionFieldState } from './settings_page_state';
import './settings.css';

/** The app's version; tapping it counts towards the hidden reset. */
export const VersionField = observer(function VersionField() {
  const { t } = useTranslation();
  const state = usePageState(() => new VersionFieldState());
  const info = state.settings.packageInfoFuture;
  // While the package info is loading or has failed this is undefined, and the row shows an empty
  // value instead of an error.
  const version = info?.status === 'fulfilled' ? info.value?.version : undefined;
  return (
    <div
      className="settings-version"
      data-testid="settings_version"
      onClick={() => {
        // The tap is caught on the wrapper, so the row itself has no onTap and draws no arrow.
        // tap() counts each click and returns true on the sixth alone, so one mounted field starts
        // the reset at most once.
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
  // Where the platform cannot open the address, the tap ends here without a message.
  if (await opener.canOpen(url)) await opener.open(url);
}

const SettingsBody = observer(function SettingsBody({ settings }: { settings: SettingsController }) {
  const { t } = useTranslation();
  // Stands above the early returns for two reasons: hooks must run in the same order on every
  // render, and its start triggers the load that leads out of the empty state.
  usePageState(() => new SettingsPageState(settings));
  const future = settings.userSettingsFuture;

  // On the first render no load may have begun yet, so an absent future counts as a pending one.
  if (future === undefined || future.status === 'pending') return <div className="settings-page__empty" data-testid="settings_body_empty" />;
  if (future.status === 'rejected') {
    return (
      <div className="settings-page__error" data-testid="settings_body_error">
        {extractExceptionMessage(future.error)}
      </div>
    );
  }
  // Pending and rejected futures have returned above, so a value is expected here. Its single
  // fields can still be null, which is why the rows below fall back to an empty text.
  const user = future.value!;
  // Builds a tap handler for a route; the navigator is looked up when the row is tapped, not while
  // rendering.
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
  /**
   * Supplies the user's data and its load. The version row gets its store from the injector
   * instead, so the page is consistent only when both are the same instance.
   */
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
