/*
 * Lays out the form that creates or corrects a time off request. The fields hold no request data
 * of their own: each change goes to a method of the page state, which replaces the request in its
 * store with an edited copy, and the observers draw from that copy. The submit button hands the
 * form's validation to the state, which runs it before asking anything. Leaving goes through the
 * state as well, so that unsaved changes lead to a question first.
 */
import { send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useBackGuard } from '../../../navigation/back_guard';
import { TavelinForm, useTavelinForm } from '../../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../../shared/components/forms/keyboard_hide';
import { TavelinTextField } from '../../../shared/components/forms/text_field';
import { AttachmentSection } from '../../../shared/components/layout/attachment/attachment_section';
import { FloatingActionList } from '../../../shared/components/layout/floating_action_list';
import { RejectionNotes } from '../../../shared/components/layout/rejection_notes';
import { TavelinSingleChildScrollView } from '../../../shared/components/layout/single_child_scroll_view';
import { TavelinScaffold } from '../../../shared/components/layout/tavelin_scaffold';
import { TextFieldDatePickerWidget } from '../../../shared/components/text_field_date_picker';
import { useStatusColor } from '../../../shared/theme/status_theme';
import { downloadAttachmentBasic } from '../../../shared/util/attachment';
import { detach } from '../../../shared/util/detach';
import { usePageState } from '../../../shared/util/page_state';
import { TIME_OFF_DESCRIPTION_MAX_LENGTH } from '../../../models/time_off/time_off_request';
import type { TimeOffEditArguments } from '../time_off_arguments';
import { TimeOffActionButton } from '../time_off_action_button';
import { FIRST_DATE, LAST_DATE, TimeOffEditPageState } from './time_off_edit_page_state';
import { TimeOffHoursField } from './time_off_hours_field';
import { TimeOffReasonDropdown } from './time_off_reason_dropdown';
import '../time_off.css';

/** The number, status and rejection notes of a request under correction. */
function RequestHeader({ state }: { state: TimeOffEditPageState }) {
  // A plain component is enough here, because the form's handlers never change the number, the
  // status or the rejection notes.
  const request = state.request;
  const status = request.statusText ?? '';
  const color = useStatusColor(status);
  return (
    <div className="time-off-header" data-testid="time_off_header">
      <div className="time-off-header__row">
        <span className="time-off-header__number">{request.documentNumber ?? ''}</span>
        <span className="time-off-header__status" style={{ color: toCss(color) }}>
          {status}
        </span>
      </div>
      <RejectionNotes notes={request.rejectionNotes} />
    </div>
  );
}

/**
 * The list is null until the load is fulfilled, and stays null when it fails, which keeps "not
 * loaded" apart from "no attachments".
 */
const Attachments = observer(function Attachments({ state }: { state: TimeOffEditPageState }) {
  const future = state.store.attachmentsFuture;
  return (
    <AttachmentSection
      attachments={future?.status === 'fulfilled' ? future.value : null}
      editable
      onOpen={(attachment) => detach(downloadAttachmentBasic(attachment))}
      onChanged={(operations) => {
        // Nothing is uploaded or removed at this point. The operations wait in the store, where
        // they count as a modification, and are applied on submit just before the request is sent.
        state.store.attachmentOperations = operations;
      }}
    />
  );
});

/** A required first or last day, from the epoch to the far future. */
function DayField({ label, date, onDateChanged, validator, testId }: { label: string; date: Date | null; onDateChanged: (date: Date) => void; validator?: (date: Date | null) => string | null; testId: string }) {
  return <TextFieldDatePickerWidget firstDate={FIRST_DATE} initialDate={date} label={label} lastDate={LAST_DATE} onDateChanged={onDateChanged} validator={validator} required data-testid={testId} />;
}

/**
 * The last day's validator ignores the date it is handed and compares both days of the stored
 * request, so a changed first day counts as well. For a first day of 29 December 2026 and a last
 * day of 29 November 2026 it returns a translation key, not a finished text.
 */
const EditForm = observer(function EditForm({ state }: { state: TimeOffEditPageState }) {
  const { t } = useTranslation();
  const request = state.request;
  // Null until the reasons have loaded or when none matches the request's reason ID; the hours
  // field then gets no bounds.
  const reason = state.reason;
  return (
    <>
      <TimeOffReasonDropdown request={request} reasonsFuture={state.timeOff.reasonsFuture} onChanged={(chosen) => state.chooseReason(chosen)} />
      <DayField label={t('time_off.begin_date')} date={request.startDate} onDateChanged={(date) => state.chooseBeginDate(date)} testId="txt_begin_date" />
      <DayField label={t('time_off.end_date')} date={request.endDate} onDateChanged={(date) => state.chooseEndDate(date)} validator={() => state.endDateError()} testId="txt_end_date" />
      <TimeOffHoursField
        maximumHours={reason?.maximumHours ?? null}
        minimumHours={reason?.minimumHours ?? null}
        hoursPerDay={request.hoursPerDay}
        onChanged={(hours) => state.setHoursPerDay(hours)}
      />
      <TavelinTextField
        label={t('time_off.description_field')}
        initialValue={request.description ?? ''}
        maxLength={TIME_OFF_DESCRIPTION_MAX_LENGTH}
        maxLines={null}
        keyboardType="multiline"
        ensureVisibleOnFocus
        onChanged={(text) => state.setDescription(text)}
        data-testid="txt_description"
      />
      <Attachments state={state} />
    </>
  );
});

/** Writes a new time off request, or corrects a rejected one, and submits it. */
export default observer(function TimeOffEditPage({ args }: { args?: TimeOffEditArguments | null }) {
  const { t } = useTranslation();
  const state = usePageState(() => new TimeOffEditPageState(args));
  // The same form handle goes to the form and to the submit button, so that validate covers the
  // fields drawn inside that form.
  const form = useTavelinForm();
  // With unsaved changes keepOnBack returns true to hold the page, asks the user in the background
  // and pops the page itself after a yes. Without changes it returns false and the back action
  // goes ahead.
  useBackGuard(() => state.keepOnBack());
  // The header appears only for a correction, as a new request has no number, status or notes to
  // show. Pressing submit again while one is running is left to the state, which wraps the work in
  // its once guard.
  return (
    <TavelinScaffold
      data-testid="time_off_edit_page"
      data-route="/timeOffEdit"
      appBar={{ title: t(state.isCreation ? 'time_off.edit.title_add' : 'time_off.edit.title') }}
      onLeave={() => state.mayLeave()}
      body={
        <TavelinKeyBoardHide>
          <TavelinSingleChildScrollView padding="12px 12px 0">
            <div className="time-off-edit__form">
              {!state.isCreation && <RequestHeader state={state} />}
              <TavelinForm form={form}>
                <EditForm state={state} />
              </TavelinForm>
            </div>
          </TavelinSingleChildScrollView>
        </TavelinKeyBoardHide>
      }
      floatingActionButton={
        <FloatingActionList
          actions={[<TimeOffActionButton key="submit" text={t('generic.submit').toUpperCase()} icon={send} onPressed={() => detach(state.submitRequest(() => form.validate()))} data-testid="submitTOBtn" />]}
        />
      }
    />
  );
});
