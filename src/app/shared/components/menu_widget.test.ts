// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationController } from '../../controllers/authentication_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { User } from '../../models/login/user';
import { startAppHarness, type AppHarness } from '../../../test/app_harness';
import { initTestTranslations } from '../../../test/translations';
import { attachDialogPresenter, detachDialogPresenter, type DialogPresenter, type DialogRequest } from '../util/dialog';
import { injector } from '../util/injector';
import { StorageCache } from '../util/storage';
import { MenuWidgetState } from './menu_widget_state';

/**
 * Assigned anew before each test, so a test that changes the scenario does so on the harness it
 * got itself, and has to do it before signing in if the sign-in's own loads are to see it.
 */
let app: AppHarness;
let dialogs: DialogRequest[];
let answers: Array<'yes' | 'no' | 'ok'>;
/**
 * Records each request before answering it, so the tests can check which dialogs came up and in
 * what order.
 */
const presenter: DialogPresenter = {
  async present(request) {
    dialogs.push(request);
    // Answers are used up in order, and an empty queue gives 'ok': with answers = ['no'] the first
    // dialog gets 'no' and a second one would get 'ok'.
    return answers.shift() ?? 'ok';
  },
};

/**
 * Builds a menu entry whose text equals its id, with children one level deep: nav('Work',
 * ['ApprovalsHdr']) grants approvals only through the child.
 */
const nav = (navID: string, children: string[] = []) => ({ navID, text: navID, children: children.map((child) => ({ navID: child, text: child })) });

async function signIn(prefix = 'demo'): Promise<void> {
  const auth = injector.get(AuthenticationController);
  auth.setPendingUrlPrefix(prefix);
  await auth.setLoginMethod('tavelin');
  await injector.get(LoginController).loginMobile({ user: new User('demo', 'demo1234') });
  // A rejected settings load is swallowed here, while a rejection from the steps above still
  // reaches the caller.
  await injector.get(SettingsController).loadSettings().catch(() => undefined);
}

function menu(): MenuWidgetState {
  // The drawer's close resolves at once, so open() goes straight on to replacing the page.
  const state = new MenuWidgetState(async () => undefined);
  state.start();
  return state;
}

const ids = (state: MenuWidgetState) => state.getMenuItems().map((item) => item.id);
/**
 * Bottom of the stack first, so the page on show is the last name.
 */
