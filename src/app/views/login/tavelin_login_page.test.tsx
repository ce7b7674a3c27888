/*
 * Exercises the "/tavelin-login" screen and its page state along both sign-in ways, checking what
 * ends up on the route stack, in storage, in dialogs and in the debug log. The session stores and
 * navigator come from sessionScreens, the identity provider is a scripted double and the company
 * prompt is a mock. openSignIn has to run before a test reads the shared screens variable, and it
 * decides whether the screen lies on top of the prefix screen. Some tests then render the page,
 * which builds a state of its own; others drive the returned state directly, without a mounted
 * component.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page state gets the mock too. The default
// outcome has no switching promise, so the sign-in goes on at once after the prompt.
vi.mock('../../shared/components/company/company_prompt', () => ({ showCompanyPrompt: vi.fn(async () => ({})) }));

import { setIdentityClient } from '../../../platform/identity_client';
import { setDebugLogSink } from '../../repositories/client/debug_log';
import { ScriptedIdentityClient, type IdentityStep } from '../../../platform/identity_client_double';
import { AppLocale } from '../../controllers/language_controller';
import { User } from '../../models/login/user';
import { showCompanyPrompt } from '../../shared/components/company/company_prompt';
import { TavelinFormController } from '../../shared/components/forms/form';
import { config } from '../../shared/util/config';
import { i18next } from '../../shared/util/translations';
import { initTestTranslations } from '../../../test/translations';
import { sessionScreens, type SessionScreens } from './session_screens_testing';
import TavelinLoginPage from './tavelin_login_page';
import {
  CANCELLED_RESTART_MS, FAILED_RESTART_PAUSE_MS, MAX_AUTOMATIC_RESTARTS, TavelinLoginPageState,
} from './tavelin_login_page_state';

/**
 * Stored values that select the organisational way; azureAppID comes back as the clientId of the
 * provider call.
 */
const SSO = { loginMethod: 'sso', azureAppID: 'app-id-1' };

let screens: SessionScreens;
let logged: string[] = [];
/**
 * Written out rather than translated, so the tests pin the exact English text that both the dialog
 * and the failure panel get for a provider failure.
 */
const IDENTITY_FAILED = 'Your organisation’s sign-in service did not answer as expected. Try again, or ask your administrator.';
let identity: ScriptedIdentityClient;

/**
 * Replaces the double installed by beforeEach. Call it before the first attempt: the page state
 * looks the client up then and keeps what it created for later attempts.
 */
function scriptIdentity(...steps: IdentityStep[]) {
  identity = new ScriptedIdentityClient({ steps });
  setIdentityClient(identity);
}

/** The sign-in screen as opened by the URL prefix screen (on top) or as the only route. */
async function openSignIn(stored: Record<string, string>, onTop: boolean) {
  screens = await sessionScreens({ stored });
  // On top, the stack ends as "/", "/prefix-setup", "/tavelin-login", so the entry has index 2 and
  // canPop is true. Otherwise the sign-in becomes the only route, with index 0, and canPop is
  // false. Most branches after a missing token depend on this difference.
  if (onTop) {
    screens.auth.setPendingUrlPrefix('contoso');
    void screens.navigator.push('/prefix-setup');
  }
  void screens.navigator.push('/tavelin-login');
  if (!onTop) screens.navigator.pushAsOnlyRoute('/tavelin-login');
  // The id must be read after the pushes, when the sign-in is the current route; canPop and the
  // on-stack check both look this entry up.
  return new TavelinLoginPageState(new TavelinFormController(), screens.navigator.currentRoute.id);
}

function renderSignIn() {
  return render(
    <I18nextProvider i18n={i18next}>
      <TavelinLoginPage />
    </I18nextProvider>,
  );
}

beforeEach(async () => {
  logged = [];
  setDebugLogSink((line) => logged.push(line));
  await initTestTranslations();
  // Clears only the recorded calls; the default implementation that resolves to an empty outcome
  // stays.
  vi.mocked(showCompanyPrompt).mockClear();
  // With no steps scripted, an attempt ends as cancelled, which the cancel tests below rely on.
  scriptIdentity();
});

// Unmounting comes first, while the test's identity client and log sink are still in place.
// Returning to real timers leaves restarts pending on the fake clock unfired.
afterEach(() => {
  cleanup();
  setDebugLogSink(undefined);
  vi.useRealTimers();
  setIdentityClient(undefined);
});

