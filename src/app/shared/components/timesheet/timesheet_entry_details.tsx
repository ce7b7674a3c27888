/*
 * Turns a time entry into five labelled texts. The component is a mobx observer that reads the
 * entry during its render, so a change to an observable field draws it again. A missing date, job,
 * task or note becomes an empty text, and its label stays.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppLocale, LanguageController, languageCode } from '../../../controllers/language_controller';
import type { NewTimesheetEntry } from '../../../models/timesheet/new_entry';
import { decimalToString } from '../../util/decimal';
import { useStore } from '../../util/use_store';
import { InformationFieldItem } from '../layout/items/information_field_item';
import { dateFieldFormatter } from '../text_field_date_picker';

/** A cell's date as the timesheet screens show it: abbreviated weekday, month and day. */
export function entryDateText(date: Date | null, language: 'en' | 'es' | 'fr'): string {
  // The first call makes the formatter for the language, the second applies it; a null date never
  // reaches it.
  return date ? dateFieldFormatter(null, language)(date) : '';
}

/** The read-only summary of a time entry: date, hours, job, task and comment; it follows the entry's changes. */
export const TimesheetEntryDetails = observer(function TimesheetEntryDetails({ entry }: { entry: NewTimesheetEntry }) {
  const { t } = useTranslation();
  // Optional, so the summary also renders where no language store is registered; the date is then
  // in English.
  const languages = useStore(LanguageController, { optional: true });
  // Runs at the first render only: the date keeps that language while the summary is mounted.
  const [language] = useState(() => languageCode(languages?.currentLocale ?? AppLocale.EN));
  // The counts choose the plural form of a label, 2 the plural and 1 the singular; they say
  // nothing about the entry.
  return (
    <div className="tavelin-entry-details" data-testid="timesheet_entry_details">
      <InformationFieldItem label={t('generic.date')} value={entryDateText(entry.date, language)} data-testid="details_date" />
      <InformationFieldItem label={t('generic.hours', { count: 2 })} value={decimalToString(entry.hours)} data-testid="details_hours" />
      <InformationFieldItem label={t('generic.jobs', { count: 1 })} value={entry.job?.idName ?? ''} data-testid="details_job" />
      <InformationFieldItem label={t('generic.tasks', { count: 1 })} value={entry.task?.idName ?? ''} data-testid="details_task" />
      <InformationFieldItem label={t('generic.comments', { count: 2 })} value={entry.notes ?? ''} maxLines={null} data-testid="details_notes" />
    </div>
  );
});
