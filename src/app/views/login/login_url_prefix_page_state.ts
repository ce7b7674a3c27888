/*
 * Turns a prefix into an open sign-in screen, a store offer or an error dialog. A typed and a
 * resumed prefix meet in submitUrlPrefix, which validates the form, runs the lookup under the
 * loading indicator and asks about the store only when the lookup says so. The authentication
 * store carries the result over to the sign-in screen.
 */
import { appStoreOpener } from '../../../platform/app_store_opener';
import { AuthenticationController } from '../../controllers/authentication_controller';
import { LoginController } from '../../controllers/login_controller';
import { appNavigator } from '../../navigation/app_navigator';
import type { TavelinFormController } from '../../shared/components/forms/form';
import { TextEditingController } from '../../shared/components/forms/text_editing_controller';
import { config } from '../../shared/util/config';
import { detach } from '../../shared/util/detach';
import { showConfirmDialog, showErrorDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { PageState } from '../../shared/util/page_state';
import { translate } from '../../shared/util/translations';

/** The lookup of the typed prefix and what follows from its answer. */
export class LoginUrlPrefixPageState extends PageState {
  /**
   * Shared with the text field on the page, so submit reads the text as it stands at that moment.
   */
  readonly prefix: TextEditingController;

  constructor(
    readonly form: TavelinFormController,
    /** A prefix to look up at once: a browser's sign-in came back to a fresh start. */
    private readonly resumePrefix: string | null = null,
    private readonly login: LoginController = injector.get(LoginController),
    private readonly auth: AuthenticationController = injector.get(AuthenticationController),
  ) {
    super();
    // A resumed prefix has to be in the field too: the form is validated before the lookup and
    // would refuse an empty required field.
    this.prefix = new TextEditingController(resumePrefix ?? '');
  }

  /** Looks a resumed prefix up once, as if the user had submitted it. */
  protected override onStart(): void {
    if (this.resumePrefix !== null) detach(this.submitUrlPrefix(this.resumePrefix));
  }

  submit(): Promise<void> {
    // Only the value sent is trimmed; the field keeps what was typed. "  demo " is looked up as
    // "demo".
    return this.submitUrlPrefix(this.prefix.text.trim());
  }

  submitUrlPrefix(prefix: string): Promise<void> {
    // The typed and the resumed lookup share the key "lookUp", so once treats them as the same
    // action.
    return this.once('lookUp', () => this._submitUrlPrefix(prefix));
  }

  private async _submitUrlPrefix(prefix: string): Promise<void> {
    if (!this.form.validate()) return;
    const offerStore = await processWithLoading(() => this.lookUp(prefix));
    if (!offerStore) return;
    const go = await showConfirmDialog(translate('login.unsupported_version_message'), {
      yesLabel: translate('generic.go'),
      noLabel: translate('generic.cancel'),
    });
    if (go) detach(this.redirectToStore());
  }

  /** True when the company's server cannot serve this app, so the store is to be offered. */
  private async lookUp(prefix: string): Promise<boolean> {
    try {
      const answer = await this.login.lookUp(prefix);
      // Returns before anything is stored. With the modes "WEB" alone a company is offered the
      // store, unless shouldBypassBCMode accepts its prefix.
      if (!answer.modes.includes('BC') && !this.login.shouldBypassBCMode(prefix)) return true;
      // Prefix, application id and login method are in place before the sign-in screen is pushed.
      // The prefix is only pending; the stored one is not replaced here.
      this.auth.setPendingUrlPrefix(prefix);
      await this.auth.setAzureAppId(answer.azureAppID);
      await this.auth.setLoginMethod(answer.isAzureADLogin ? 'sso' : 'tavelin');
      // Not awaited, because the promise of a push lasts until the pushed page closes and the
      // loading indicator around this method would last as long.
      detach(appNavigator().push('/tavelin-login'));
      return false;
    } catch (error) {
      // Reached by a failed lookup and by a failed write of the two settings above alike. The
      // false below means that no store is offered, not that the lookup succeeded.
      detach(this.auth.setUrlPrefix(null));
      detach(showErrorDialog(extractExceptionMessage(error)));
      return false;
    }
  }

  redirectToStore(): Promise<void> {
    return appStoreOpener().open({ androidApplicationId: config.androidApplicationId, iosAppStoreId: config.iosAppStoreId });
  }
}
