import { addDays } from 'date-fns';
import { JobEntriesPageController } from '../../../../controllers/job_entry/job_entries_page_controller';
import { SettingsController } from '../../../../controllers/settings_controller';
import type { JobEntryDocument } from '../../../../models/job_entry/job_entry_document';
import type { JobEntrySettings } from '../../../../models/settings/job_entry_settings';
import { appNavigator } from '../../../../navigation/app_navigator';
import { toDate } from '../../../../shared/util/date_compare';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../../shared/util/exceptions';
import { injector } from '../../../../shared/util/injector';
import { processWithLoading } from '../../../../shared/util/loading';
import { PageState } from '../../../../shared/util/page_state';
import { translate } from '../../../../shared/util/translations';

/** How far before and after today a document date may lie, unless the settings narrow it. */
const RANGE_DAYS = 366;

/**
 * The dates a new document may take. Counted in calendar days, so that a daylight-saving change
 * inside the range moves neither end off its midnight.
 */
export function newDocumentDateBounds(settings: JobEntrySettings | null, now: Date): { first: Date; last: Date } {
  const today = toDate(now);
  if (settings?.currentOnly) return { first: today, last: today };
  const last = addDays(today, RANGE_DAYS);
  if (settings?.currentFuture) return { first: today, last };
  return { first: addDays(today, -RANGE_DAYS), last };
}

/** The new document screen: one date, and the creation of the document for it. */
export class NewJobEntryDocumentPageState extends PageState {
  /** Today at first, then what the date field reports. */
  chosenDate: Date;

  constructor(
    private readonly settings: SettingsController = injector.get(SettingsController),
    private readonly controller: JobEntriesPageController = new JobEntriesPageController(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.chosenDate = toDate(this.now());
  }

  /** Recomputed at every build, from today's date. */
  dateBounds(): { first: Date; last: Date } {
    const future = this.settings.jobEntryFuture;
    return newDocumentDateBounds(future?.status === 'fulfilled' ? (future.value ?? null) : null, this.now());
  }

  get dateFormat(): string | null {
    return this.settings.globalSettingsFuture?.status === 'fulfilled' ? this.settings.userGlobalSettings.mobileDateFormat : null;
  }

  setDate(date: Date): void {
    this.chosenDate = date;
  }

  /** Creates the document and reads its header; the page closes with it, or with nothing after a failure. */
  save(): Promise<void> {
    return this.once('save', () => this._save());
  }

  private async _save(): Promise<void> {
    let created: JobEntryDocument;
    try {
      created = await processWithLoading(async () => this.controller.getJobEntry(await this.controller.createDocument(this.chosenDate)));
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      if (!this.disposed) appNavigator().pop();
      return;
    }
    await showSuccessDialog(translate('job_entry.document.save_success'));
    // A page the user left while its save was out has nothing to close: the top is another page.
    if (!this.disposed) appNavigator().pop(created);
  }

  /** Asked before the running-timer bar leads away from the page. */
  confirmLeave(): Promise<boolean> {
    return showConfirmDialog(translate('generic.cancel_wizard'));
  }
}
