import { IonButton } from './ionic/ion_button';
import { IonModal } from './ionic/ion_modal';
import { useRef, useState } from 'react';
import { presentInOwnRoot } from '../util/overlay_root';
import { translate } from '../util/translations';
import { TavelinKeyBoardHide } from './forms/keyboard_hide';
import { TextEditingController } from './forms/text_editing_controller';
import { TavelinTextField } from './forms/text_field';
import './input_dialog.css';

interface InputDialogProps {
  message: string;
  label: string;
  onClose(text: string | null): void;
}

/** A message and one line of text; a tap outside does nothing, the system back closes it without an answer. */
export function InputDialog({ message, label, onClose }: InputDialogProps) {
  const [open, setOpen] = useState(true);
  const [input] = useState(() => new TextEditingController());
  const closed = useRef(false);
  const close = (text: string | null) => {
    if (closed.current) return;
    closed.current = true;
    setOpen(false);
    onClose(text);
  };
  return (
    <IonModal isOpen={open} className="tavelin-input-dialog" backdropDismiss={false} onDidDismiss={() => close(null)} data-testid="input_dialog">
      <TavelinKeyBoardHide className="tavelin-input-dialog__content">
        <p className="tavelin-input-dialog__message">{message}</p>
        <TavelinTextField label={label} controller={input} maxLines={1} data-testid="txt_input_dialog" />
      </TavelinKeyBoardHide>
      <div className="tavelin-input-dialog__actions">
        <IonButton fill="clear" data-testid="btn_ok" onClick={() => close(input.text)}>
          {translate('generic.ok')}
        </IonButton>
        <IonButton fill="clear" data-testid="btn_cancel" onClick={() => close(null)}>
          {translate('generic.cancel')}
        </IonButton>
      </div>
    </IonModal>
  );
}

/** Shows the dialog where any code can ask; completes when it has closed. */
export function presentInputDialog(message: string, label: string): Promise<string | null> {
  return presentInOwnRoot<string | null>((finish) => <InputDialog message={message} label={label} onClose={finish} />);
}
