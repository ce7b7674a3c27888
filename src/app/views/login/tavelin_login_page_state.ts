import { IdentityFailure, identityClient, rememberForRedirect, type PublicClient } from '../../../platform/identity_client';
import { AuthenticationController } from '../../controllers/authentication_controller';
import { LanguageController, languageCode } from '../../controllers/language_controller';
import { LoginController } from '../../controllers/login_controller';
import { User } from '../../models/login/user';
import { appNavigator } from '../../navigation/app_navigator';
import type { Navigator } from '../../navigation/navigator';
import { showCompanyPrompt } from '../../shared/components/company/company_prompt';
import type { TavelinFormController } from '../../shared/components/forms/form';
import { config } from '../../shared/util/config';
import { detach } from '../../shared/util/detach';
import { showErrorDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector, type Lookup } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { PageState } from '../../shared/util/page_state';
import { inAction, observableStore } from '../../shared/util/store';
import { changeLanguage, translate } from '../../shared/util/translations';
import { debugLog } from '../../repositories/client/debug_log';

export const IDENTITY_SCOPES = ['User.Read'] as const;
/** After the user cancelled the provider's sign-in on a root screen, it opens again this much later. */
export const CANCELLED_RESTART_MS = 250;
/** A provider that keeps failing is asked again at most this often, this long apart, before the user is told. */
export const MAX_AUTOMATIC_RESTARTS = 2;
export const FAILED_RESTART_PAUSE_MS = 1000;

/** The company prompt shows its own failure: the sign-in does not show it a second time. */
class CompanyPromptFailure extends Error {
  constructor(readonly failure: unknown) {
    super(extractExceptionMessage(failure));
  }
}

/**
 * A failure of the identity provider's library. Its own text (a configuration message with the
 * provider's addresses, an error code) is for the log; the user is told in the app's words.
 */
export class IdentitySignInFailure extends Error {
  constructor(
    message: string,
    readonly detail: string,
  ) {
    super(message);
    this.name = 'IdentitySignInFailure';
  }
}

function identityDetail(error: unknown): string | undefined {
  if (error instanceof IdentitySignInFailure) return `${error.message}: ${error.detail}`;
  if (error instanceof IdentityFailure) return `${error.kind}: ${error.message}`;
  return undefined;
}

/** Why an attempt ended without a token: the user's cancel, a provider failure, or a configuration to ask again. */
type NoTokenCause = 'cancelled' | 'failed' | 'invalidConfig';

