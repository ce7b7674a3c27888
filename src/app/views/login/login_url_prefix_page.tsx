/*
 * Connects the prefix field and the button to LoginUrlPrefixPageState. The form controller is
 * shared: the form registers under it here, and the state validates through it before a lookup.
 * The keyboard's go action and the button both call the state's submit, so they take the same
 * path. A route opened with LoginUrlPrefixArguments starts that path by itself.
 */
import { useTranslation } from 'react-i18next';
import { useRouteEntry } from '../../navigation/use_route_entry';
import { TavelinForm, useTavelinForm } from '../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../shared/components/forms/keyboard_hide';
import { TavelinTextField } from '../../shared/components/forms/text_field';
import { TavelinButton } from '../../shared/components/layout/tavelin_button';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { detach } from '../../shared/util/detach';
import { usePageState } from '../../shared/util/page_state';
import { urlPrefixValidator } from '../../shared/util/url_prefix';
import { LoginUrlPrefixArguments } from './login_url_prefix_arguments';
import { LoginUrlPrefixPageState } from './login_url_prefix_page_state';
import './login.css';

/** The screen of "/prefix-setup": the company's URL prefix, looked up before the sign-in. */
export default function LoginUrlPrefixPage() {
  const { t } = useTranslation();
  const form = useTavelinForm();
  const args = useRouteEntry()?.arguments;
  // The instanceof check guards against a missing route entry and against arguments of another
  // kind. Both give null, so the field starts empty and no lookup runs until the user submits; a
  // resumed "contoso" instead fills the field and is looked up at once.
  const state = usePageState(() => new LoginUrlPrefixPageState(form, args instanceof LoginUrlPrefixArguments ? args.resumePrefix : null));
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
