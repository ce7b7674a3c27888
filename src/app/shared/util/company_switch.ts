import { SettingsController } from '../../controllers/settings_controller';
import { TimerController } from '../../controllers/timesheet/timer_controller';
import type { Company } from '../../models/common/company';
import { cancelAllBackgroundTasks, hasRunningBackgroundTasks, waitAllBackgroundTasks } from './background_tasks';
import { showConfirmDialog, showErrorDialog, showInfoSnackBar, showSuccessDialog } from './dialog';
import { extractExceptionMessage } from './exceptions';
import { injector } from './injector';
import { processWithLoading } from './loading';
import { translate } from './translations';
import { detach, detachQuietly } from './detach';

/** What runs once a switch has succeeded; screens that hold old stores replace themselves here. */
export type OnSwitched = () => Promise<void> | void;

/**
 * Switches to `company` after the checks for a running timer and running uploads. Completes when
 * the switch and `onSwitched` have ended; fails (after showing the error) when the switch fails.
 */
export async function trySwitchCompany(company: Company, onSwitched: OnSwitched, options: { showSuccessMessage?: boolean } = {}): Promise<void> {
  const { showSuccessMessage = true } = options;
  const settings = injector.get(SettingsController);
  const timer = injector.maybe(TimerController);
  if (settings.currentCompanyFuture?.value?.id === company.id) return;

  if (timer?.isRunning) {
    const cancelTimer = await showConfirmDialog(translate('settings.switch_company.cancel_timer'));
    if (!cancelTimer) {
      detach(showInfoSnackBar(translate('settings.switch_company.timer_running')));
      return;
    }
    detachQuietly(timer.stopTimer());
  }

  if (hasRunningBackgroundTasks()) {
    const cancelUploads = await showConfirmDialog(translate('settings.switch_company.cancel_upload'));
    if (cancelUploads) cancelAllBackgroundTasks();
  }

  try {
    await processWithLoading(async () => {
      await waitAllBackgroundTasks().catch(() => undefined);
      await settings.switchCompany(company.id);
      await injector.allReady();
    });
    if (showSuccessMessage) {
      await showSuccessDialog(translate('settings.switch_company.success_message', { company: company.name }));
    }
    await onSwitched();
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
    throw error;
  }
}
