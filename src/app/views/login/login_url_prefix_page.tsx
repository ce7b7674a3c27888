import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appStoreOpener } from '../../../platform/app_store_opener';
import { detach } from '../../../platform/crash_reporter';
import { AuthenticationController } from '../../controllers/authentication_controller';
import { LoginController } from '../../controllers/login_controller';
import { Navigator } from '../../navigation/navigator';
import { TavelinForm, useTavelinForm, type TavelinFormController } from '../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../shared/components/forms/keyboard_hide';
import { TextEditingController } from '../../shared/components/forms/text_editing_controller';
import { TavelinTextField } from '../../shared/components/forms/text_field';
import { config } from '../../shared/util/config';
import { showConfirmDialog, showErrorDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { NAVIGATOR_KEY } from '../../shared/util/registry_keys';
import { translate } from '../../shared/util/translations';
import './login.css';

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
  /** A prefix put back after a browser sign-in came back to a fresh start. */
  readonly prefix = new TextEditingController(this.auth.pendingUrlPrefix ?? '');

  constructor(readonly form: TavelinFormController) {}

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
      this.auth.pendingUrlPrefix = prefix;
      await this.auth.setAzureAppId(answer.azureAppID);
      await this.auth.setLoginMethod(answer.isAzureADLogin ? 'sso' : 'tavelin');
      void injector.get(Navigator, NAVIGATOR_KEY).push('/tavelin-login');
      return false;
    } catch (error) {
      detach(this.auth.setUrlPrefix(null));
      void showErrorDialog(extractExceptionMessage(error));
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
  const [state] = useState(() => new LoginUrlPrefixPageState(form));
  return (
    <IonPage data-testid="login_url_prefix_page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{t('generic.welcome')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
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
              onFieldSubmitted={() => void state.submit()}
              data-testid="txt_prefix"
            />
            <button type="button" className="login-screen__submit" data-testid="btn_submit" onClick={() => void state.submit()}>
              {t('generic.next').toUpperCase()}
            </button>
          </TavelinForm>
        </TavelinKeyBoardHide>
      </IonContent>
    </IonPage>
  );
}
