// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestTranslations } from '../../../../test/translations';
import { AppLocale } from '../../../controllers/language_controller';
import type { ExpenseController } from '../../../controllers/expense/expense_controller';
import { Navigator } from '../../../navigation/navigator';
import { ExpenseDocumentsTabState } from './expense_documents_tab_state';

/**
 * Fills the constructor places of the documents, settings and login collaborators, which starting
 * the tab does not touch; the type never fits any parameter.
 */
const unused = {} as never;
/**
 * A zero timeout fires after the promise callbacks already queued, so the preload chain has moved
 * as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the documents tab', () => {
  let preloaded: string[];
  let navigator: Navigator;
  let idle: (() => void) | undefined;
  let answer: (failed: boolean) => void;
  // Keeps the resolver, so idle stays undefined until the tab asks to wait for idleness.
  const whenIdle = () => new Promise<void>((resolve) => (idle = resolve));

  function tab(): ExpenseDocumentsTabState {
    // Sets answer while the promise is made, so a test must call tab() before answer().
    const listLoad = new Promise<void>((resolve, reject) => (answer = (failed) => (failed ? reject(new Error('offline')) : resolve())));
    const expenses = { loadExpenseDocuments: () => listLoad } as unknown as ExpenseController;
    const state = new ExpenseDocumentsTabState(expenses, unused, unused, unused, { currentLocale: AppLocale.EN }, () => navigator, whenIdle);
    state.start();
    return state;
  }

  beforeEach(async () => {
    await initTestTranslations();
    preloaded = [];
    idle = undefined;
    navigator = new Navigator();
    navigator.setPreloader((name) => preloaded.push(name));
  });

  it.each([
    ['has answered', false],
    ['has failed', true],
  ])('loads the document page once its list %s and the app is idle, not while the list is loading', async (_, failed) => {
    tab();
    await settle();
    // Still undefined because the preload awaits the list before it asks for idleness.
    expect(idle).toBeUndefined();
    answer(failed);
    await settle();
    expect(preloaded).toEqual([]);
    idle!();
    await settle();
    expect(preloaded).toEqual(['/documentDetails']);
  });

  it('loads nothing for a tab that went before its idle moment', async () => {
    // Disposal does not cut the waits short: idleness is still requested, and the disposed check
    // comes only after it.
    tab().dispose();
    answer(false);
    await settle();
    idle!();
    await settle();
    expect(preloaded).toEqual([]);
  });
});
