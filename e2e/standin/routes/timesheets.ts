/** The company server's timesheet list, paged, sorted and filtered as the app asks. */
import { companyRoute, fieldMap } from '../routes';
import { seedTimesheets } from '../fixtures/timesheets';
import { pageOf } from '../paging';
import { EXPIRED, callerOf } from './signed_in';

companyRoute('POST', '/timesheet/getUserTimesheets_read', (context) => {
  const caller = callerOf(context);
  if (!caller) return EXPIRED;
  const { rows, total } = pageOf(seedTimesheets(caller.user.mID), fieldMap(context.request));
  return { json: { success: true, tsList: rows, total } };
});
