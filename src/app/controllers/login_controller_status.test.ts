// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { StatusItem } from '../models/common/status_item';
import { LoginRepository } from '../repositories/login_repository';
import { injector } from '../shared/util/injector';
import { StorageCache } from '../shared/util/storage';
import { AuthenticationController } from './authentication_controller';
import { LanguageController } from './language_controller';
import { LoginController } from './login_controller';
import { SettingsController } from './settings_controller';

/**
 * Checks how the sign-in store filters its status lists, turns a code into its text and matches
 * that text against patterns, without asking a server. Empty objects stand in for the
 * constructor's dependencies, and the lists are written straight into the store's fields, so
 * loadHeaderStatus does not run. Each text's position in its array becomes its status code: in the
 * timesheet list 'Saved' is 0 and 'Approved' is 3. The store is built anew before each test.
 */
function storeWith(statuses: Record<string, string[]>): LoginController {
  injector.resetAllForTests();
  for (const token of [LoginRepository, SettingsController, LanguageController, AuthenticationController, StorageCache]) {
    // Must happen before the store is built, because its default parameters fetch these from the
    // injector. The timer store needs no entry, as it is looked up only at sign-out.
    injector.registerSingleton(token as never, {} as never);
  }
  const store = new LoginController();
  const fields: Record<string, string> = {
    timesheet: '_timesheetStatuses',
    jobJournal: '_jobEntryStatuses',
    expenseDocument: '_expenseDocumentStatuses',
  };
  for (const [kind, texts] of Object.entries(statuses)) {
    (store as unknown as Record<string, unknown>)[fields[kind]!] = texts.map((text, code) => new StatusItem({ status: code, statusText: text }));
  }
  return store;
}

describe('status texts and matches', () => {
  let store: LoginController;
  beforeEach(() => {
    store = storeWith({
      timesheet: ['Saved', 'Partially Rejected', 'Waiting for PM Approval', 'Approved', 'Rechazado', 'Partial PM Approval'],
      jobJournal: ['Waiting for PM Approval', 'Partial PM Approval', 'Approved'],
    });
  });

  // A text holding a final-state word is searched case-sensitively, so 'saved' misses 'Saved'
  // while /saved/i finds it. 'Waiting for PM Approval' holds no such word, so a plain pattern must
  // equal the whole text, ignoring case, and 'Waiting' alone fails.
  it.each([
    ['Partially Rejected', ['Rejected'], true],
    ['Saved', ['saved'], false],
    ['Saved', [/saved/i], true],
    ['Waiting for PM Approval', ['waiting for pm approval'], true],
    ['Waiting for PM Approval', ['Waiting'], false],
    ['Rechazado', ['Rejected', 'Rechazado'], true],
    ['Approved', [/^Rejected/i], false],
    ['Partial PM Approval', [/waiting|partial\spm\sapproval/i], true],
  ] as const)('%s against %s is %s', (text, patterns, expected) => {
    const code = store.getStatuses('timesheet').find((item) => item.statusText === text)!.status;
    expect(store.compareStatus('timesheet', code, patterns)).toBe(expected);
  });

  it('is false for a code that is not in the list, or no code at all', () => {
    expect(store.compareStatus('timesheet', 42, ['Saved', /.*/])).toBe(false);
    expect(store.compareStatus('timesheet', null, ['Saved'])).toBe(false);
    expect(store.getStatusText('timesheet', 1.5)).toBeNull();
  });

  it('filters a kind by plain texts and expressions, and knows no other kinds', () => {
    expect(store.getStatuses('timesheet', { filters: ['Approv'] }).map((i) => i.statusText)).toEqual([
      'Waiting for PM Approval',
      'Approved',
      'Partial PM Approval',
    ]);
    expect(store.getStatuses('timesheet', { filters: [/^saved$/i] }).map((i) => i.statusText)).toEqual(['Saved']);
    expect(store.getStatuses('timesheet', { filters: [] })).toHaveLength(6);
    expect(store.getStatuses('unknown', { filters: ['Saved'] })).toEqual([]);
    // This list was never filled: the field is still undefined, which reads as empty.
    expect(store.getStatuses('time_off')).toEqual([]);
  });

  it('hands out a copy of the kind\'s list, which the caller may change freely', () => {
    const list = store.getStatuses('timesheet');
    list.splice(0, 6);
    // An empty filter array takes the same copying path as no filters, so reversing the result in
    // place leaves the store's order alone.
    store.getStatuses('jobJournal', { filters: [] }).reverse();
    expect(store.getStatuses('timesheet')).toHaveLength(6);
    expect(store.getStatuses('jobJournal')[0]!.statusText).toBe('Waiting for PM Approval');
  });

  it('tells the reports-only prefix in any letter case', () => {
    expect(store.shouldBypassBCMode('oxu')).toBe(true);
    expect(store.shouldBypassBCMode('OxU')).toBe(true);
    expect(store.shouldBypassBCMode('demo')).toBe(false);
  });
});
