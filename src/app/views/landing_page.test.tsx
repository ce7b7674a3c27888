/*
 * Tests what happens between the app's start and its first screen: the permission, the route
 * picked from stored values and rights, failed loads, the company choice, notifications, the
 * return from a browser sign-in and preloading. Each test builds its surroundings with
 * sessionScreens, runs initializeApp directly or by rendering the page, and checks routes, dialogs
 * and mock calls. Shared state, such as the permission port, the landing state and session
 * storage, is reset before each test. To look at a flow midway, a test keeps its promise, calls
 * settle, checks, then releases the wait and awaits the end.
 */
import { cleanup, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the code under test gets the stub as well. By
// default it resolves to an empty object, which carries no company switch to wait for.
vi.mock('../shared/components/company/company_prompt', () => ({ showCompanyPrompt: vi.fn(async () => ({})) }));

import { REDIRECT_RETURN_KEY } from '../../platform/identity_client';
import { HttpFailure, SocketFailure, type HttpRequest } from '../repositories/client/http_types';
import { SESSION_EXPIRED_MESSAGE } from '../repositories/client/session_expiry';
import { ScriptedPermissionPort, setPermissionPort, type PermissionStatus } from '../../platform/permissions';
import { resetSelectNotificationSubjectForTests, selectNotificationSubject } from '../controllers/push_notifications';
import { showCompanyPrompt } from '../shared/components/company/company_prompt';
import { injector, setControllerRegistrar } from '../shared/util/injector';
import { i18next } from '../shared/util/translations';
import LandingPage from './landing_page';
import { LandingPageState, resetLandingForTests } from './landing_page_state';
import { LoginUrlPrefixArguments } from './login/login_url_prefix_arguments';
import { initTestTranslations } from '../../test/translations';
import { sessionScreens } from './login/session_screens_testing';

/**
 * A session whose company choice is done. Tests that need the choice still open spell out the
 * stored values without companyFilled.
 */
const SIGNED_IN = { mobileToken: 'tok', urlPrefix: 'demo', companyFilled: 'true' };
/**
 * Only fills the request argument of HttpFailure; no test sends it.
 */
const REQUEST: HttpRequest = { method: 'POST', path: '/user/jsonLoadUserSettings', url: 'http://demo.localhost/user/jsonLoadUserSettings', headers: {}, body: null, options: {} };

let permissions: ScriptedPermissionPort;

/**
 * Installs a new port and keeps it in the shared variable, so that a test can read its calls. A
 * test that needs another status calls this again before initializeApp, which replaces the granted
 * port from beforeEach.
 */
function usePermission(status: PermissionStatus) {
  permissions = new ScriptedPermissionPort({ status });
  setPermissionPort(permissions);
}

/** Lets the flow run up to its next wait. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await initTestTranslations();
  usePermission('granted');
  resetLandingForTests();
  resetSelectNotificationSubjectForTests();
  sessionStorage.clear();
  // mockClear forgets the recorded calls but keeps the default implementation, so the prompt still
  // resolves to an empty object in the next test.
  vi.mocked(showCompanyPrompt).mockClear();
});

afterEach(() => {
  cleanup();
  setPermissionPort(undefined);
});

describe('the permission at start', () => {
  // Both statuses pass without the permission page, as a permanently denied permission has nothing
  // left to ask. The port sees one query and no request.
  it.each(['granted', 'permanentlyDenied'] as const)('a %s permission goes straight on', async (status) => {
    const screens = await sessionScreens();
    usePermission(status);
    await new LandingPageState().initializeApp();
    expect(screens.routeNames()).toEqual(['/prefix-setup']);
    expect(permissions.calls).toEqual(['query']);
  });

  it.each(['denied', 'limited'] as const)('a %s permission opens the permission page on top and waits until it is closed', async (status) => {
    const screens = await sessionScreens();
    usePermission(status);
    // Not awaited here: the flow ends only after the permission page is popped below, so awaiting
    // it now would hang the test.
    const flow = new LandingPageState().initializeApp();
    await settle();
    expect(screens.routeNames()).toEqual(['/', '/permission']);

    screens.navigator.pop();
    await flow;
    expect(screens.routeNames()).toEqual(['/prefix-setup']);
    // Only queried: asking is the permission page's button.
    expect(permissions.calls).toEqual(['query']);
  });
});

describe('the route of a start', () => {
  // The last row shows that a token alone does not make a session: without a prefix the start goes
  // back to the prefix setup.
  it.each([
    ['nothing stored', '/prefix-setup', {}],
    ['a known prefix', '/tavelin-login', { urlPrefix: 'demo' }],
    ['a token without a prefix', '/prefix-setup', { mobileToken: 'tok' }],
  ])('signed out with %s opens %s as the only route', async (_case, route, stored) => {
    const screens = await sessionScreens({ stored });
    await new LandingPageState().initializeApp();
    expect(screens.routeNames()).toEqual([route]);
  });

  // The rows pin the order of the features: timesheets, job entries, time off, expenses,
  // approvals, reports. ExpensesHdr serves two of them: with the time off flag it leads to
  // /time-off, without it to /expenses.
  it.each([
    ['every right', ['TimesheetsHdr', 'JobEntry', 'ExpensesHdr', 'ApprovalsHdr', 'ReportsHdr'], true, '/timesheet'],
    ['job entries and time off, no timesheets', ['JobEntry', 'ExpensesHdr'], true, '/job-entries'],
    ['time off and expenses only', ['ExpensesHdr'], true, '/time-off'],
    ['expenses and approvals', ['ExpensesHdr', 'ApprovalsHdr'], false, '/expenses'],
    ['approvals and reports', ['ApprovalsHdr', 'ReportsHdr'], false, '/approvals'],
    ['reports only', ['ReportsHdr'], false, '/reports'],
  ])('a signed-in user with %s starts on the first permitted feature', async (_case, rights, timeOff, route) => {
    const screens = await sessionScreens({ stored: SIGNED_IN, rights, timeOff });
    await new LandingPageState().initializeApp();
    expect(screens.settings.loadSettings).toHaveBeenCalledTimes(1);
    expect(screens.routeNames()).toEqual([route]);
  });

  it('the reports-only prefix starts on the reports whatever the rights', async () => {
    // The only right given is the one for timesheets, so /reports can come from the prefix alone.
    const screens = await sessionScreens({ stored: { ...SIGNED_IN, urlPrefix: 'oXu' }, rights: ['TimesheetsHdr'] });
    await new LandingPageState().initializeApp();
    expect(screens.routeNames()).toEqual(['/reports']);
  });

  it('a user without any right stays on the landing page', async () => {
    const screens = await sessionScreens({ stored: SIGNED_IN });
    await new LandingPageState().initializeApp();
    expect(screens.routeNames()).toEqual(['/']);
    // The route name alone would look the same after a fresh navigation to the landing page; this
    // shows that there was none.
    expect(screens.router.navigateRoot).not.toHaveBeenCalled();
  });

  it('a failed settings load is told with a retry as often as the user asks, then the first feature opens', async () => {
    const screens = await sessionScreens({ stored: SIGNED_IN, rights: ['TimesheetsHdr'] });
    screens.answerDialogs(() => 'yes');
    const offline = () => new HttpFailure('other', new SocketFailure('connect ECONNREFUSED'), REQUEST);
    // Only the first two loads fail; the third falls back to the mock's default and succeeds. Each
    // failure shows one dialog answered with 'yes', hence the two dialogs expected below.
    screens.settings.loadSettings.mockRejectedValueOnce(offline()).mockRejectedValueOnce(offline());
    await new LandingPageState().initializeApp();
    expect(screens.dialogs.map((dialog) => [dialog.kind, dialog.message, dialog.buttons.map((button) => button.text)])).toEqual(
      Array(2).fill(['error', 'Could not reach the server. Check your connection and try again.', ['OK', 'Try again']]),
    );
    expect(screens.routeNames()).toEqual(['/timesheet']);
  });

  it.each([
    ['OK', 'no'],
    ['the system back', undefined],
  ] as const)('a failed settings load closed with %s leaves the landing page and its menu, told', async (_case, answer) => {
    const screens = await sessionScreens({ stored: SIGNED_IN, rights: ['TimesheetsHdr'] });
    screens.answerDialogs(() => answer);
    // Fails every load, not just the first, so the single call and single dialog below are due to
    // the answer and not to a later success.
    screens.settings.loadSettings.mockRejectedValue(new Error('offline'));
    await new LandingPageState().initializeApp();
    expect(screens.dialogs).toHaveLength(1);
    expect(screens.settings.loadSettings).toHaveBeenCalledTimes(1);
    expect(screens.routeNames()).toEqual(['/']);
  });

  it.each([
    ['the session expired (its own handling tells the user)', () => new HttpFailure('cancel', SESSION_EXPIRED_MESSAGE, REQUEST), false],
    ['the page went away', () => new Error('offline'), true],
  ])('a failed settings load retries nothing when %s', async (_case, failure, leave) => {
    const screens = await sessionScreens({ stored: SIGNED_IN, rights: ['TimesheetsHdr'] });
    const state = new LandingPageState();
    screens.settings.loadSettings.mockImplementation(async () => {
      // Disposed while the load is still running, so the failure reaches a state that has already
      // ended and must show no dialog. In the other case the state lives on and the expired
      // session alone keeps the flow quiet.
      if (leave) state.dispose();
      throw failure();
    });
    await state.initializeApp();
    expect(screens.settings.loadSettings).toHaveBeenCalledTimes(1);
    expect(screens.dialogs).toEqual([]);
    expect(screens.routeNames()).toEqual(['/']);
  });
});

describe('the readiness wait', () => {
  it('offers a retry for every failed round, rebuilding the controller scope each time, then goes on', async () => {
    const screens = await sessionScreens();
    let failuresLeft = 3;
    class Flaky {}
    const registerFlaky = () =>
      injector.registerSingletonAsync(Flaky, async () => {
        // Compares first and decrements afterwards: with 3, 2 and 1 left the start throws, with 0
        // it succeeds. That makes three failed rounds and a good fourth one.
        if (failuresLeft-- > 0) throw new Error('The store could not start');
        return new Flaky();
      });
    const registrar = vi.fn(registerFlaky);
    setControllerRegistrar(registrar);
    injector.pushNewScope('controllers');
    // The first registration bypasses the registrar, so its spy counts only the rebuilds: four
    // rounds, but three calls.
    registerFlaky();

    await new LandingPageState().initializeApp();
    const tries = screens.dialogs.filter((dialog) => dialog.kind === 'error');
    expect(tries.map((dialog) => [dialog.message, dialog.buttons[0]!.text])).toEqual(Array(3).fill(['The store could not start', 'Try again']));
    expect(registrar).toHaveBeenCalledTimes(3);
    expect(screens.routeNames()).toEqual(['/prefix-setup']);
  });
});

describe('the company choice of a session', () => {
  it('loads the global settings and asks when the choice is still open, without cancel or success message', async () => {
    const screens = await sessionScreens({ stored: { mobileToken: 'tok', urlPrefix: 'demo' }, rights: ['TimesheetsHdr'] });
    // The stored values lack companyFilled, so the flow puts this question; the answer true makes
    // it open the prompt.
    screens.login.shouldPromptCompany.mockResolvedValue(true);
    await new LandingPageState().initializeApp();
    expect(screens.settings.loadGlobalSettings).toHaveBeenCalled();
    expect(showCompanyPrompt).toHaveBeenCalledWith(expect.objectContaining({ allowCancel: false, showSuccessMessage: false }));
    // The landing page never marks the choice done: the sign-in screen does.
    expect(screens.storage.read('companyFilled')).toBeNull();
    expect(screens.routeNames()).toEqual(['/timesheet']);
  });

  it('opens the first screen only once a chosen company\'s switch has ended', async () => {
    const screens = await sessionScreens({ stored: { mobileToken: 'tok', urlPrefix: 'demo' }, rights: ['TimesheetsHdr'] });
    screens.login.shouldPromptCompany.mockResolvedValue(true);
    let endSwitch!: () => void;
    // The prompt itself resolves at once, but its switching promise stays open until endSwitch is
    // called. A promise runs its executor immediately, so endSwitch is assigned before the flow
    // starts.
    vi.mocked(showCompanyPrompt).mockResolvedValueOnce({ switching: new Promise<void>((resolve) => (endSwitch = resolve)) });
    const flow = new LandingPageState().initializeApp();
    await settle();
    expect(showCompanyPrompt).toHaveBeenCalled();
    expect(screens.routeNames()).toEqual(['/']);
    // The settings have to wait for the switch too, not just the route.
    expect(screens.settings.loadSettings).not.toHaveBeenCalled();
    endSwitch();
    await flow;
    expect(screens.routeNames()).toEqual(['/timesheet']);
  });

  it('asks nothing once the choice is done', async () => {
    const screens = await sessionScreens({ stored: SIGNED_IN, rights: ['TimesheetsHdr'] });
    await new LandingPageState().initializeApp();
    // The stored companyFilled settles the matter by itself: even the question whether to prompt
    // is skipped.
    expect(screens.login.shouldPromptCompany).not.toHaveBeenCalled();
    expect(showCompanyPrompt).not.toHaveBeenCalled();
  });

  it('shows a failed question and goes on to the route', async () => {
    const screens = await sessionScreens({ stored: { mobileToken: 'tok', urlPrefix: 'demo' }, rights: ['TimesheetsHdr'] });
    // Here the question fails before a prompt is opened, so the flow has to show the message
    // itself. It still goes on to the first feature.
    screens.login.shouldPromptCompany.mockRejectedValue(new Error('The companies could not be loaded'));
    await new LandingPageState().initializeApp();
    expect(screens.dialogs.map((dialog) => dialog.message)).toEqual(['The companies could not be loaded']);
    expect(screens.routeNames()).toEqual(['/timesheet']);
  });

  it('does not show a failure of the prompt a second time', async () => {
    const screens = await sessionScreens({ stored: { mobileToken: 'tok', urlPrefix: 'demo' }, rights: ['TimesheetsHdr'] });
    screens.login.shouldPromptCompany.mockResolvedValue(true);
    // Here the prompt was opened and rejects. The flow must go on without a dialog of its own, or
    // the user would read the same failure twice.
    vi.mocked(showCompanyPrompt).mockRejectedValueOnce(new Error('shown by the prompt'));
    await new LandingPageState().initializeApp();
    expect(screens.dialogs).toEqual([]);
    expect(screens.routeNames()).toEqual(['/timesheet']);
  });
});

describe('opened notifications', () => {
  it('open the route of the latest signed-in pass, through one listener, for readable payloads only', async () => {
    const screens = await sessionScreens({ stored: SIGNED_IN, rights: ['TimesheetsHdr'] });
    // A message that opened the app waits for the listener.
    selectNotificationSubject().add(JSON.stringify({ notification_type: 'approval' }));
    await new LandingPageState().initializeApp();
    await settle();
    // One navigation is the start itself, the other comes from the waiting notification, which
    // opens the same route.
    expect(screens.router.navigateRoot).toHaveBeenCalledTimes(2);

    screens.rights.delete('TimesheetsHdr');
    screens.rights.add('ExpensesHdr');
    screens.navigator.push('/settings');
    // This second signed-in pass changes the route that notifications open from /timesheet to
    // /expenses. It is also the third root navigation, which the count further down includes.
    await new LandingPageState().initializeApp();
    expect(screens.routeNames()).toEqual(['/expenses']);

    // Text that is not JSON, an array, an object without a type and a type that is not a string.
    // None may navigate, so the count stays at three.
    for (const payload of ['not json', '[]', '{}', '{"notification_type":3}']) selectNotificationSubject().add(payload);
    await settle();
    expect(screens.router.navigateRoot).toHaveBeenCalledTimes(3);

    // Pushing another page makes the next navigation visible, since the route would otherwise
    // already read /expenses. The payload names timesheets, yet /expenses opens: the type does not
    // pick the route.
    screens.navigator.push('/settings');
    selectNotificationSubject().add('{"notification_type":"timesheet"}');
    await settle();
    expect(screens.routeNames()).toEqual(['/expenses']);
  });
});

describe('the return from a browser sign-in', () => {
  it('reopens the URL prefix screen to look the prefix up again, when the sign-in lay on top of it', async () => {
    const screens = await sessionScreens();
    sessionStorage.setItem(REDIRECT_RETURN_KEY, JSON.stringify({ urlPrefix: 'contoso', openedOnTop: true }));
    await new LandingPageState().initializeApp();
    expect(screens.routeNames()).toEqual(['/prefix-setup']);
    expect(screens.navigator.currentRoute.arguments).toEqual(new LoginUrlPrefixArguments('contoso'));
    // The prefix travels only as the screen's argument and is not written to storage.
    expect(screens.storage.read('urlPrefix')).toBeNull();
  });

  it('reopens a root sign-in screen as the only route with the prefix in memory', async () => {
    const screens = await sessionScreens();
    // With openedOnTop false the sign-in was itself the root, so there is no prefix screen to
    // return to. The prefix is handed to the auth object instead of a route argument.
    sessionStorage.setItem(REDIRECT_RETURN_KEY, JSON.stringify({ urlPrefix: 'contoso', openedOnTop: false }));
    await new LandingPageState().initializeApp();
    expect(screens.routeNames()).toEqual(['/tavelin-login']);
    expect(screens.auth.urlPrefix).toBe('contoso');
  });
});

describe('the likely first page', () => {
  it.each([
    ['timesheets first', SIGNED_IN, ['JobEntry', 'TimesheetsHdr'], '/timesheet'],
    ['the time off right unknown yet, job entries', SIGNED_IN, ['JobEntry'], '/job-entries'],
    ['the reports-only prefix', { ...SIGNED_IN, urlPrefix: 'oXu' }, ['TimesheetsHdr'], '/reports'],
  ])('loads with %s once the menu is in, before the rest of the settings', async (_case, stored, rights, likely) => {
    const screens = await sessionScreens({ stored, rights });
    const menu = observable({ status: 'pending' });
    let rest!: () => void;
    // Replaces the menu's future with an observable whose status the test controls, so the flow
    // can react when it changes.
    Object.assign(screens.settings, { navigationListFuture: menu });
    // Splits the load into two stages: after one timer turn the menu is fulfilled, then the load
    // hangs until rest is called. The preload has to fall between the two.
    screens.settings.loadSettings.mockImplementation(async () => {
      await settle();
      runInAction(() => (menu.status = 'fulfilled'));
      await new Promise<void>((resolve) => (rest = resolve));
    });
    // Stubbed so that the call is recorded without loading a page.
    const preload = vi.spyOn(screens.navigator, 'preload').mockImplementation(() => undefined);
    const flow = new LandingPageState().initializeApp();
    await settle();
    expect(preload).not.toHaveBeenCalled();
    // The first settle ended with the menu still pending; this second one gives the load's own
    // timer time to fire and fulfil it.
    await settle();
    // Exactly one preload, with the route that the finished flow opens later. The landing page is
    // still the only route at this point, so preloading does not navigate.
    expect(preload.mock.calls).toEqual([[likely]]);
    expect(screens.routeNames()).toEqual(['/']);

    rest();
    await flow;
    expect(screens.routeNames()).toEqual([likely]);
    preload.mockRestore();
  });
});

describe('the landing screen', () => {
  it('shows the app bar and runs the flow once', async () => {
    // No rights are given, so the flow ends on the landing page and does not navigate away from
    // it.
    const screens = await sessionScreens({ stored: SIGNED_IN });
    const { findByText } = render(
      <I18nextProvider i18n={i18next}>
        <LandingPage />
      </I18nextProvider>,
    );
    expect(await findByText('Tavelin')).toBeTruthy();
    await vi.waitFor(() => expect(screens.settings.loadSettings).toHaveBeenCalledTimes(1));
    // waitFor returns as soon as the first load is seen. The extra turn gives an unwanted second
    // run the chance to show up before the count is checked again.
    await settle();
    expect(screens.settings.loadSettings).toHaveBeenCalledTimes(1);
  });
});
