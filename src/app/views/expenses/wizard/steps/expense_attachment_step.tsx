/*
 * Draws the receipt page of a wizard run: the gathered files or a notice that there are none, two
 * buttons that add a file, and Next. The component keeps no file list of its own; its page state,
 * built from the run's step and store, reads the files from the wizard's entry and writes changes
 * back there. For the shared list each file is wrapped in an attachment row, and removing a row
 * hands the wrapped file back to the state.
 */
import { IonIcon } from '../../../../shared/components/ionic/ion_icon';
import { IonButton } from '../../../../shared/components/ionic/ion_button';
import { camera, cloudUploadOutline, documentAttachOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { UnsavedAttachment, type AbstractAttachment } from '../../../../models/common/attachment';
import type { LocalFile } from '../../../../models/common/local_file';
import { AttachmentList } from '../../../../shared/components/layout/attachment/attachment_list';
import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { downloadAttachmentBasic } from '../../../../shared/util/attachment';
import { detach } from '../../../../shared/util/detach';
import { usePageState } from '../../../../shared/util/page_state';
import { ExpenseAttachmentStepState } from './expense_attachment_step_state';
import { ExpenseStepPage, useExpenseRun } from './expense_step_support';

function EmptyListAttachmentsWidget() {
  const { t } = useTranslation();
  return (
    <div className="tavelin-expense-receipts-empty" data-testid="attachments_empty">
      <IonIcon icon={documentAttachOutline} aria-hidden="true" />
      <span>{t('expenses.wizard.attachments_empty')}</span>
    </div>
  );
}

/** The receipt page: photos and picked files of the new line. */
export const ExpenseAttachmentStep = observer(function ExpenseAttachmentStep() {
  const { t } = useTranslation();
  const { step, store } = useExpenseRun();
  const state = usePageState(() => new ExpenseAttachmentStepState(step, store));
  // One row object per file, so that a row keeps its preview while others come and go.
  const rows = useRef(new WeakMap<LocalFile, UnsavedAttachment>());
  const attachments = state.files.map((file) => {
    // Looked up by object identity, not by path. After removing A from files A and B, B still gets
    // the same row object as before. The weak keys let a removed file's row go with it, so nothing
    // has to be cleaned up on removal.
    let row = rows.current.get(file);
    if (!row) rows.current.set(file, (row = new UnsavedAttachment(file)));
    return row;
  });

  // Next gets a null handler while canMoveOn is false, that is, when receipts are required and no
  // file is there yet; data-disabled mirrors the same value on the wrapper. The instanceof check
  // in onRemove narrows the list's general attachment type to the rows made above, the kind that
  // carries a file to remove.
  return (
    <ExpenseStepPage
      testId="expense_attachment_step"
      tall
      bottom={
        <>
          <div className="tavelin-expense-receipt-buttons">
            <IonButton data-testid="btn_take_photo" onClick={() => detach(state.takePhoto())}>
              <IonIcon slot="start" icon={camera} />
              {t('generic.photos', { count: 1 }).toUpperCase()}
            </IonButton>
            <IonButton fill="outline" data-testid="btn_upload_file" onClick={() => detach(state.pickFile())}>
              <IonIcon slot="start" icon={cloudUploadOutline} />
              {t('generic.upload').toUpperCase()}
            </IonButton>
          </div>
          <div data-testid="btn_next_expense_wizard" data-disabled={!state.canMoveOn}>
            <WizardNextButton heroTag="expense_step_one_btn_next" onPressed={state.canMoveOn ? () => detach(state.next()) : null} />
          </div>
        </>
      }
    >
      {attachments.length === 0 ? (
        <EmptyListAttachmentsWidget />
      ) : (
        <AttachmentList
          attachments={attachments}
          editable
          onOpen={(attachment: AbstractAttachment) => detach(downloadAttachmentBasic(attachment))}
          onRemove={(attachment) => attachment instanceof UnsavedAttachment && state.remove(attachment.file)}
        />
      )}
    </ExpenseStepPage>
  );
});
