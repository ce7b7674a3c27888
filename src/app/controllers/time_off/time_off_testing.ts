/** Test code: a sign-in store that holds the "VR" status list, as the stand-in's demo company gives it. */
import { StatusItem } from '../../models/common/status_item';
import { LoginRepository } from '../../repositories/login_repository';
import { injector } from '../../shared/util/injector';
import { StorageCache } from '../../shared/util/storage';
import { AuthenticationController } from '../authentication_controller';
import { LanguageController } from '../language_controller';
import { LoginController } from '../login_controller';
import { SettingsController } from '../settings_controller';

/**
 * The texts matter as much as the codes: canEdit matches them against /rejected/i, so 5 is
 * editable and an unlisted code never is.
 */
export const TIME_OFF_STATUSES: ReadonlyArray<readonly [number, string]> = [
  [0, 'Saved'], [1, 'Waiting for Approval'], [4, 'Approved'], [5, 'Rejected'], [8, 'Cancelled'],
];

export function loginWithTimeOffStatuses(statuses = TIME_OFF_STATUSES): LoginController {
  // Registers empty objects only for tokens a test has not registered itself, so its real ones
  // win. Calling a method on an empty one throws.
  for (const token of [LoginRepository, SettingsController, LanguageController, AuthenticationController, StorageCache]) {
    if (!injector.isRegistered(token as never)) injector.registerSingleton(token as never, {} as never);
  }
  const store = new LoginController();
  // Sets the list directly through a cast, so that no sign-in or load is needed.
  (store as unknown as Record<string, unknown>)._timeOffStatuses = statuses.map(([status, statusText]) => new StatusItem({ status, statusText }));
  return store;
}
