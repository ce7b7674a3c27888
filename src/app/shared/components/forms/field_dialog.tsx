import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { createPortal } from 'react-dom';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import { IonButton } from '../ionic/ion_button';
import './forms.css';

/** Above Ionic's own overlay back handling (100), like the app's other dialogs. */
const BACK_PRIORITY = 101;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

export interface FieldDialogProps {
  open: boolean;
  /** The system back closes the dialog through this; a tap outside does nothing. */
  onDismiss: () => void;
  label?: string;
  className?: string;
  children?: ReactNode;
  /** The buttons under the content, cancel first; a dialog without either has none. */
  onCancel?: () => void;
  onOk?: () => void;
}

/** The modal dialog a field opens (check list, calendar), over the theme's barrier colour. */
export function FieldDialog({ open, onDismiss, label, className, children, onCancel, onOk }: FieldDialogProps) {
  const { t } = useTranslation();
  const barrier = toCss(useTavelinTheme().barrierColor);
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return undefined;
    const onBack = (event: Event) => (event as BackButtonEvent).detail.register(BACK_PRIORITY, () => latest.current());
    document.addEventListener('ionBackButton', onBack);
    panel.current?.focus();
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [open]);

  if (!open) return null;
  return createPortal(
    <div className="tavelin-field-dialog-layer" style={{ '--tavelin-field-dialog-barrier': barrier } as CSSProperties}>
      <div className="tavelin-field-dialog-barrier" />
      <div
        ref={panel}
        className={['tavelin-field-dialog', className].filter(Boolean).join(' ')}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') latest.current();
        }}
      >
        {children}
        {(onCancel || onOk) && (
          <div className="tavelin-field-dialog__actions">
            {onCancel && (
              <IonButton fill="clear" onClick={onCancel} data-testid="btn_cancel">
                {t('generic.cancel')}
              </IonButton>
            )}
            {onOk && (
              <IonButton fill="clear" onClick={onOk} data-testid="btn_ok">
                {t('generic.ok')}
              </IonButton>
            )}
          </div>
        )}
      </div>
    </div>,
    document.body,
  );
}
