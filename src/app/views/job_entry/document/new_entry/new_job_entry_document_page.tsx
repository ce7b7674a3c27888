/*
 * Renders a single date field and a save button, and hands their events to the page state. A
 * picked date goes through setDate into chosenDate, which save() later passes to createDocument. A
 * successful save pops the page with the created document, which addDocument on the list page
 * waits for and then opens; a failed one pops with nothing.
 */
import { useTranslation } from 'react-i18next';
import { TavelinForm, useTavelinForm } from '../../../../shared/components/forms/form';
import { TavelinScaffold } from '../../../../shared/components/layout/tavelin_scaffold';
import { TextFieldDatePickerWidget } from '../../../../shared/components/text_field_date_picker';
import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { detach } from '../../../../shared/util/detach';
import { usePageState } from '../../../../shared/util/page_state';
import { NewJobEntryDocumentPageState } from './new_job_entry_document_page_state';
import '../../shared/job_entry.css';

/** A new job entry document for one date. */
export default function NewJobEntryDocumentPage() {
  const { t } = useTranslation();
  const state = usePageState(() => new NewJobEntryDocumentPageState());
  const form = useTavelinForm();
  // Worked out again at each render from the clock and the settings. Under currentFuture on 26
  // December 2026 the picker runs from that day to 27 December 2027; until the settings are
  // fulfilled it reaches 366 days either way.
  const bounds = state.dateBounds();
  return (
    <TavelinScaffold
      data-testid="new_job_entry_page"
      data-route="/newJobEntry"
      appBar={{ title: t('job_entry.new_document_title') }}
      onLeave={() => state.confirmLeave()}
      floatingActionButton={<WizardNextButton heroTag="nextBtn" text={t('timesheet.wizard.save_entry')} onPressed={() => detach(state.save())} />}
      body={
        <div className="job-entry-new-document">
          <TavelinForm form={form}>
            <TextFieldDatePickerWidget
              label={t('generic.date')}
              initialDate={state.chosenDate}
              firstDate={bounds.first}
              lastDate={bounds.last}
              dateFormat={state.dateFormat}
              onDateChanged={(date) => state.setDate(date)}
              data-testid="txt_date"
            />
          </TavelinForm>
        </div>
      }
    />
  );
}