describe('the password way', () => {
  async function typeAndSubmit(login: string, password: string, options: { byKeyboard?: boolean } = {}) {
    renderSignIn();
    fireEvent.change(await screen.findByTestId('txt_username'), { target: { value: login } });
    fireEvent.change(screen.getByTestId('txt_password'), { target: { value: password } });
    // Enter reaches the sign-in through the field's submit callback and the click through the
    // button's; both end in performPasswordLogin.
    if (options.byKeyboard) fireEvent.keyDown(screen.getByTestId('txt_password'), { key: 'Enter' });
    else fireEvent.click(screen.getByTestId('btn_submit'));
  }

  it('shows the form, hides the password and starts nothing by itself', async () => {
    await openSignIn({ urlPrefix: 'demo' }, false);
    renderSignIn();
    expect((await screen.findByTestId('txt_password')).getAttribute('type')).toBe('password');
    // The form alone must not touch the provider: onStart begins an attempt only for the
    // organisational method.
    expect(identity.clientsCreated).toBe(0);
  });

  it('refuses blank fields without sending', async () => {
    await openSignIn({ urlPrefix: 'demo' }, false);
    // A single space counts as blank, so both required fields report an error, which gives the two
    // messages.
    await typeAndSubmit(' ', '');
    expect(await screen.findAllByText('This field is required')).toHaveLength(2);
    expect(screens.login.loginMobile).not.toHaveBeenCalled();
  });

  // The spaces around the typed texts are deliberate: login and password must reach loginMobile
  // untrimmed.
  it.each([
    ['the button', {}],
    ['the keyboard', { byKeyboard: true }],
  ])('signs in by %s with the typed texts, marks the company choice done and makes "/" the only route', async (_case, options) => {
    await openSignIn({ urlPrefix: 'demo' }, false);
    screens.language.currentLocale = AppLocale.FR;
    await typeAndSubmit(' demo', 'demo1234 ', options);
    await vi.waitFor(() => expect(screens.routeNames()).toEqual(['/']));
    expect(screens.login.loginMobile).toHaveBeenCalledWith({ user: new User(' demo', 'demo1234 '), remember: true });
    expect(screens.storage.read('companyFilled')).toBe('true');
    expect(showCompanyPrompt).not.toHaveBeenCalled();
    // The language change is detached when the sign-in finishes, so it may settle after the route
    // has changed and has to be waited for.
    await vi.waitFor(() => expect(i18next.language).toBe('fr'));
    // The i18next instance is shared between tests, and later ones compare English text.
    await i18next.changeLanguage('en');
  });

  // Works on the state without rendering, so no field is registered with the form controller and
  // validation passes.
  it('sends the remember flag as false once the switch is turned off', async () => {
    const state = await openSignIn({ urlPrefix: 'demo' }, false);
    state.user.login = 'demo';
    state.user.pass = 'demo1234';
    expect(state.remember).toBe(true);
    state.setRemember(false);
    await state.performPasswordLogin();
    expect(screens.login.loginMobile).toHaveBeenCalledWith({ user: new User('demo', 'demo1234'), remember: false });
  });

  it('offers the company choice when the sign-in store asks for it, without cancel or success message', async () => {
    await openSignIn({ urlPrefix: 'demo' }, false);
    screens.login.shouldPromptCompany.mockResolvedValue(true);
    await typeAndSubmit('demo', 'demo1234');
    await vi.waitFor(() => expect(screens.routeNames()).toEqual(['/']));
    expect(showCompanyPrompt).toHaveBeenCalledWith(expect.objectContaining({ allowCancel: false, showSuccessMessage: false }));
    expect(screens.storage.read('companyFilled')).toBe('true');
  });

  // Holds the switch promise open to prove the order: prompt, end of the switch, companyFilled,
  // then "/". Opening "/" earlier would show it on stores that the switch is about to replace.
  it('goes on to "/" only once a chosen company\'s switch has ended', async () => {
    await openSignIn({ urlPrefix: 'demo' }, false);
    screens.login.shouldPromptCompany.mockResolvedValue(true);
    let endSwitch!: () => void;
    vi.mocked(showCompanyPrompt).mockResolvedValueOnce({ switching: new Promise<void>((resolve) => (endSwitch = resolve)) });
    await typeAndSubmit('demo', 'demo1234');
    await vi.waitFor(() => expect(showCompanyPrompt).toHaveBeenCalled());
    // A short real pause gives a premature navigation time to happen; without it the next two
    // checks could pass merely by running too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screens.routeNames()).toEqual(['/tavelin-login']);
    expect(screens.storage.read('companyFilled')).toBeNull();
    endSwitch();
    await vi.waitFor(() => expect(screens.routeNames()).toEqual(['/']));
    expect(screens.storage.read('companyFilled')).toBe('true');
  });

  it('shows the server\'s failure and keeps the user on the screen with the typed texts', async () => {
    await openSignIn({ urlPrefix: 'demo' }, false);
    // Has to follow openSignIn, which creates the mocked login store.
    screens.login.loginMobile.mockRejectedValue(new Error('The user name or password is incorrect.'));
    await typeAndSubmit('demo', 'wrong');
    await vi.waitFor(() => expect(screens.dialogs.map((dialog) => dialog.message)).toEqual(['The user name or password is incorrect.']));
    expect(screens.routeNames()).toEqual(['/tavelin-login']);
    expect((screen.getByTestId('txt_username') as HTMLInputElement).value).toBe('demo');
    // The rejection skips the company step, and that step is what writes companyFilled.
    expect(screens.storage.read('companyFilled')).toBeNull();
  });
});

