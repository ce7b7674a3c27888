import type { ExpenseCreationController } from '../../../../controllers/expense/expense_creation_controller';
import type { WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import type { LocalFile } from '../../../../models/common/local_file';
import type { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import { crashReporter } from '../../../../../platform/crash_reporter';
import { selectFile, takePhoto } from '../../../../shared/util/attachment';
import { detachQuietly } from '../../../../shared/util/detach';
import { showErrorDialog } from '../../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../../shared/util/exceptions';
import { allEnded } from '../../../../shared/util/futures';
import { processWithLoading } from '../../../../shared/util/loading';
import { PageState } from '../../../../shared/util/page_state';
import { SettingsController } from '../../../../controllers/settings_controller';
import { injector } from '../../../../shared/util/injector';

/**
 * The receipt page: the files of the line, gathered from the picker and the camera; Next uploads
 * them as the user's pending receipts and starts reading them. The user's pending receipts are
 * discarded on the server when the page opens and when it goes, so that nothing of an unsaved run
 * stays behind.
 */
export class ExpenseAttachmentStepState extends PageState {
  constructor(
    private readonly step: WizardStepControllerImpl<NewExpenseEntry>,
    private readonly store: ExpenseCreationController,
    settings: Pick<SettingsController, 'expenses'> = injector.get(SettingsController),
  ) {
    super();
    this.attachmentsRequired = settings.expenses.requireAttachmentsOnExpense;
  }

  /** Read once, as the page opens. */
  readonly attachmentsRequired: boolean;

  private get entry(): NewExpenseEntry {
    return this.step.value;
  }

  get files(): readonly LocalFile[] {
    return this.entry.files;
  }

  get canMoveOn(): boolean {
    return !this.attachmentsRequired || this.files.length > 0;
  }

  protected override onStart(): void {
    detachQuietly(this.store.deleteChildDocumentsForCurrentUser());
  }

  protected override onDispose(): void {
    detachQuietly(this.store.deleteChildDocumentsForCurrentUser());
  }

  /** A file of the picker, unless one at the same path is already there; refusals are shown. */
  async pickFile(): Promise<void> {
    try {
      const file = await selectFile();
      if (!file || this.files.some((known) => known.path === file.path)) return;
      this.setFiles([...this.files, file]);
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  }

  /** A photo of the camera; a camera that fails shows nothing. */
  async takePhoto(): Promise<void> {
    try {
      const photo = await takePhoto();
      if (!photo) return;
      this.setFiles([...this.files, photo]);
    } catch (error) {
      crashReporter().recordError(error);
    }
  }

  remove(file: LocalFile): void {
    this.setFiles(this.files.filter((known) => known !== file));
  }

  private setFiles(files: LocalFile[]): void {
    this.step.wizard.update((entry) => (entry.files = files));
  }

  /** Uploads every file afresh and moves on; a second press while this runs starts nothing. */
  next(): Promise<void> {
    if (!this.canMoveOn) return Promise.resolve();
    return this.step.wizard.once('receipts', async () => {
      const files = [...this.files];
      try {
        await processWithLoading(async () => {
          // What an earlier Next uploaded goes first.
          await this.store.deleteChildDocumentsForCurrentUser();
          await allEnded(files.map((file) => this.store.addEntryAttachment(file)));
        });
      } catch (error) {
        await showErrorDialog(extractExceptionMessage(error));
        return;
      }
      if (files.length > 0) this.store.findOcrResult();
      else this.step.wizard.update((entry) => this.store.clearOcrResult(entry));
      await this.step.forward();
    });
  }
}
