import type { Attachment, UnsavedAttachment } from '../../models/common/attachment';
import type { AttachmentEditOperations } from '../../models/common/attachment_edit_operations';
import type { TimeOffRequest } from '../../models/time_off/time_off_request';
import { AttachmentRepository } from '../../repositories/attachment_repository';
import { allEnded } from '../../shared/util/futures';
import { injector } from '../../shared/util/injector';
import { ObservableFuture } from '../../shared/util/observable_future';
import { observableStore } from '../../shared/util/store';

export const TIME_OFF_SCREEN = 'Vacation Request';

/**
 * The store of one time off edit page: the request as it opened and as edited, the attachment
 * section's last state, and the files uploaded while the page is open, so that a submit tried
 * again uploads none of them twice.
 */
export class TimeOffEditPageController {
  /** Fixed by the first write of the request. */
  originalTimeOff: TimeOffRequest | null = null;
  _timeOff: TimeOffRequest | null = null;
  _attachmentOperations: AttachmentEditOperations | null = null;
  attachmentsFuture: ObservableFuture<Attachment[]> | null = null;
  /** The added files whose upload succeeded, with the id the server gave each (none when it named none). */
  readonly uploadedAttachments = new Map<UnsavedAttachment, string | null>();

  constructor(private readonly attachmentRepository: AttachmentRepository = injector.get(AttachmentRepository)) {
    observableStore<TimeOffEditPageController>(this, '_TimeOffEditPageControllerBase', {
      originalTimeOff: 'observable.ref',
      _timeOff: 'observable.ref',
      _attachmentOperations: 'observable.ref',
      attachmentsFuture: 'observable.ref',
      timeOff: 'computed',
      attachmentOperations: 'computed',
      modified: 'computed',
      loadAttachments: 'action',
    });
  }

  get timeOff(): TimeOffRequest | null {
    return this._timeOff;
  }

  set timeOff(request: TimeOffRequest | null) {
    this._timeOff = request;
    this.originalTimeOff ??= request;
  }

  get attachmentOperations(): AttachmentEditOperations | null {
    return this._attachmentOperations;
  }

  set attachmentOperations(operations: AttachmentEditOperations | null) {
    this._attachmentOperations = operations;
  }

  /** The request's stored attachments; a new request asks without a document key. */
  async loadAttachments(): Promise<void> {
    const future = new ObservableFuture(
      this.attachmentRepository.getAttachments(this._timeOff?.documentNumber ?? null, TIME_OFF_SCREEN),
      '_TimeOffEditPageControllerBase.attachmentsFuture',
    );
    this.attachmentsFuture = future;
    await future.promise;
  }

  get modified(): boolean {
    const edited = this._timeOff;
    const changed = edited === null ? this.originalTimeOff !== null : !edited.equals(this.originalTimeOff);
    return changed || (this._attachmentOperations?.modified ?? false);
  }

  /**
   * Uploads the added files not uploaded yet, then deletes the removed attachments, and deletes
   * the files an earlier attempt uploaded that the user has removed since, so that none stays
   * attached unseen. Nothing is done while the section has never reported.
   */
  async applyAttachmentOperations(): Promise<void> {
    const reported = this._attachmentOperations;
    if (!reported) return;
    const pending = reported.copyWith({ newAttachments: reported.newAttachments.filter((file) => !this.uploadedAttachments.has(file)) });
    await this.attachmentRepository.applyAttachmentOperations(
      pending,
      (file, fileId) => this.uploadedAttachments.set(file, fileId),
      this._timeOff?.documentNumber ?? '',
    );
    const dropped = [...this.uploadedAttachments].filter(([file]) => !reported.newAttachments.includes(file));
    await allEnded(
      dropped.map(async ([file, fileId]) => {
        if (fileId !== null) await this.attachmentRepository.deleteAttachment(fileId);
        this.uploadedAttachments.delete(file);
      }),
    );
  }

  toString(): string {
    return `TimeOffEditPageController(originalTimeOff: ${String(this.originalTimeOff)}, attachmentsFuture: ${this.attachmentsFuture?.status ?? 'none'}, modified: ${this.modified})`;
  }
}