describe('the organisational way', () => {
  it('starts by itself on an empty screen and signs in with the provider\'s token', async () => {
    scriptIdentity({ token: 'at-1' });
    await openSignIn({ ...SSO, urlPrefix: 'contoso' }, false);
    renderSignIn();
    await vi.waitFor(() => expect(screens.routeNames()).toEqual(['/']));
    // Comparing the whole list also proves that the provider was asked just once.
    expect(identity.calls).toEqual([
      {
        clientId: 'app-id-1', authority: config.identityProviderAuthority, redirectUri: 'tavelinmobile://auth', privateSession: false,
        scopes: ['User.Read'], outcome: 'token',
      },
    ]);
    expect(screens.login.loginMobile).toHaveBeenCalledWith({ accessToken: 'at-1' });
    expect(screens.storage.read('companyFilled')).toBe('true');
    // The organisational way renders no password form, only a failure panel once there is a
    // failure.
    expect(screen.queryByTestId('txt_username')).toBeNull();
  });

  // The cancelled attempt yields no token; since the screen can pop, the state clears the prefix,
  // disposes itself and pops, leaving the prefix screen on top.
  it('goes back to the URL prefix screen after a cancel there, removing the stored prefix', async () => {
    const state = await openSignIn({ ...SSO, urlPrefix: 'contoso' }, true);
    await state.performAzureLogin();
    expect(screens.routeNames()).toEqual(['/', '/prefix-setup']);
    expect(screens.storage.read('urlPrefix')).toBeNull();
    expect(screens.login.loginMobile).not.toHaveBeenCalled();
  });

  it('opens the provider again 250 ms after a cancel on a root screen, with the same client', async () => {
    // Fake timers must be on before the attempt, because the restart timer is set during it.
    vi.useFakeTimers();
    scriptIdentity({ fail: 'cancelled' }, { fail: 'cancelled' }, { token: 'at-3' });
    const state = await openSignIn({ ...SSO, urlPrefix: 'contoso' }, false);
    await state.performAzureLogin();
    // Checks the exact edge: at 249 ms there is still one call, and the next millisecond brings
    // the second. After another 250 ms the third attempt gets the token.
    await vi.advanceTimersByTimeAsync(CANCELLED_RESTART_MS - 1);
    expect(identity.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(identity.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(CANCELLED_RESTART_MS);
    await vi.waitFor(() => expect(screens.routeNames()).toEqual(['/']));
    expect(identity.calls.map((call) => call.outcome)).toEqual(['cancelled', 'cancelled', 'token']);
    // The public client is made by the first attempt and reused by both restarts.
    expect(identity.clientsCreated).toBe(1);
  });

  // The two cases stop in different places: disposing clears the timer, while leaving the stack
  // lets it fire and find its entry gone.
  it.each([
    ['unmounted', (_screens: SessionScreens, state: TavelinLoginPageState) => state.dispose()],
    ['taken off the stack', (screens: SessionScreens) => screens.navigator.pushAsOnlyRoute('/')],
  ])('stops restarting once the screen is %s', async (_case, leave) => {
    vi.useFakeTimers();
    const state = await openSignIn({ ...SSO, urlPrefix: 'contoso' }, false);
    await state.performAzureLogin();
    leave(screens, state);
    // Long enough for ten restarts, so a single call shows that none took place.
    await vi.advanceTimersByTimeAsync(10 * CANCELLED_RESTART_MS);
    expect(identity.calls).toHaveLength(1);
  });

  // The cases count their restarts in different places: an invalid configuration while acquiring
  // the token, even on top of the prefix screen, and other failures afterwards, only on a root
  // screen. Both share one counter.
  it.each([
    ['an invalid configuration', 'invalidConfig', true],
    ['a provider failure on a root screen', 'otherIdp', false],
  ] as const)('retries %s a couple of times, then tells the user and offers a way on', async (_case, fail, onTop) => {
    vi.useFakeTimers();
    scriptIdentity({ fail, message: 'AADSTS700016: application not found' });
    const state = await openSignIn({ ...SSO, urlPrefix: 'contoso' }, onTop);
    await state.performAzureLogin();
    await vi.advanceTimersByTimeAsync(10 * FAILED_RESTART_PAUSE_MS);
    // With two restarts allowed, attempts run at 0, 1000 and 2000 ms, which makes three calls; the
    // third failure opens the only dialog.
    expect(identity.calls).toHaveLength(1 + MAX_AUTOMATIC_RESTARTS);
    expect(screens.dialogs.map((dialog) => dialog.kind)).toEqual(['error']);
    expect(screens.dialogs[0]!.message).toBe(IDENTITY_FAILED);
    expect(state.failure).toBe(IDENTITY_FAILED);
    expect(logged.some((line) => line.includes('AADSTS700016'))).toBe(true);

    // Trying again resets the counter and starts at once, so the fourth call comes without
    // advancing the clock.
    await state.tryAgain();
    expect(identity.calls).toHaveLength(2 + MAX_AUTOMATIC_RESTARTS);
  });

  // On a stacked screen this cause is neither retried nor popped, so one call, one dialog and an
  // unchanged stack are expected.
  it('tells a provider failure at once on top of the URL prefix screen, instead of going back without a word', async () => {
    scriptIdentity({ fail: 'otherIdp', message: 'interaction_in_progress' });
    const state = await openSignIn({ ...SSO, urlPrefix: 'contoso' }, true);
    await state.performAzureLogin();
    expect(screens.dialogs.map((dialog) => dialog.message)).toEqual([IDENTITY_FAILED]);
    expect(identity.calls).toHaveLength(1);
    expect(screens.routeNames()).toEqual(['/', '/prefix-setup', '/tavelin-login']);
  });

  // These two kinds are thrown instead of ending as a missing token, so they skip the restart
  // logic and show a failure on the first attempt.
  it.each([
    ['noAccount', 'No account'],
    ['invalidScope', 'Invalid scope'],
  ] as const)('tells %s in the app\'s words instead of an empty screen, and logs "%s"', async (fail, logText) => {
    scriptIdentity({ fail, message: 'https://login.example/organizations: endpoints_resolution_error' });
    const state = await openSignIn({ ...SSO, urlPrefix: 'contoso' }, true);
    await state.performAzureLogin();
    expect(screens.dialogs.map((dialog) => dialog.message)).toEqual([IDENTITY_FAILED]);
    expect(state.failure).toBe(IDENTITY_FAILED);
    // Exactly one line is logged, with the short label before the provider's own text; the dialog
    // above carries neither.
    expect(logged).toEqual([expect.stringContaining(`${logText}: https://login.example/organizations`)]);
    expect(screens.routeNames()).toEqual(['/', '/prefix-setup', '/tavelin-login']);
  });

  it('shows a refused sign-in and can go back to the URL prefix screen from the failure', async () => {
    scriptIdentity({ token: 'at-1' });
    const state = await openSignIn({ ...SSO, urlPrefix: 'contoso' }, false);
    screens.login.loginMobile.mockRejectedValue(new Error('ERP not supported'));
    await state.performAzureLogin();
    // The error comes from the app's login call, not the provider, so its own message is shown
    // instead of the general text.
    expect(screens.dialogs.map((dialog) => dialog.message)).toEqual(['ERP not supported']);

    // A root screen has nothing to pop to, so the prefix screen becomes the only route.
    state.changePrefix();
    expect(screens.routeNames()).toEqual(['/prefix-setup']);
    expect(screens.storage.read('urlPrefix')).toBeNull();
  });

  it('shows its failure panel with both ways on', async () => {
    scriptIdentity({ fail: 'noAccount' });
    await openSignIn({ ...SSO, urlPrefix: 'contoso' }, false);
    renderSignIn();
    expect(await screen.findByTestId('sso_failure')).toBeTruthy();
    // The button appears only after the attempt that mounting started has failed; the click then
    // accounts for the second call.
    fireEvent.click(screen.getByTestId('btn_try_again'));
    await vi.waitFor(() => expect(identity.calls).toHaveLength(2));
  });
});
