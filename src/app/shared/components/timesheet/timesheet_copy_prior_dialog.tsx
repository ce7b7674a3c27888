/*
 * Lets the user pick one loaded timesheet as the source of a copy and hands it back through a
 * promise. `chooseCopySource` mounts the dialog, which asks `offeredRow` about each row index and
 * draws a button, an empty element or a message. A tap and a cancel both answer through `close`,
 * and `onClose` carries that answer to the waiting caller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { TimesheetController } from '../../../controllers/timesheet_controller';
import type { TimesheetDocument } from '../../../models/timesheet/timesheet_document';
import { decimalToString } from '../../util/decimal';
import { presentInOwnRoot } from '../../util/overlay_root';
import { translate } from '../../util/translations';
import { AnswerDialog, useDialogAnswer } from '../answer_dialog';
import { PagedScrollView } from '../layout/paged_scroll';
import { TavelinScrollbar } from '../layout/scrollbar';
import { appLanguage, periodRange, type AppLanguage } from './period_dates';
import './timesheet_period.css';

/**
 * One tappable row. The language comes from the dialog, so all rows write their period in the same
 * one.
 */
function TimesheetPeriodItem({ document, onTap, language }: { document: TimesheetDocument; onTap: () => void; language: AppLanguage }) {
  return (
    <button type="button" className="tavelin-copy-prior__row" onClick={onTap} data-testid={`copy_prior_${document.documentNumber}`}>
      <span className="tavelin-copy-prior__text">
        <span className="tavelin-copy-prior__title">{document.documentNumber}</span>
        <span className="tavelin-copy-prior__subtitle">{periodRange(document.periodStart, document.periodEnd, language)}</span>
      </span>
      <span className="tavelin-copy-prior__hours">{decimalToString(document.totalHours)}</span>
    </button>
  );
}

/**
 * What row `index` of the list offers: its timesheet, whatever its status or period; nothing for
 * the target itself; and, while every loaded row is the same timesheet, the word that there is
 * nothing to copy from.
 */
export function offeredRow(rows: readonly TimesheetDocument[], index: number, timesheetNumber: string): TimesheetDocument | 'hidden' | 'no_periods' {
  // The index must belong to a loaded row: the `!` satisfies the type check and tests nothing at
  // run time.
  const document = rows[index]!;
  // Comes before the target test: a list holding only the target would otherwise give 'hidden' and
  // show the user nothing at all. Numbers are compared, not objects, so TS-2 loaded twice still
  // counts as one timesheet.
  if (!rows.some((other) => other.documentNumber !== document.documentNumber)) return 'no_periods';
  return document.documentNumber === timesheetNumber ? 'hidden' : document;
}

interface CopyPriorDialogProps {
  timesheetNumber: string;
  /**
   * Gets the tapped timesheet, or null for a cancel.
   */
  onClose(document: TimesheetDocument | null): void;
  timesheets: Pick<TimesheetController, 'timesheetPagination'>;
}

/** The user's other timesheets, as the timesheet store has loaded them; scrolling on loads more. */
export const CopyPriorDialog = observer(function CopyPriorDialog({ timesheetNumber, onClose, timesheets }: CopyPriorDialogProps) {
  const store = timesheets;
  // `appLanguage` is passed, not called, so it runs at the first render only and the language
  // stays fixed while the dialog is open.
  const [language] = useState(appLanguage);
  const { open, close } = useDialogAnswer(onClose);
  const list = store.timesheetPagination;
  const rows = list.data;

  const row = (index: number) => {
    const offered = offeredRow(rows, index, timesheetNumber);
    if (offered === 'no_periods') return <p className="tavelin-copy-prior__none">{translate('timesheet.copy_prior.no_periods')}</p>;
    // A hidden row still gives an element, so each index of the list keeps its place.
    if (offered === 'hidden') return <div className="tavelin-copy-prior__hidden" />;
    return <TimesheetPeriodItem document={offered} language={language} onTap={() => close(offered)} />;
  };

  return (
    <AnswerDialog open={open} onCancel={() => close(null)} className="tavelin-copy-prior" data-testid="copy_prior_dialog">
      <h2 className="tavelin-copy-prior__heading">{translate('timesheet.copy_prior.title')}</h2>
      <TavelinScrollbar className="tavelin-copy-prior__list">
        <PagedScrollView controller={list} itemBuilder={row} shrinkWrap data-testid="copy_prior_list" />
      </TavelinScrollbar>
    </AnswerDialog>
  );
});

/** Shows the list in its own root; gives the timesheet tapped, none when cancelled. */
export function chooseCopySource(timesheetNumber: string, timesheets: Pick<TimesheetController, 'timesheetPagination'>): Promise<TimesheetDocument | null> {
  // `finish` stands in for `onClose`: the dialog's answer is what settles the promise.
  return presentInOwnRoot<TimesheetDocument | null>((finish) => <CopyPriorDialog timesheetNumber={timesheetNumber} timesheets={timesheets} onClose={finish} />);
}
