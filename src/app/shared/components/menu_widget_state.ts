import { cardOutline, notificationsOutline, thumbsUpOutline, timeOutline, trendingUp } from 'ionicons/icons';
import { AuthenticationController } from '../../controllers/authentication_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { appNavigator } from '../../navigation/app_navigator';
import type { Navigator } from '../../navigation/navigator';
import { detach, detachQuietly } from '../util/detach';
import { showConfirmDialog, showErrorDialog } from '../util/dialog';
import { extractExceptionMessage } from '../util/exceptions';
import { injector } from '../util/injector';
import { processWithLoading } from '../util/loading';
import { PageState } from '../util/page_state';
import { appIdle } from '../util/settled';
import { translate } from '../util/translations';

/** An entry's icon: an ionicon, or one of the two glyphs the drawer draws itself. */
export type MenuIcon = { readonly ionicon: string } | { readonly glyph: 'job_entry' | 'time_off' };

/** One feature entry of the drawer. */
export interface MenuItem {
  readonly id: string;
  readonly label: string;
  readonly icon: MenuIcon;
  /** The page the entry opens. */
  readonly route: string;
  readonly onTap: () => void;
}

/** The pages a drawer has already asked to load, per navigator: each loads once. */
const preloadedPages = new WeakMap<Navigator, Set<string>>();

type PageSettingsLoad = 'loadTimesheetSettings' | 'loadJobEntrySettings' | 'loadExpensesSettings' | 'loadApprovalsSettings';

/** What the drawer's entries do. */
export class MenuWidgetState extends PageState {
  constructor(
    private readonly closeDrawer: () => Promise<void>,
    readonly settings: SettingsController = injector.get(SettingsController),
    readonly login: LoginController = injector.get(LoginController),
    readonly authentication: AuthenticationController = injector.get(AuthenticationController),
    private readonly navigator: Navigator = appNavigator(),
    private readonly whenIdle: () => Promise<void> = appIdle,
  ) {
    super();
  }

  /**
   * The menu list is shared with every other drawer: a finished or running load is reused. A load
   * that failed is not asked again merely because another page's drawer opened (while the server
   * is down that would be a request and a failure on every page): the drawer offers the retry.
   */
  protected override onStart(): void {
    detachQuietly(this.preloadOfferedPages());
    if (this.settings.navigationListFuture?.status === 'rejected') return;
    detach(this.settings.loadMenuItems());
  }

  /**
   * The pages the entries open load in the idle moments after this page has settled, one at a
   * time, so that a tap builds its page at once instead of fetching and running its chunk first.
   * The landing page's drawer leaves it to the first feature page's: its start-up is still running.
   */
  private async preloadOfferedPages(): Promise<void> {
    await this.whenIdle();
    if (this.disposed || this.navigator.currentRoute.name === '/') return;
    let requested = preloadedPages.get(this.navigator);
    if (!requested) preloadedPages.set(this.navigator, (requested = new Set()));
    for (const { route } of this.getMenuItems()) {
      if (requested.has(route)) continue;
      requested.add(route);
      this.navigator.preload(route);
      await this.whenIdle();
      if (this.disposed) return;
    }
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
      items.push({ id: 'timesheet', label: translate('menu.timesheet'), icon: { ionicon: timeOutline }, route: '/timesheet', onTap: () => this.openAfterSettings('loadTimesheetSettings', '/timesheet') });
    }
    if (full && allowed('JobEntry')) {
      items.push({ id: 'job_entries', label: translate('job_entry.title'), icon: { glyph: 'job_entry' }, route: '/job-entries', onTap: () => this.openAfterSettings('loadJobEntrySettings', '/job-entries') });
    }
    if (full && settings.timeOffRequestAllowed) {
      items.push({ id: 'time_off', label: translate('time_off.title', { count: 2 }), icon: { glyph: 'time_off' }, route: '/time-off', onTap: () => this.open('/time-off') });
    }
    if (full && allowed('ExpensesHdr')) {
      items.push({ id: 'expenses', label: translate('menu.expenses'), icon: { ionicon: cardOutline }, route: '/expenses', onTap: () => this.openAfterSettings('loadExpensesSettings', '/expenses') });
    }
    if (full && allowed('ApprovalsHdr')) {
      items.push({ id: 'approvals', label: translate('menu.approvals'), icon: { ionicon: thumbsUpOutline }, route: '/approvals', onTap: () => this.openAfterSettings('loadApprovalsSettings', '/approvals') });
    }
    if (allowed('ReportsHdr')) {
      items.push({ id: 'reports', label: translate('menu.reports'), icon: { ionicon: trendingUp }, route: '/reports', onTap: () => this.open('/reports') });
    }
    items.push({ id: 'notifications', label: translate('menu.notifications'), icon: { ionicon: notificationsOutline }, route: '/notifications', onTap: () => this.open('/notifications') });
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
