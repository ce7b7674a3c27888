/*
 * Keeps the latest load of a request's attachments in an observable field, so that an observer can
 * follow its status while the caller of loadAttachments waits on the same promise and receives its
 * failure.
 */
import type { Attachment } from '../../models/common/attachment';
import { AttachmentRepository } from '../../repositories/attachment_repository';
import { injector } from '../../shared/util/injector';
import { ObservableFuture } from '../../shared/util/observable_future';
import { observableStore } from '../../shared/util/store';
import { TIME_OFF_SCREEN } from './time_off_edit_page_controller';

/** The store of one time off detail page: the attachments of the request shown. */
export class TimeOffDetailPageController {
  /** None until the first load. */
  attachmentsFuture: ObservableFuture<Attachment[]> | null = null;

  constructor(private readonly attachmentRepository: AttachmentRepository = injector.get(AttachmentRepository)) {
    observableStore<TimeOffDetailPageController>(this, '_TimeOffDetailPageControllerBase', { attachmentsFuture: 'observable.ref', loadAttachments: 'action' });
  }

  /**
   * Each call asks the repository again, even while an earlier load is pending. The field is
   * replaced before the wait, so the future of the last call is the one held.
   */
  async loadAttachments(documentNumber: string | null): Promise<void> {
    const future = new ObservableFuture(this.attachmentRepository.getAttachments(documentNumber, TIME_OFF_SCREEN), '_TimeOffDetailPageControllerBase.attachmentsFuture');
    this.attachmentsFuture = future;
    await future.promise;
  }

  toString(): string {
    return `TimeOffDetailPageController(attachmentsFuture: ${this.attachmentsFuture?.status ?? 'none'})`;
  }
}
