import { when } from 'mobx';
import { detach, detachQuietly } from '../shared/util/detach';
import { takeRedirectReturn } from '../../platform/identity_client';
import { permissionPort } from '../../platform/permissions';
import { AuthenticationController } from '../controllers/authentication_controller';
import { LanguageController, languageCode } from '../controllers/language_controller';
import { LoginController } from '../controllers/login_controller';
import { selectNotificationSubject } from '../controllers/push_notifications';
import { SettingsController } from '../controllers/settings_controller';
import { debugLog } from '../repositories/client/debug_log';
import { isSessionExpiry } from '../repositories/client/session_expiry';
import { LoginUrlPrefixArguments } from './login/login_url_prefix_arguments';
import { parseJsonObject } from '../shared/converter/json_reader';
import { showErrorDialog, showRetryDialog } from '../shared/util/dialog';
import { extractExceptionMessage } from '../shared/util/exceptions';
import { injector, resetControllers } from '../shared/util/injector';
import { PageState } from '../shared/util/page_state';
import { processWithLoading } from '../shared/util/loading';
import { changeLanguage, translate } from '../shared/util/translations';
import { appNavigator } from '../navigation/app_navigator';

/** The first permitted feature of a signed-in user, in this order; "/" when none is. */
const FEATURE_ROUTES: ReadonlyArray<[string, (settings: SettingsController) => boolean]> = [
  ['/timesheet', (settings) => settings.hasPermission('TimesheetsHdr')],
  ['/job-entries', (settings) => settings.hasPermission('JobEntry')],
  ['/time-off', (settings) => settings.timeOffRequestAllowed],
  ['/expenses', (settings) => settings.hasPermission('ExpensesHdr')],
  ['/approvals', (settings) => settings.hasPermission('ApprovalsHdr')],
  ['/reports', (settings) => settings.hasPermission('ReportsHdr')],
];

/*
 * The selection stream takes one listener for the whole run, while a signed-in pass through the
 * landing page happens after every sign-in and company switch: the one listener opens the route
 * of the latest pass.
 */
let keptInitialRoute = '/';
let listening = false;

/** A payload is acted on only when it is a JSON object whose "notification_type" is a text. */
export function isNotificationSelection(payload: string): boolean {
  return typeof parseJsonObject(payload)?.notification_type === 'string';
}

function listenToNotificationSelections(): void {
  if (listening) return;
  listening = true;
  selectNotificationSubject().listen((payload) => {
    if (isNotificationSelection(payload)) appNavigator().pushAsOnlyRoute(keptInitialRoute);
  });
}

/** Only for tests: forget the listener and the kept route of earlier passes. */
export function resetLandingForTests(): void {
  keptInitialRoute = '/';
  listening = false;
}

/**
 * The stores the flow reads. The flow waits for the registry and may rebuild the controller scope
 * on the way, so each is looked up at its use.
 */
export interface LandingStores {
  login(): Promise<LoginController>;
  authentication(): Promise<AuthenticationController>;
  settings(): Promise<SettingsController>;
  language(): LanguageController;
}

const REGISTERED_STORES: LandingStores = {
  login: () => injector.getAsync(LoginController),
  authentication: () => injector.getAsync(AuthenticationController),
  settings: () => injector.getAsync(SettingsController),
  language: () => injector.get(LanguageController),
};

/** The start flow of "/": permission, registry, language, company, then the first screen. */
export class LandingPageState extends PageState {
  constructor(private readonly stores: LandingStores = REGISTERED_STORES) {
    super();
  }

  /** Runs the flow once per page, however often the page is shown. */
  protected override onStart(): void {
    detachQuietly(this.preloadSignInScreen());
    detach(this.initializeApp());
  }

  /**
   * Without a session the flow ends on a sign-in screen: its page loads while the flow runs. Only a
   * hint: the flow itself decides where it goes.
   */
  private async preloadSignInScreen(): Promise<void> {
    const auth = await this.stores.authentication();
    if (!auth.loggedIn) appNavigator().preload(auth.urlPrefix === null ? '/prefix-setup' : '/tavelin-login');
  }

  async initializeApp(): Promise<void> {
    await this.tryAskingStorage();
    await this.initializeDependencies();
    await this.offerCompanyChoice(await this.stores.login(), await this.stores.authentication());
    // A company switch has rebuilt the stores: the session is read from the new ones.
    const auth = await this.stores.authentication();

    if (auth.loggedIn) {
      const route = await this.initialRouteUntilLoaded();
      if (route === undefined) return;
      keptInitialRoute = route;
      listenToNotificationSelections();
      if (route !== '/') appNavigator().pushAsOnlyRoute(route);
      return;
    }
    if (this.resumeSignInAfterRedirect(auth)) return;
    appNavigator().pushAsOnlyRoute(auth.urlPrefix === null ? '/prefix-setup' : '/tavelin-login');
  }

