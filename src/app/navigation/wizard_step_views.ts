import type { PageBuilder } from './navigator';

/**
 * How the pages of a wizard's steps are drawn: given by the feature's view layer (a table of step
 * views by step id, in the wizard shell), so that the wizard run itself builds no screen. `S` is
 * the run's step store.
 */
export interface WizardStepViews<S = never> {
  /** The page of one step of a run, for the navigator to show. */
  page(step: S): PageBuilder;
}

/** The wizards by the names their step views are registered under (the route table does). */
export const WizardName = {
  timesheet: 'timesheet',
  jobEntryLine: 'job_entry_line',
  expenseLine: 'expense_line',
  test: 'test',
} as const;

type AnyViews = WizardStepViews<any>;

const viewLoaders = new Map<string, () => Promise<AnyViews>>();
const loadedViews = new Map<string, Promise<AnyViews>>();

/** The view layer tells how the steps of the wizard `name` are drawn, loaded at its first run. */
export function registerWizardViews(name: string, load: () => Promise<AnyViews>): void {
  viewLoaders.set(name, load);
  loadedViews.delete(name);
}

/** The loader of the step views registered under `name`; a failed load is tried again at the next run. */
export function registeredWizardViews<S>(name: string): () => Promise<WizardStepViews<S>> {
  return () => {
    let views = loadedViews.get(name);
    if (!views) {
      const load = viewLoaders.get(name);
      if (!load) return Promise.reject(new Error(`No step views are registered for the wizard "${name}"`));
      views = load();
      loadedViews.set(name, views);
      views.catch(() => loadedViews.delete(name));
    }
    return views;
  };
}
