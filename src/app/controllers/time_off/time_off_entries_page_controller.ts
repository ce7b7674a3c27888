import type { TimeOffRequest } from '../../models/time_off/time_off_request';
import { TimeOffRepository } from '../../repositories/time_off_repository';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { observableStore } from '../../shared/util/store';
import { EmulatedPaginationController } from '../common/emulated_pagination_controller';

/**
 * The employee's time off requests, all loaded at once and filtered and sorted on the device by
 * their written values: the status code, and dates as "yyyy-MM-dd", which sorts by date.
 */
export class TimeOffEntriesPageController {
  private _pagination: EmulatedPaginationController<TimeOffRequest> | undefined;

  constructor(private readonly repository: TimeOffRepository = injector.get(TimeOffRepository)) {
    observableStore<TimeOffEntriesPageController>(this, '_TimeOffEntriesPageControllerBase', { loadRequests: 'action' });
  }

  get timeOffPagination(): EmulatedPaginationController<TimeOffRequest> {
    this._pagination ??= new EmulatedPaginationController<TimeOffRequest>(
      (options) => this.repository.getTimeOffRequests(options),
      (request, property) => request.toJson()[property],
      { sort: true },
    );
    return this._pagination;
  }

  /** From the first page again; fails when the load fails. */
  loadRequests(): Promise<void> {
    return this.timeOffPagination.reload();
  }
}

registerLazySingletonOnLoad(TimeOffEntriesPageController, () => new TimeOffEntriesPageController());