  /** The permission page comes on every start until the permission is granted or refused for good. */
  async tryAskingStorage(): Promise<void> {
    const status = await permissionPort().query();
    if (status === 'granted' || status === 'permanentlyDenied') return;
    await appNavigator().push('/permission');
  }

  /** Waits for the registry; a failure offers a retry with a rebuilt controller scope, as often as it lasts. */
  async initializeDependencies(): Promise<void> {
    for (;;) {
      try {
        await processWithLoading(() => injector.allReady());
        const locale = this.stores.language().currentLocale;
        detach(changeLanguage(languageCode(locale)));
        return;
      } catch (error) {
        const text = extractExceptionMessage(error);
        debugLog(`landing: services not ready: ${text}`);
        await showErrorDialog(text, { buttonLabel: translate('generic.try_again') });
        await processWithLoading(() => resetControllers());
      }
    }
  }

  /**
   * A failed settings load is told with a retry, as often as the user asks: otherwise a start with
   * a session and an unreachable server would leave the logo and no word. An expired session is
   * its own handling's to tell; it opens a new landing page.
   */
  private async initialRouteUntilLoaded(): Promise<string | undefined> {
    for (;;) {
      try {
        return await processWithLoading(() => this.getInitialRoute());
      } catch (error) {
        if (this.disposed || isSessionExpiry(error)) return undefined;
        const text = extractExceptionMessage(error);
        debugLog(`landing: settings not loaded: ${text}`);
        // "OK" leaves the user on this page with its menu (settings, sign-out), told.
        if (!(await showRetryDialog(text)) || this.disposed) return undefined;
      }
    }
  }

  async getInitialRoute(): Promise<string> {
    const settings = await this.stores.settings();
    const login = await this.stores.login();
    const auth = await this.stores.authentication();
    const stopHint = this.preloadLikelyFirstPage(settings, login, auth);
    try {
      await settings.loadSettings();
    } finally {
      stopHint();
    }
    const prefix = auth.urlPrefix;
    if (prefix !== null && login.shouldBypassBCMode(prefix)) return '/reports';
    return FEATURE_ROUTES.find(([, allowed]) => allowed(settings))?.[0] ?? '/';
  }

  /**
   * The menu arrives before the rest of the settings and already tells the likely first page
   * (the time off right alone waits for the timesheet settings): its chunk loads while the rest
   * comes. Only a hint; the route is still chosen once everything is loaded.
   */
  private preloadLikelyFirstPage(settings: SettingsController, login: LoginController, auth: AuthenticationController): () => void {
    return when(
      () => settings.navigationListFuture?.status === 'fulfilled',
      () => {
        const prefix = auth.urlPrefix;
        const likely = prefix !== null && login.shouldBypassBCMode(prefix) ? '/reports' : FEATURE_ROUTES.find(([route, allowed]) => route !== '/time-off' && allowed(settings))?.[0];
        if (likely) appNavigator().preload(likely);
      },
    );
  }

  /**
   * A session whose company choice is still open is offered the choice. The question reads the
   * global settings, which a fresh start has not loaded yet, so they are loaded first.
   */
  private async offerCompanyChoice(login: LoginController, auth: AuthenticationController): Promise<void> {
    if (!auth.loggedIn || auth.companyFilled) return;
    let prompt: boolean;
    try {
      prompt = await processWithLoading(async () => {
        await (await this.stores.settings()).loadGlobalSettings();
        return login.shouldPromptCompany();
      });
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      return;
    }
    if (!prompt) return;
    // The prompt and the switch show their own failures; the flow goes on to the route either way,
    // but only once a chosen company's switch has rebuilt the stores.
    // The prompt and its dialog load only for the few starts that ask the question.
    const outcome = await import('../shared/components/company/company_prompt')
      .then(({ showCompanyPrompt }) => showCompanyPrompt({ onSwitched: () => undefined, allowCancel: false, showSuccessMessage: false }))
      .catch(() => undefined);
    await outcome?.switching;
  }

  /**
   * A browser sign-in left the app for the identity provider and came back to a fresh start: the
   * prefix and the screens it was signing in from are put back, and the sign-in screen reads the
   * provider's answer.
   */
  private resumeSignInAfterRedirect(auth: AuthenticationController): boolean {
    const returned = takeRedirectReturn();
    if (!returned) return false;
    if (returned.openedOnTop) {
      // The URL prefix screen looks the prefix up again and opens the sign-in on top, as before.
      appNavigator().pushAsOnlyRoute('/prefix-setup', new LoginUrlPrefixArguments(returned.urlPrefix));
    } else {
      auth.setPendingUrlPrefix(returned.urlPrefix);
      appNavigator().pushAsOnlyRoute('/tavelin-login');
    }
    return true;
  }
}
