import { JobEntryController } from '../../../controllers/job_entry/job_entry_controller';
import type { JobEntryDocument } from '../../../models/job_entry/job_entry_document';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { allEnded } from '../../../shared/util/futures';
import { injector } from '../../../shared/util/injector';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../../shared/util/dialog';
import { processWithLoading } from '../../../shared/util/loading';
import { translate } from '../../../shared/util/translations';

/** The plural text for the documents, naming the first of them. */
function counted(key: string, documents: readonly JobEntryDocument[]): string {
  return translate(key, { count: documents.length, documentNumber: documents[0]?.documentNumber ?? '' });
}

/** Runs the batch under the overlay; a failure is told and waited for, and gives false. */
async function ranWithLoading(work: () => Promise<unknown>): Promise<boolean> {
  try {
    await processWithLoading(work);
    return true;
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
    return false;
  }
}

/** How a batch action ended: the user declined, a document failed its check, or the batch ran and failed or succeeded. */
export type BatchOutcome = 'declined' | 'invalid' | 'failed' | 'done';

/** Whether the batch reached the server, so that what it shows may have changed. */
export function batchRan(outcome: BatchOutcome): boolean {
  return outcome === 'failed' || outcome === 'done';
}

/**
 * Checks every document, asks once, submits them all and tells the outcome. A document that fails
 * its check stops everything before the question.
 */
export async function submitJobEntries(documents: readonly JobEntryDocument[], jobEntries: JobEntryController = injector.get(JobEntryController)): Promise<BatchOutcome> {
  // The first failure to arrive is the one told.
  if (!(await ranWithLoading(() => Promise.all(documents.map((document) => jobEntries.validateDocument(document)))))) return 'invalid';
  if (!(await showConfirmDialog(counted('job_entry.confirm_submit', documents)))) return 'declined';
  if (!(await ranWithLoading(() => allEnded(documents.map((document) => jobEntries.submitEntry(document)))))) return 'failed';
  await showSuccessDialog(counted('job_entry.submit_success', documents));
  return 'done';
}

/** Asks once, recalls every document and tells the outcome. */
export async function recallJobEntries(documents: readonly JobEntryDocument[], jobEntries: JobEntryController = injector.get(JobEntryController)): Promise<BatchOutcome> {
  if (!(await showConfirmDialog(counted('job_entry.confirm_recall', documents)))) return 'declined';
  if (!(await ranWithLoading(() => allEnded(documents.map((document) => jobEntries.recallEntry(document)))))) return 'failed';
  await showSuccessDialog(counted('job_entry.recall_success', documents));
  return 'done';
}

/** True when the documents were submitted and the user was told; every failure is told here. */
export async function trySubmitJobEntry(documents: readonly JobEntryDocument[], jobEntries?: JobEntryController): Promise<boolean> {
  return (await submitJobEntries(documents, jobEntries)) === 'done';
}

/** True when the documents were recalled and the user was told; every failure is told here. */
export async function tryRecallJobEntry(documents: readonly JobEntryDocument[], jobEntries?: JobEntryController): Promise<boolean> {
  return (await recallJobEntries(documents, jobEntries)) === 'done';
}
