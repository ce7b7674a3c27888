import type { TimeOffReason } from '../../models/time_off/time_off_reason';
import { TIME_OFF_DESCRIPTION_MAX_LENGTH, type TimeOffRequest } from '../../models/time_off/time_off_request';
import { TimeOffRepository } from '../../repositories/time_off_repository';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { ObservableFuture } from '../../shared/util/observable_future';
import { observableStore } from '../../shared/util/store';
import { LoginController } from '../login_controller';

const REJECTED = /rejected/i;

/**
 * The time off feature's shared store: the reasons (asked for once per scope, again only after a
 * failure), submit and cancel, and whether a request may be corrected.
 */
export class TimeOffController {
  /** None until the first load. */
  reasonsFuture: ObservableFuture<TimeOffReason[]> | null = null;

  constructor(
    private readonly repository: TimeOffRepository = injector.get(TimeOffRepository),
    private readonly login: LoginController = injector.get(LoginController),
  ) {
    observableStore<TimeOffController>(this, '_TimeOffControllerBase', { reasonsFuture: 'observable.ref', loadReasons: 'action' });
  }

  /** A pending or loaded list is shared; a failed one is asked for again. */
  async loadReasons(): Promise<void> {
    let future = this.reasonsFuture;
    if (!future || future.isRejected) {
      future = new ObservableFuture(this.repository.getReasons(), '_TimeOffControllerBase.reasonsFuture');
      this.reasonsFuture = future;
    }
    await future.promise;
  }

  /** Gives the document number the server holds the request under. */
  submitRequest(request: TimeOffRequest, filesAttached?: number | null): Promise<string> {
    return this.repository.submitRequest(request, filesAttached);
  }

  /** A request the server never stored is named "Unsaved"; one with a status but no number sends none. */
  cancelRequest(request: TimeOffRequest): Promise<void> {
    const number = request.documentNumber ?? (request.status === null ? 'Unsaved' : null);
    return this.repository.cancelRequest(number);
  }

  /** A rejected request whose description the server still takes. */
  canEdit(request: TimeOffRequest): boolean {
    return this.login.compareStatus('time_off', request.status, [REJECTED]) && (request.description?.length ?? 0) <= TIME_OFF_DESCRIPTION_MAX_LENGTH;
  }
}

registerLazySingletonOnLoad(TimeOffController, () => new TimeOffController());
