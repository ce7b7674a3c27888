import { useRef, useState, type ReactNode } from 'react';
import { translate } from '../util/translations';
import { IonButton } from './ionic/ion_button';
import { IonModal } from './ionic/ion_modal';
import './input_dialog.css';

/**
 * The dialog's open state and its one answer: the first close hands on its answer, later ones
 * (the dismissal that follows a button) are ignored.
 */
export function useDialogAnswer<T>(onClose: (answer: T | null) => void): { open: boolean; close: (answer: T | null) => void } {
  const [open, setOpen] = useState(true);
  const closed = useRef(false);
  const close = (answer: T | null) => {
    if (closed.current) return;
    closed.current = true;
    setOpen(false);
    onClose(answer);
  };
  return { open, close };
}

export interface AnswerDialogProps {
  open: boolean;
  /** The cancel button and the system back. */
  onCancel: () => void;
  /** The button that answers, before cancel; none for a dialog answered by its content. */
  confirm?: { label: string; testId: string; onClick: () => void };
  /** Classes added to the dialog's own. */
  className?: string;
  children: ReactNode;
  'data-testid': string;
}

/** A modal dialog over its content, with its answer and cancel buttons; a tap outside does nothing. */
export function AnswerDialog({ open, onCancel, confirm, className, children, 'data-testid': testId }: AnswerDialogProps) {
  return (
    <IonModal isOpen={open} className={className ? `tavelin-input-dialog ${className}` : 'tavelin-input-dialog'} backdropDismiss={false} onDidDismiss={onCancel} data-testid={testId}>
      {children}
      <div className="tavelin-input-dialog__actions">
        {confirm && (
          <IonButton fill="clear" data-testid={confirm.testId} onClick={confirm.onClick}>
            {confirm.label}
          </IonButton>
        )}
        <IonButton fill="clear" data-testid="btn_cancel" onClick={onCancel}>
          {translate('generic.cancel')}
        </IonButton>
      </div>
    </IonModal>
  );
}
