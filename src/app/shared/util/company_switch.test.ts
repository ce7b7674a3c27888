// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationController } from '../../controllers/authentication_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { TimerController } from '../../controllers/timesheet/timer_controller';
import { Company } from '../../models/common/company';
import { User } from '../../models/login/user';
import { startAppHarness, type AppHarness } from '../../../test/app_harness';
import { initTestTranslations } from '../../../test/translations';
import { runInBackground } from './background_tasks';
import { trySwitchCompany } from './company_switch';
import { attachDialogPresenter, detachDialogPresenter, type DialogPresenter, type DialogRequest } from './dialog';
import { injector } from './injector';
import { Messenger, type SnackBarHost, type SnackBarRequest } from './messenger';
import { SCAFFOLD_MESSENGER_KEY } from './registry_keys';

let app: AppHarness;
let dialogs: DialogRequest[];
/**
 * Answers are taken from the front, one per dialog; once the queue is empty a dialog gets 'ok', so
 * a test queues just the answers that matter to it.
 */
let answers: Array<'yes' | 'no' | 'ok'>;
let snackBars: SnackBarRequest[];
const presenter: DialogPresenter = {
  async present(request) {
    dialogs.push(request);
    return answers.shift() ?? 'ok';
  },
};
/**
 * Resolves at once as if the bar had timed out, so no test waits for a snack bar to close.
 */
const snackBarHost: SnackBarHost = {
  async show(request) {
    snackBars.push(request);
    return 'timeout';
  },
};

const CANADA = new Company({ id: 'CRONUS-CA', name: 'CRONUS Canada, Inc.' });

beforeAll(() => initTestTranslations());

// The order matters: the harness must run before anything is fetched, and the login must be done
// before the settings and companies are loaded. The switch compares against the current company
// held by the settings controller, which the first test expects to be CRONUS-US after this setup.
beforeEach(async () => {
  app = await startAppHarness();
  dialogs = [];
  answers = [];
  snackBars = [];
  attachDialogPresenter(presenter);
  injector.get(Messenger, SCAFFOLD_MESSENGER_KEY).attach(snackBarHost);
  const auth = injector.get(AuthenticationController);
  auth.setPendingUrlPrefix('demo');
  await auth.setLoginMethod('tavelin');
  await injector.get(LoginController).loginMobile({ user: new User('demo', 'demo1234'), remember: true });
  const settings = injector.get(SettingsController);
  await settings.loadSettings();
  await settings.loadCompanies();
});

afterEach(async () => {
  detachDialogPresenter(presenter);
  await app.close();
});

/**
 * A function rather than a value, so that each call reads the requests logged so far; the upload
 * test needs it both before and after the switch.
 */
const switchRequests = () => app.standIn.requests({ company: 'demo', path: '/user/mSetActiveCompany' });
// Snack bars wait for the next frame; in Node that is a timer.
const frame = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('company switch', () => {
  it('does nothing for the company already in use', async () => {
    const onSwitched = vi.fn();
    // The ids match, so the call returns before the timer check, the dialogs and the callback.
    await trySwitchCompany(new Company({ id: 'CRONUS-US', name: 'CRONUS USA, Inc.' }), onSwitched);
    expect(switchRequests()).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(onSwitched).not.toHaveBeenCalled();
  });

  it('switches on the server, empties the cache, builds new stores and tells the user', async () => {
    // Taken before the switch, because afterwards the injector hands out another instance; the
    // identity check below depends on this reference.
    const oldSettings = injector.get(SettingsController);
    const onSwitched = vi.fn();
    await trySwitchCompany(CANADA, onSwitched);

    expect(switchRequests().map((r) => r.fields)).toEqual([[['selectedInterID', 'CRONUS-CA']]]);
    expect(app.secure.entries.get('companyId')).toBe('CRONUS-CA');
    // The cached settings of the former company must be gone, or they could be shown under the new
    // one.
    expect(await app.db().query('SELECT id FROM settings')).toEqual([]);
    expect(injector.get(SettingsController)).not.toBe(oldSettings);
    expect(dialogs.map((d) => [d.kind, d.message])).toEqual([['success', expect.stringContaining('CRONUS Canada, Inc.')]]);
    expect(onSwitched).toHaveBeenCalledTimes(1);
  });

  it('keeps everything when the user will not stop the running timer', async () => {
    const timer = injector.get(TimerController);
    await timer.startTimer();
    // Declining the confirmation makes the switch return early with an info snack bar, before the
    // server is asked.
    answers = ['no'];
    const onSwitched = vi.fn();
    await trySwitchCompany(CANADA, onSwitched);
    // The snack bar is detached rather than awaited by the switch, so it may not have reached the
    // host when the call returns.
    await frame();

    expect(dialogs.map((d) => d.kind)).toEqual(['confirm']);
    expect(snackBars).toHaveLength(1);
    expect(timer.isRunning).toBe(true);
    expect(switchRequests()).toEqual([]);
    expect(onSwitched).not.toHaveBeenCalled();
  });

  it('stops the timer when the user agrees, and switches without a success message when asked so', async () => {
    await injector.get(TimerController).startTimer();
    answers = ['yes'];
    await trySwitchCompany(CANADA, () => undefined, { showSuccessMessage: false });
    expect(dialogs.map((d) => d.kind)).toEqual(['confirm']);
    // The switch does not await stopTimer; this checks that the stored start is nevertheless gone
    // by the time the switch has completed.
    expect(app.secure.entries.has('timer_start')).toBe(false);
    expect(injector.get(TimerController).isRunning).toBe(false);
    expect(switchRequests()).toHaveLength(1);
  });

  it('waits for uploads the user lets run, then switches', async () => {
    let finishUpload!: () => void;
    // runInBackground calls the task synchronously, so finishUpload is assigned before the next
    // line runs.
    runInBackground(() => new Promise<void>((resolve) => (finishUpload = resolve)), 'done', () => 'failed', 'uploading');
    // 'no' leaves the upload running instead of cancelling it, and 'ok' closes the success dialog
    // at the end.
    answers = ['no', 'ok'];
    // Not awaited here: the switch waits for the upload, which this test finishes further down, so
    // awaiting now would hang.
    const switching = trySwitchCompany(CANADA, () => undefined);
    await frame();
    // The confirmation has been answered by now, so an empty log means the switch is held back by
    // the upload.
    expect(switchRequests()).toEqual([]);
    finishUpload();
    await switching;
    expect(switchRequests()).toHaveLength(1);
  });

  it('shows a refused switch, changes nothing and fails', async () => {
    // Set after the login and loading in beforeEach, so the failure hits the switch request and
    // not the setup.
    app.standIn.state.scenario.fail = ['/user/mSetActiveCompany'];
    const settings = injector.get(SettingsController);
    const onSwitched = vi.fn();
    // The error is shown in a dialog and then thrown again, so callers still see the rejection;
    // the lines below check that the stored company, the store and the cache were left as they
    // were.
    await expect(trySwitchCompany(CANADA, onSwitched)).rejects.toThrow();
    expect(dialogs.map((d) => d.kind)).toEqual(['error']);
    expect(app.secure.entries.has('companyId')).toBe(false);
    expect(injector.get(SettingsController)).toBe(settings);
    expect((await app.db().query('SELECT id FROM settings')).length).toBeGreaterThan(0);
    expect(onSwitched).not.toHaveBeenCalled();
  });
});
