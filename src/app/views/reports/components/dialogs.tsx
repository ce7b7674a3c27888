/*
 * Asks the user which format of a generated report to download, either directly in a sheet or from
 * a preview that opens the same sheet on top. Each show function mounts its dialog in a root of
 * its own and returns a promise that settles with the chosen format, or with null when the user
 * backs out. Both dialogs close through useClosing, so the first result counts and the modal's
 * later dismiss event cannot replace it.
 */
import { IonIcon } from '../../../shared/components/ionic/ion_icon';
import { closeOutline, documentOutline, documentTextOutline, downloadOutline, gridOutline, imageOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ReportFormat, type ReportResult } from '../../../models/reports/report_result';
import { IonButton } from '../../../shared/components/ionic/ion_button';
import { IonModal } from '../../../shared/components/ionic/ion_modal';
import { detach } from '../../../shared/util/detach';
import { presentInOwnRoot } from '../../../shared/util/overlay_root';
import { translate } from '../../../shared/util/translations';
import { ReportPreview } from './report_preview';
import './reports.css';

/** The outlined file icon at the end of each format's row. */
const FORMAT_ICONS = new Map<ReportFormat, string>([
  [ReportFormat.pdf, documentOutline],
  [ReportFormat.doc, documentTextOutline],
  [ReportFormat.xls, gridOutline],
  [ReportFormat.jpg, imageOutline],
]);

/** Closes once, however it is closed: a row, a tap outside, the system back. */
function useClosing<T>(onClose: (result: T) => void): [boolean, (result: T) => void] {
  const [open, setOpen] = useState(true);
  // A ref rather than state, because it changes at once: a second close before the next render
  // already sees it.
  const closed = useRef(false);
  const close = (result: T) => {
    // Tapping the pdf row, for example, reports pdf and sets open to false; the modal then
    // dismisses and calls close with null, which stops here. Without this check the caller would
    // be answered twice.
    if (closed.current) return;
    closed.current = true;
    setOpen(false);
    onClose(result);
  };
  return [open, close];
}

/**
 * Any dismissal that is not a row tap reaches close through onDidDismiss and yields null.
 */
function FormatSheet({ result, onClose }: { result: ReportResult; onClose(format: ReportFormat | null): void }) {
  const [open, close] = useClosing(onClose);
  // Offers only formats the result has a URL for, in the order of ReportFormat.values; a result
  // with no URLs gives a sheet without rows.
  const formats = ReportFormat.values.filter((format) => result.urls.has(format));
  return (
    <IonModal isOpen={open} className="report-format-sheet" onDidDismiss={() => close(null)} data-testid="report_format_sheet">
      <div className="report-format-sheet__content">
        <h2 className="report-format-sheet__title">{translate('reports.select_format_message')}</h2>
        {formats.map((format) => (
          <button key={format.extension} type="button" className="report-format-sheet__row ion-activatable" data-testid={`format_${format.extension}`} onClick={() => close(format)}>
            <span>{translate(format.labelKey)}</span>
            <IonIcon icon={FORMAT_ICONS.get(format)} className="report-format-sheet__icon" aria-hidden="true" />
          </button>
        ))}
      </div>
    </IonModal>
  );
}

/** The format sheet of a result: the tapped format, none when it is dismissed. */
export function showReportFormatPickerDialog(result: ReportResult): Promise<ReportFormat | null> {
  // The sheet's onClose is the finish callback, so the promise settles with the first result
  // passed to close.
  return presentInOwnRoot<ReportFormat | null>((finish) => <FormatSheet result={result} onClose={finish} />);
}

/**
 * The preview stays open beneath the format sheet and closes only with a chosen format, by its
 * cross or when the modal itself is dismissed.
 */
function PreviewDialog({ result, onClose }: { result: ReportResult; onClose(format: ReportFormat | null): void }) {
  const [open, close] = useClosing(onClose);
  const [choosing, setChoosing] = useState(false);
  const download = async () => {
    // While the sheet is open, another tap on the download button must not open a second one.
    if (choosing) return;
    setChoosing(true);
    const format = await showReportFormatPickerDialog(result);
    // Reset before the result is looked at, so the button works again after a dismissed sheet.
    setChoosing(false);
    // A null format means only the sheet was dismissed: the preview stays open and its promise
    // stays pending.
    if (format) close(format);
  };
  // A tap on the backdrop does not close the preview, unlike the format sheet; a dismissal by
  // other means still ends in null.
  return (
    <IonModal isOpen={open} className="report-preview-dialog" backdropDismiss={false} onDidDismiss={() => close(null)} data-testid="report_preview_dialog">
      <div className="report-preview-dialog__column">
        <div className="report-preview-dialog__box">
          <ReportPreview html={result.html} />
          <button type="button" className="report-preview-dialog__close" aria-label={translate('reports.preview.close')} data-testid="btn_close_preview" onClick={() => close(null)}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <IonButton expand="block" className="report-preview-dialog__download" data-testid="btn_download" onClick={() => detach(download())}>
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
          {translate('generic.download').toUpperCase()}
        </IonButton>
      </div>
    </IonModal>
  );
}

/** The preview of a generated report: the format chosen for download, none when closed by its cross. */
export function showReportPreviewDialog(result: ReportResult): Promise<ReportFormat | null> {
  return presentInOwnRoot<ReportFormat | null>((finish) => <PreviewDialog result={result} onClose={finish} />);
}
