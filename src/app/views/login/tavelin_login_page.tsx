/*
 * Renders the sign-in screen as either a password form or, on the organisational way, an empty
 * body that turns into a failure panel. The page creates one TavelinLoginPageState from its form
 * controller and route entry and hands it to the chosen part. Input and taps go into that state,
 * and its observable fields redraw the parts, which are observers for that reason; validation,
 * sign-in and navigation all happen in the state.
 */
import { IonToggle } from '../../shared/components/ionic/ion_toggle';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useRouteEntry } from '../../navigation/use_route_entry';
import { TavelinForm, useTavelinForm } from '../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../shared/components/forms/keyboard_hide';
import { TavelinTextField } from '../../shared/components/forms/text_field';
import { TavelinButton } from '../../shared/components/layout/tavelin_button';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { detach } from '../../shared/util/detach';
import { usePageState } from '../../shared/util/page_state';
import { TavelinLoginPageState } from './tavelin_login_page_state';
import './login.css';

/**
 * The fields write their text into state.user exactly as typed and are not filled from it, so a
 * failed attempt leaves them as they were. The keyboard's done action and the button start the
 * same sign-in.
 */
const PasswordForm = observer(function PasswordForm({ state }: { state: TavelinLoginPageState }) {
  const { t } = useTranslation();
  return (
    <TavelinForm form={state.form} className="login-screen__form">
      <TavelinTextField
        label={t('generic.username')}
        required
        autofocus
        textInputAction="next"
        onChanged={(text) => (state.user.login = text)}
        data-testid="txt_username"
      />
      <TavelinTextField
        label={t('login.password')}
        required
        obscureText
        textInputAction="done"
        onChanged={(text) => (state.user.pass = text)}
        onFieldSubmitted={() => detach(state.performPasswordLogin())}
        data-testid="txt_password"
      />
      <div className="login-screen__remember">
        <IonToggle checked={state.remember} onIonChange={(event) => state.setRemember(event.detail.checked)} data-testid="switch_remember">
          {t('login.remember')}
        </IonToggle>
      </div>
      <TavelinButton text={t('generic.login').toUpperCase()} onPressed={() => detach(state.performPasswordLogin())} data-testid="btn_submit" />
    </TavelinForm>
  );
});

/** Shown on the organisational way only after an attempt failed; otherwise the body stays empty. */
const OrganisationalFailure = observer(function OrganisationalFailure({ state }: { state: TavelinLoginPageState }) {
  // Stays above the early return, since React needs the same hooks to run on every render.
  const { t } = useTranslation();
  // Each attempt resets failure to null when it starts, so the panel disappears during a retry and
  // comes back only if that fails too.
  if (state.failure === null) return null;
  return (
    <div className="login-screen__form" data-testid="sso_failure">
      <p className="login-screen__intro">{t('login.sso_failed')}</p>
      <p className="login-screen__failure">{state.failure}</p>
      <TavelinButton text={t('generic.try_again').toUpperCase()} onPressed={() => detach(state.tryAgain())} data-testid="btn_try_again" />
      <button type="button" className="login-screen__secondary" data-testid="btn_change_prefix" onClick={() => state.changePrefix()}>
        {t('login.change_prefix')}
      </button>
    </div>
  );
});

/** The screen of "/tavelin-login". */
export default function TavelinLoginPage() {
  const { t } = useTranslation();
  // The state validates through this controller, so the same instance has to reach the rendered
  // form, which takes it from state.form.
  const form = useTavelinForm();
  const entry = useRouteEntry();
  // Without a route entry the id is null: the state then counts as on the stack but cannot pop, so
  // it behaves like a root screen.
  const state = usePageState(() => new TavelinLoginPageState(form, entry?.id ?? null));
  // The way is fixed by the stored sign-in method when the screen is built.
  const organisational = state.isLoginMicrosoft;
  return (
    <TavelinScaffold
      data-testid="tavelin_login_page"
      appBar={{ title: t('generic.welcome') }}
      body={
        <TavelinKeyBoardHide className="login-screen">
          {organisational ? <OrganisationalFailure state={state} /> : <PasswordForm state={state} />}
        </TavelinKeyBoardHide>
      }
    />
  );
}