/** The sign-in of "/tavelin-login": the organisational account through the provider, or a password. */
export class TavelinLoginPageState extends PageState {
  /** The remember-me switch, on when the screen opens. */
  remember = true;
  /** What the last failed organisational attempt reported; the screen offers a way on. */
  failure: string | null = null;
  readonly user = new User('', '');
  /** Made by the first attempt and kept for the later ones of this screen. */
  private publicClient: PublicClient | undefined;
  private noTokenCause: NoTokenCause = 'cancelled';
  private automaticRestarts = 0;
  private lastFailure: unknown;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly form: TavelinFormController,
    /** The navigator entry of this screen, to tell whether it lies on top of another one. */
    private readonly entryId: string | null,
    private readonly login: LoginController = injector.get(LoginController),
    private readonly language: LanguageController = injector.get(LanguageController),
    /** A company switch during the sign-in rebuilds the session store: looked up at each use. */
    private readonly auth: Lookup<AuthenticationController> = injector.lookup(AuthenticationController),
    private readonly navigator: Navigator = appNavigator(),
  ) {
    super();
    observableStore<TavelinLoginPageState>(this, '_TavelinLoginPageState', {
      remember: 'observable',
      failure: 'observable',
      setRemember: 'action',
    });
  }

  get isLoginMicrosoft(): boolean {
    return this.auth().isLoginMicrosoft;
  }

  private get isOnStack(): boolean {
    return this.entryId === null || this.navigator.entry(this.entryId) !== undefined;
  }

  /** Lies on top of the URL prefix screen, which the back navigation returns to. */
  get canPop(): boolean {
    return this.navigator.routes.findIndex((entry) => entry.id === this.entryId) > 0;
  }

  setRemember(value: boolean): void {
    this.remember = value;
  }

  /** The organisational way starts by itself when the screen is shown; once per screen. */
  protected override onStart(): void {
    if (this.isLoginMicrosoft) detach(this.performAzureLogin());
  }

  /** No attempt starts any more. */
  protected override onDispose(): void {
    clearTimeout(this.restartTimer);
  }

  private restartIn(ms: number): void {
    clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(() => {
      // A screen taken off the stack may still be rendered for a while: it starts nothing.
      if (!this.disposed && this.isOnStack) detach(this.performAzureLogin());
    }, ms);
  }

  /** The user asks for another attempt after a failure. */
  tryAgain(): Promise<void> {
    this.automaticRestarts = 0;
    return this.performAzureLogin();
  }

  /** The user gives up on this company: back to the URL prefix screen, without the stored prefix. */
  changePrefix(): void {
    this.dispose();
    detach(this.auth().setUrlPrefix(null));
    if (this.canPop) this.navigator.pop();
    else this.navigator.pushAsOnlyRoute('/prefix-setup');
  }

  performAzureLogin(): Promise<void> {
    return this.once('signIn', () => this._performAzureLogin());
  }

  private async _performAzureLogin(): Promise<void> {
    inAction('_TavelinLoginPageState.performAzureLogin', () => (this.failure = null));
    let token: string | null;
    try {
      token = await processWithLoading(() => this._acquireToken());
    } catch (error) {
      return this.showFailure(error);
    }
    if (this.disposed) return;
    if (token === null) return this.afterNoToken();
    this.automaticRestarts = 0;
    try {
      await processWithLoading(() => this.login.loginMobile({ accessToken: token }));
      await this.maybeShowCompanyPrompt();
      this.finishSignIn();
    } catch (error) {
      await this.showFailure(error);
    }
  }

  /**
   * A cancel on a screen opened from the URL prefix screen goes back there; on a root screen the
   * sign-in opens again shortly. A provider failure is told at once on top of the URL prefix
   * screen (the user can go back from there), and retried a couple of times on a root screen.
   */
  private async afterNoToken(): Promise<void> {
    if (this.noTokenCause === 'invalidConfig') return this.restartIn(FAILED_RESTART_PAUSE_MS);
    if (this.noTokenCause === 'failed' && this.canPop) return this.showFailure(this.lastFailure);
    if (this.canPop) {
      detach(this.auth().setUrlPrefix(null));
      this.dispose();
      this.navigator.pop();
      return;
    }
    if (this.noTokenCause === 'cancelled') return this.restartIn(CANCELLED_RESTART_MS);
    if (this.automaticRestarts < MAX_AUTOMATIC_RESTARTS) {
      this.automaticRestarts++;
      return this.restartIn(FAILED_RESTART_PAUSE_MS);
    }
    await this.showFailure(this.lastFailure);
  }

  async _acquireToken(): Promise<string | null> {
    try {
      this.publicClient ??= identityClient().create({
        clientId: this.auth().azureAppID ?? '',
        authority: config.identityProviderAuthority,
        redirectUri: config.identityDeviceRedirectUri,
        privateSession: false,
      });
      const prefix = this.auth().urlPrefix;
      rememberForRedirect(prefix === null ? null : { urlPrefix: prefix, openedOnTop: this.canPop });
      return await this.publicClient.acquireTokenInteractive(IDENTITY_SCOPES);
    } catch (error) {
      if (!(error instanceof IdentityFailure)) throw error;
      switch (error.kind) {
        case 'cancelled':
          this.noTokenCause = 'cancelled';
          return null;
        case 'noAccount':
          throw new IdentitySignInFailure('No account', error.message);
        case 'invalidScope':
          throw new IdentitySignInFailure('Invalid scope', error.message);
        case 'invalidConfig':
          // Retried like any provider failure, but never without bound.
          if (this.automaticRestarts >= MAX_AUTOMATIC_RESTARTS) throw new IdentitySignInFailure('invalid config', error.message);
          this.automaticRestarts++;
          this.noTokenCause = 'invalidConfig';
          return null;
        default:
          this.noTokenCause = 'failed';
          this.lastFailure = error;
          return null;
      }
    }
  }

  private async showFailure(error: unknown): Promise<void> {
    if (this.disposed) return;
    const failure = error instanceof CompanyPromptFailure ? error.failure : error;
    const detail = identityDetail(failure);
    if (detail !== undefined) debugLog(`sign-in: the identity provider failed: ${detail}`);
    const text = detail === undefined ? extractExceptionMessage(failure) : translate('login.identity_failed');
    inAction('_TavelinLoginPageState.performAzureLogin', () => (this.failure = text));
    if (!(error instanceof CompanyPromptFailure)) await showErrorDialog(text);
  }

  performPasswordLogin(): Promise<void> {
    return this.once('signIn', () => this._performPasswordLogin());
  }

  private async _performPasswordLogin(): Promise<void> {
    if (!this.form.validate()) return;
    try {
      const user = new User(this.user.login, this.user.pass);
      await processWithLoading(() => this.login.loginMobile({ user, remember: this.remember }));
      await this.maybeShowCompanyPrompt();
      this.finishSignIn();
    } catch (error) {
      if (!(error instanceof CompanyPromptFailure)) detach(showErrorDialog(extractExceptionMessage(error)));
    }
  }

  async maybeShowCompanyPrompt(): Promise<void> {
    const prompt = await processWithLoading(() => this.login.shouldPromptCompany());
    if (prompt) {
      let outcome;
      try {
        outcome = await showCompanyPrompt({ onSwitched: () => undefined, allowCancel: false, showSuccessMessage: false });
      } catch (error) {
        throw new CompanyPromptFailure(error);
      }
      // The first screen opens only on the stores that a chosen company's switch builds.
      await outcome.switching;
    }
    await (await this.auth.ready()).setCompanyFilled();
  }

  private finishSignIn(): void {
    this.dispose();
    detach(changeLanguage(languageCode(this.language.currentLocale)));
    this.navigator.pushAsOnlyRoute('/');
  }
}