const routes = () => app.navigator.routes.map((route) => route.name);
/** Lets the detached work of a tap run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeAll(() => initTestTranslations());

beforeEach(async () => {
  app = await startAppHarness();
  dialogs = [];
  // Starts empty so that an answer one test left unused cannot reply to a dialog of the next.
  answers = [];
  attachDialogPresenter(presenter);
});

afterEach(async () => {
  detachDialogPresenter(presenter);
  await app.close();
});

describe('feature entries', () => {
  it.each([
    ['the full demo menu', 'demo', undefined, true, ['timesheet', 'job_entries', 'time_off', 'expenses', 'approvals', 'reports', 'notifications']],
    ['timesheets, expenses and reports without time off', 'demo', [nav('TimesheetsHdr'), nav('ExpensesHdr'), nav('ReportsHdr')], false, ['timesheet', 'expenses', 'reports', 'notifications']],
    ['approvals only as a child of another entry', 'demo', [nav('Dashboard'), nav('Work', ['ApprovalsHdr'])], true, ['approvals', 'notifications']],
    ['reports-only mode keeps reports alone', 'oxu', [nav('ReportsHdr'), nav('TimesheetsHdr')], true, ['reports', 'notifications']],
    ['a menu that grants nothing', 'norights', undefined, true, ['notifications']],
  ])('%s', async (_name, prefix, list, vrEnabled, expected) => {
    // Without a list the scenario keeps the menu it came with; both settings must be in place
    // before signIn, which loads them.
    if (list) app.standIn.state.scenario.menu = list;
    app.standIn.state.scenario.settingsOverrides = { TS: { vrEnabled: vrEnabled ? 1 : 0 } };
    await signIn(prefix);
    expect(ids(menu())).toEqual(expected);
  });

  it('offers time off only once the timesheet settings with time off have loaded', async () => {
    app.standIn.state.scenario.menu = [nav('JobEntry')];
    await signIn();
    const state = menu();
    expect(ids(state)).toEqual(['job_entries', 'notifications']);
    // The same state object is asked again afterwards: getMenuItems() builds its list from the
    // settings at each call, so the new entry needs no new drawer.
    await injector.get(SettingsController).loadTimesheetSettings();
    expect(ids(state)).toEqual(['job_entries', 'time_off', 'notifications']);
  });

  // A failed load never has the status 'fulfilled', so every permission check gives false;
  // Notifications is added without one.
  it('shows no feature while the menu list is unknown, and Notifications always', async () => {
    app.standIn.state.scenario.fail = ['/user/loadNavigation'];
    await signIn().catch(() => undefined);
    expect(ids(menu())).toEqual(['notifications']);
  });

  it('does not ask again for a failed menu list when another drawer opens; its retry does', async () => {
    app.standIn.state.scenario.fail = ['/user/loadNavigation'];
    await signIn().catch(() => undefined);
    const asked = () => app.standIn.requests({ path: '/user/loadNavigation' }).length;
    expect(asked()).toBe(1);
    for (let page = 0; page < 3; page++) menu();
    // Leaves time for an unwanted request to show up before the count is compared.
    await settle();
    expect(asked()).toBe(1);
    const state = menu();
    expect(state.menuFailure).toBe('The server could not answer /user/loadNavigation.');

    // The failure is lifted before the retry, which calls the load directly and so passes by the
    // check in onStart() that stops new drawers. The count goes from 1 to 2.
    app.standIn.state.scenario.fail = [];
    state.retry();
    // Waits for the answer rather than a fixed time: under load the retry's round trip takes longer.
    await vi.waitFor(() => expect(ids(state)).toContain('timesheet'));
    expect(asked()).toBe(2);
    expect(state.menuFailure).toBeUndefined();
  });

  it('labels the time-off entry with the plural of its title', async () => {
    await signIn();
    expect(menu().getMenuItems().find((item) => item.id === 'time_off')!.label).toBe('Time Off Requests');
  });
});

describe('opening a feature', () => {
  it('loads its page settings first: a failure shows the text and stays, a success replaces the page', async () => {
    app.standIn.state.scenario.fail = ['/tavelinGlobal/jsonGetUserSettingsForPage:EE'];
    await signIn();
    // A second page on the stack tells a replacement from a reset: ['/', '/settings'] must become
    // ['/', '/expenses'], with the root left alone.
    void app.navigator.push('/settings');
    const state = menu();
    const expenses = () => state.getMenuItems().find((item) => item.id === 'expenses')!;

    expenses().onTap();
    // The failed settings load ends in the error dialog and returns before open(), so the routes
    // checked next are unchanged.
    await vi.waitFor(() => expect(dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['error', 'The server could not answer /tavelinGlobal/jsonGetUserSettingsForPage:EE.']]));
    expect(routes()).toEqual(['/', '/settings']);

    app.standIn.state.scenario.fail = [];
    expenses().onTap();
    await vi.waitFor(() => expect(routes()).toEqual(['/', '/expenses']));
    expect(injector.get(SettingsController).expenses).toBeDefined();
  });

  it('replaces the page at once for the entries without page settings', async () => {
    await signIn();
    // Counted before the drawer is made, so the comparison also proves that its start reuses the
    // finished menu list instead of asking again.
    const before = app.standIn.requests().length;
    menu().getMenuItems().find((item) => item.id === 'notifications')!.onTap();
    await settle();
    expect(routes()).toEqual(['/notifications']);
    expect(app.standIn.requests().length).toBe(before);
  });
});

describe('loading the pages the entries open', () => {
  /** Idle moments that the test hands out one at a time. */
  function idleMoments() {
    // Each call of whenIdle parks its resolver here until next() releases the oldest. With nothing
    // parked, next() merely waits, so asking for too many moments does no harm.
    const waiting: Array<() => void> = [];
    return {
      whenIdle: () => new Promise<void>((resolve) => waiting.push(resolve)),
      async next(times = 1) {
        for (let moment = 0; moment < times; moment++) {
          waiting.shift()?.();
          // Lets the released loop preload its page and park again; without it the following
          // moment could find the queue still empty.
          await settle();
        }
      },
    };
  }

  function drawer(whenIdle: () => Promise<void>): MenuWidgetState {
    // The undefined arguments fall back to the constructor's defaults, so only the navigator and
    // the idle source are set by the test.
    const state = new MenuWidgetState(async () => undefined, undefined, undefined, undefined, app.navigator, whenIdle);
    state.start();
    return state;
  }

  let preloaded: string[];
  beforeEach(() => {
    preloaded = [];
    app.navigator.setPreloader((name) => preloaded.push(name));
  });

  it("loads each offered page once, one per idle moment, and none again from the next page's drawer", async () => {
    await signIn();
    // The drawer must not stand on '/', where preloading stops before its first page.
    void app.navigator.pushReplacement('/timesheet');
    const idle = idleMoments();
    drawer(idle.whenIdle);
    await settle();
    expect(preloaded).toEqual([]);
    await idle.next();
    expect(preloaded).toEqual(['/timesheet']);
    await idle.next();
    expect(preloaded).toEqual(['/timesheet', '/job-entries']);
    // Seven pages take seven moments and an eighth ends the loop. Two are spent already, so the
    // first five of these ten load the remaining pages.
    await idle.next(10);
    expect(preloaded).toEqual(['/timesheet', '/job-entries', '/time-off', '/expenses', '/approvals', '/reports', '/notifications']);

    void app.navigator.pushReplacement('/expenses');
    // A new drawer on the same navigator shares the set of requested routes, so its loop skips all
    // seven without waiting between them.
    drawer(idle.whenIdle);
    await idle.next(3);
    expect(preloaded).toHaveLength(7);
  });

  it("loads nothing from the landing page's drawer, nor from a drawer whose page went before the idle moment", async () => {
    await signIn();
    const idle = idleMoments();
    drawer(idle.whenIdle);
    await idle.next(3);
    expect(preloaded).toEqual([]);

    void app.navigator.pushReplacement('/timesheet');
    // The page is no longer '/', so here it is the disposed check after the first idle moment that
    // stops the loop.
    drawer(idle.whenIdle).dispose();
    await idle.next(3);
    expect(preloaded).toEqual([]);
  });

  it('offers only the pages the user may open', async () => {
    app.standIn.state.scenario.menu = [nav('ReportsHdr')];
    await signIn();
    void app.navigator.pushReplacement('/reports');
    const idle = idleMoments();
    drawer(idle.whenIdle);
    await idle.next(5);
    expect(preloaded).toEqual(['/reports', '/notifications']);
  });
});

describe('sign-out', () => {
  it('changes nothing when the user declines', async () => {
    await signIn();
    // A copy, so the later comparison is not made against the live entries.
    const stored = Object.fromEntries(app.secure.entries);
    answers = ['no'];
    await menu().logout();
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['Do you want to sign out?']);
    expect(Object.fromEntries(app.secure.entries)).toEqual(stored);
    expect(routes()).toEqual(['/']);
  });

  it('keeps only the values that outlive a session and leaves the sign-in screen as the only page', async () => {
    await signIn();
    // signIn() only sets a pending prefix; this one and the theme below are among the four values
    // expected to remain.
    await injector.get(AuthenticationController).setUrlPrefix('demo');
    await injector.get(StorageCache).write('theme', 'dark');
    answers = ['yes'];
    await menu().logout();
    expect([...app.secure.entries.keys()].sort()).toEqual(['language', 'loginMethod', 'theme', 'urlPrefix']);
    expect(routes()).toEqual(['/tavelin-login']);
    // Logout waits for the injector to have the controller ready before it shows the sign-in
    // screen, so a synchronous check succeeds here.
    expect(injector.isReadySync(LoginController)).toBe(true);
  });
});
