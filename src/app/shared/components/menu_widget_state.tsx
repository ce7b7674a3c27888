import { IonIcon } from './ionic/ion_icon';
import { cardOutline, notificationsOutline, thumbsUpOutline, timeOutline, trendingUp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AuthenticationController } from '../../controllers/authentication_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { appNavigator } from '../../navigation/app_navigator';
import type { Navigator } from '../../navigation/navigator';
import { detach } from '../util/detach';
import { showConfirmDialog, showErrorDialog } from '../util/dialog';
import { extractExceptionMessage } from '../util/exceptions';
import { injector } from '../util/injector';
import { processWithLoading } from '../util/loading';
import { PageState } from '../util/page_state';
import { translate } from '../util/translations';

/*
 * Two Font Awesome Free glyphs (CC BY 4.0, fontawesome.com): brands U+F208 "ioxhost" for job
 * entries and solid U+F0F2 "suitcase" for time off, drawn as inline SVG so no icon font is loaded.
 */
const JOB_ENTRY_GLYPH = {
  viewBox: '0 0 640 512',
  path: 'M616 160l-67.3 0C511.2 70.7 422.9 8 320 8 183 8 72 119 72 256 72 272.4 73.6 288.5 76.7 304L24 304c-13.3 0-24 10.8-24 24 0 13.3 10.7 24 24 24l67.3 0c37.5 89.3 125.8 152 228.7 152 137 0 248-111 248-248 0-16.4-1.6-32.5-4.7-48l52.7 0c13.3 0 24-10.8 24-24 0-13.3-10.7-24-24-24zm-96 96c0 110.5-89.5 200-200 200-75.7 0-141.6-42-175.5-104L424 352c13.3 0 24-10.8 24-24 0-13.3-10.7-24-24-24l-298.2 0c-3.8-15.4-5.8-31.4-5.8-48 0-110.5 89.5-200 200-200 75.7 0 141.6 42 175.5 104L216 160c-13.3 0-24 10.8-24 24 0 13.3 10.7 24 24 24l298.2 0c3.8 15.4 5.8 31.4 5.8 48zM216 232l208 0c13.3 0 24 10.7 24 24 0 13.2-10.7 24-24 24l-208 0c-13.3 0-24-10.7-24-24 0-13.2 10.7-24 24-24z',
};
const TIME_OFF_GLYPH = {
  viewBox: '0 0 512 512',
  path: 'M200 48l112 0c4.4 0 8 3.6 8 8l0 40-128 0 0-40c0-4.4 3.6-8 8-8zm-56 8l0 424 224 0 0-424c0-30.9-25.1-56-56-56L200 0c-30.9 0-56 25.1-56 56zM416 96l0 384 32 0c35.3 0 64-28.7 64-64l0-256c0-35.3-28.7-64-64-64l-32 0zM96 480l0-384-32 0C28.7 96 0 124.7 0 160L0 416c0 35.3 28.7 64 64 64l32 0z',
};

function Glyph({ glyph }: { glyph: { viewBox: string; path: string } }) {
  return (
    <svg className="tavelin-menu-item__icon" viewBox={glyph.viewBox} aria-hidden="true" focusable="false">
      <path fill="currentColor" d={glyph.path} />
    </svg>
  );
}

function ionIcon(icon: string): ReactNode {
  return <IonIcon className="tavelin-menu-item__icon" icon={icon} aria-hidden="true" />;
}

/** One feature entry of the drawer. */
export interface MenuItem {
  readonly id: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

type PageSettingsLoad = 'loadTimesheetSettings' | 'loadJobEntrySettings' | 'loadExpensesSettings' | 'loadApprovalsSettings';

/** What the drawer's entries do. */
export class MenuWidgetState extends PageState {
  constructor(
    private readonly closeDrawer: () => Promise<void>,
    readonly settings: SettingsController = injector.get(SettingsController),
    readonly login: LoginController = injector.get(LoginController),
    readonly authentication: AuthenticationController = injector.get(AuthenticationController),
    private readonly navigator: Navigator = appNavigator(),
  ) {
    super();
  }

