// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestTranslations } from '../../../../test/translations';
import { AppLocale } from '../../../controllers/language_controller';
import type { ExpenseController } from '../../../controllers/expense/expense_controller';
import { Navigator } from '../../../navigation/navigator';
import { ExpenseDocumentsTabState } from './expense_documents_tab_state';

const unused = {} as never;

describe('the documents tab', () => {
  let preloaded: string[];
  let navigator: Navigator;
  let idle: () => void;
  const whenIdle = () => new Promise<void>((resolve) => (idle = resolve));

  function tab(): ExpenseDocumentsTabState {
    const expenses = { loadExpenseDocuments: () => Promise.resolve() } as unknown as ExpenseController;
    const state = new ExpenseDocumentsTabState(expenses, unused, unused, unused, { currentLocale: AppLocale.EN }, () => navigator, whenIdle);
    state.start();
    return state;
  }

  beforeEach(async () => {
    await initTestTranslations();
    preloaded = [];
    navigator = new Navigator();
    navigator.setPreloader((name) => preloaded.push(name));
  });

  it('loads the document page once the tab has settled, not while it is still starting', async () => {
    tab();
    await Promise.resolve();
    expect(preloaded).toEqual([]);
    idle();
    await Promise.resolve();
    expect(preloaded).toEqual(['/documentDetails']);
  });

  it('loads nothing for a tab that went before its idle moment', async () => {
    tab().dispose();
    idle();
    await Promise.resolve();
    expect(preloaded).toEqual([]);
  });
});
