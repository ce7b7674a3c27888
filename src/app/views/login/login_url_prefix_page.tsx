import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appStoreOpener } from '../../../platform/app_store_opener';
import { detach } from '../../shared/util/detach';
import { AuthenticationController } from '../../controllers/authentication_controller';
import { LoginController } from '../../controllers/login_controller';
import { useRouteEntry } from '../../navigation/use_route_entry';
import { TavelinForm, useTavelinForm, type TavelinFormController } from '../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../shared/components/forms/keyboard_hide';
import { TextEditingController } from '../../shared/components/forms/text_editing_controller';
import { TavelinTextField } from '../../shared/components/forms/text_field';
import { TavelinButton } from '../../shared/components/layout/tavelin_button';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { config } from '../../shared/util/config';
import { showConfirmDialog, showErrorDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { translate } from '../../shared/util/translations';
import { LoginUrlPrefixArguments } from './login_url_prefix_arguments';
import './login.css';
import { appNavigator } from '../../navigation/app_navigator';

/**
 * A prefix is one label of the company's host name: letters and digits, hyphens only inside, at
 * most 63 characters. Anything else would change the address that the prefix is put into.
 */
const ONE_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

export function urlPrefixValidator(text: string): string | null {
  const prefix = text.trim();
  if (prefix === '' || ONE_LABEL.test(prefix)) return null;
  return 'validations.url_prefix_invalid';
}

/** The lookup of the typed prefix and what follows from its answer. */
export class LoginUrlPrefixPageState {
  private readonly login = injector.get(LoginController);
  private readonly auth = injector.get(AuthenticationController);
  readonly prefix: TextEditingController;
  private resumed = false;

  constructor(
    readonly form: TavelinFormController,
    /** A prefix to look up at once: a browser's sign-in came back to a fresh start. */
    private readonly resumePrefix: string | null = null,
  ) {
    this.prefix = new TextEditingController(resumePrefix ?? '');
  }

  /** Looks a resumed prefix up once, as if the user had submitted it. */
  resume(): void {
    if (this.resumePrefix === null || this.resumed) return;
    this.resumed = true;
    detach(this.submitUrlPrefix(this.resumePrefix));
  }

  submit(): Promise<void> {
    return this.submitUrlPrefix(this.prefix.text.trim());
  }

  async submitUrlPrefix(prefix: string): Promise<void> {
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
      if (!answer.modes.includes('BC') && !this.login.shouldBypassBCMode(prefix)) return true;
      this.auth.setPendingUrlPrefix(prefix);
      await this.auth.setAzureAppId(answer.azureAppID);
      await this.auth.setLoginMethod(answer.isAzureADLogin ? 'sso' : 'tavelin');
      detach(appNavigator().push('/tavelin-login'));
      return false;
    } catch (error) {
      detach(this.auth.setUrlPrefix(null));
      detach(showErrorDialog(extractExceptionMessage(error)));
      return false;
    }
  }

  redirectToStore(): Promise<void> {
    return appStoreOpener().open({ androidApplicationId: config.androidApplicationId, iosAppStoreId: config.iosAppStoreId });
  }
}

/** The screen of "/prefix-setup": the company's URL prefix, looked up before the sign-in. */
export default function LoginUrlPrefixPage() {
  const { t } = useTranslation();
  const form = useTavelinForm();
  const args = useRouteEntry()?.arguments;
  const [state] = useState(() => new LoginUrlPrefixPageState(form, args instanceof LoginUrlPrefixArguments ? args.resumePrefix : null));
  useEffect(() => state.resume(), [state]);
  return (
    <TavelinScaffold
      data-testid="login_url_prefix_page"
      appBar={{ title: t('generic.welcome') }}
      body={
        <TavelinKeyBoardHide className="login-screen">
          <TavelinForm form={form} className="login-screen__form">
            <p className="login-screen__intro">{t('login.url_prefix_label')}</p>
            <TavelinTextField
              label={t('login.address_prefix_label')}
              controller={state.prefix}
              required
              validator={urlPrefixValidator}
              autofocus
              textInputAction="go"
              onFieldSubmitted={() => detach(state.submit())}
              data-testid="txt_prefix"
            />
            <TavelinButton text={t('generic.next').toUpperCase()} onPressed={() => detach(state.submit())} data-testid="btn_submit" />
          </TavelinForm>
        </TavelinKeyBoardHide>
      }
    />
  );
}
