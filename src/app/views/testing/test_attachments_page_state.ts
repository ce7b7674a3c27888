import type { Attachment } from '../../models/common/attachment';
import { AttachmentEditOperations } from '../../models/common/attachment_edit_operations';
import { AttachmentRepository } from '../../repositories/attachment_repository';
import { detach } from '../../shared/util/detach';
import { showErrorDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { PageState } from '../../shared/util/page_state';
import { observableStore } from '../../shared/util/store';

const DOC_KEY = 'VR-0042';
const SCREEN = 'Vacation Request';

/**
 * Test code, in test builds only: the stand-in time off request's attachments, and a save that
 * applies the pending operations and reads the list again.
 */
export class TestAttachmentsPageState extends PageState {
  attachments: Attachment[] | null = null;
  operations = new AttachmentEditOperations();
  /** Counts the saves: the section starts afresh after each. */
  generation = 0;

  constructor(private readonly repository: AttachmentRepository = injector.get(AttachmentRepository)) {
    super();
    observableStore<TestAttachmentsPageState>(this, '_TestAttachmentsPageState', {
      attachments: 'observable.ref',
      operations: 'observable.ref',
      generation: 'observable',
      setOperations: 'action',
      _loaded: 'action',
      _saved: 'action',
    });
  }

  protected override onStart(): void {
    this.load();
  }

  setOperations(operations: AttachmentEditOperations): void {
    this.operations = operations;
  }

  save(): Promise<void> {
    return this.once('save', async () => {
      try {
        await processWithLoading(() => this.repository.applyAttachmentOperations(this.operations, () => undefined, DOC_KEY));
      } catch (error) {
        await showErrorDialog(extractExceptionMessage(error));
        return;
      }
      this._saved();
      this.load();
    });
  }

  private load(): void {
    const generation = this.generation;
    this.repository.getAttachments(DOC_KEY, SCREEN).then(
      (list) => this._loaded(generation, list),
      (error: unknown) => detach(showErrorDialog(extractExceptionMessage(error))),
    );
  }

  /** A list read before a later save, or for a page that has gone, is not shown. */
  _loaded(generation: number, list: Attachment[]): void {
    if (this.disposed || generation !== this.generation) return;
    this.attachments = list;
  }

  _saved(): void {
    this.operations = new AttachmentEditOperations();
    this.attachments = null;
    this.generation += 1;
  }
}
