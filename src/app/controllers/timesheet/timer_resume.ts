import type { Navigator } from '../../navigation/navigator';

/**
 * A tap on the timer's notification (no route) or on the timer bar of the page of `routeName`:
 * back to the entry wizard over the timesheets. The wizard and its pages load on the first resume;
 * the registry's filling hands this to the timer store, which does not import the wizard that uses it.
 */
export async function resumeTimesheetWizardFromTimer(navigator: Navigator, routeName?: string | null): Promise<void> {
  const wizard = await import('./timesheet_wizard');
  await wizard.resumeTimesheetWizard({ navigator, routeName });
}
