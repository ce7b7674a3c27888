import { TimesheetController } from '../../../controllers/timesheet_controller';
import type { TimesheetDocument } from '../../../models/timesheet/timesheet_document';
import { showConfirmDialog } from '../../util/dialog';
import { injector } from '../../util/injector';
import { translate } from '../../util/translations';
import { chooseCopySource } from './timesheet_copy_prior_dialog';

/**
 * Asks for the timesheet to copy into `timesheetNumber`, then for a confirmation; gives the
 * chosen source, none when the user cancelled or did not confirm.
 */
export async function showCopyPriorDialog(
  timesheetNumber: string,
  timesheets: Pick<TimesheetController, 'timesheetPagination'> = injector.get(TimesheetController),
): Promise<TimesheetDocument | null> {
  const source = await chooseCopySource(timesheetNumber, timesheets);
  if (!source) return null;
  return (await showConfirmDialog(translate('timesheet.copy_prior.confirmation_message'))) ? source : null;
}