  /**
   * The menu list is shared with every other drawer: a finished or running load is reused. A load
   * that failed is not asked again merely because another page's drawer opened (while the server
   * is down that would be a request and a failure on every page): the drawer offers the retry.
   */
  protected override onStart(): void {
    if (this.settings.navigationListFuture?.status === 'rejected') return;
    detach(this.settings.loadMenuItems());
  }

  /** The failure of the menu list's load, if that is where it stands. */
  get menuFailure(): string | undefined {
    const future = this.settings.navigationListFuture;
    return future?.status === 'rejected' ? extractExceptionMessage(future.error) : undefined;
  }

  /** Asks for the menu list again, and for the company list where that failed too. */
  retry(): void {
    detach(this.settings.loadMenuItems());
    if (this.settings.companiesFuture?.status === 'rejected') {
      this.settings.loadCompanies().catch((error: unknown) => detach(showErrorDialog(extractExceptionMessage(error))));
    }
  }

  get reportsOnly(): boolean {
    const prefix = this.authentication.urlPrefix;
    return prefix !== null && this.login.shouldBypassBCMode(prefix);
  }

  /** The feature entries the user may open, in the menu's order; none until the menu list has loaded. */
  getMenuItems(): MenuItem[] {
    const settings = this.settings;
    const items: MenuItem[] = [];
    const menuLoaded = settings.navigationListFuture?.status === 'fulfilled';
    const allowed = (navId: string) => menuLoaded && settings.hasPermission(navId);
    const full = !this.reportsOnly;
    if (full && allowed('TimesheetsHdr')) {
      items.push({ id: 'timesheet', label: translate('menu.timesheet'), icon: ionIcon(timeOutline), onTap: () => this.openAfterSettings('loadTimesheetSettings', '/timesheet') });
    }
    if (full && allowed('JobEntry')) {
      items.push({ id: 'job_entries', label: translate('job_entry.title'), icon: <Glyph glyph={JOB_ENTRY_GLYPH} />, onTap: () => this.openAfterSettings('loadJobEntrySettings', '/job-entries') });
    }
    if (full && settings.timeOffRequestAllowed) {
      items.push({ id: 'time_off', label: translate('time_off.title', { count: 2 }), icon: <Glyph glyph={TIME_OFF_GLYPH} />, onTap: () => this.open('/time-off') });
    }
    if (full && allowed('ExpensesHdr')) {
      items.push({ id: 'expenses', label: translate('menu.expenses'), icon: ionIcon(cardOutline), onTap: () => this.openAfterSettings('loadExpensesSettings', '/expenses') });
    }
    if (full && allowed('ApprovalsHdr')) {
      items.push({ id: 'approvals', label: translate('menu.approvals'), icon: ionIcon(thumbsUpOutline), onTap: () => this.openAfterSettings('loadApprovalsSettings', '/approvals') });
    }
    if (allowed('ReportsHdr')) {
      items.push({ id: 'reports', label: translate('menu.reports'), icon: ionIcon(trendingUp), onTap: () => this.open('/reports') });
    }
    items.push({ id: 'notifications', label: translate('menu.notifications'), icon: ionIcon(notificationsOutline), onTap: () => this.open('/notifications') });
    return items;
  }

  /** Takes the current page's place; the drawer goes with the page. */
  open(route: string): void {
    detach(
      this.closeDrawer().then(() => {
        detach(this.navigator.pushReplacement(route));
      }),
    );
  }

  /** The feature's page settings first, so that its page starts with them; a failure keeps the user here. */
  openAfterSettings(load: PageSettingsLoad, route: string): void {
    const run = async () => {
      try {
        await processWithLoading(() => this.settings[load]({ cacheFirst: false }));
      } catch (error) {
        await showErrorDialog(extractExceptionMessage(error));
        return;
      }
      this.open(route);
    };
    detach(run());
  }

  /** Asks first; then the session ends and the sign-in screen is the only page. */
  logout(): Promise<void> {
    return this.once('logout', () => this._logout());
  }

  private async _logout(): Promise<void> {
    const confirmed = await showConfirmDialog(translate('login.confirm_logout_message'));
    if (!confirmed) return;
    await processWithLoading(async () => {
      await this.login.logout();
      await injector.isReady(LoginController);
    });
    detach(this.navigator.pushAsOnlyRoute('/tavelin-login'));
  }
}
