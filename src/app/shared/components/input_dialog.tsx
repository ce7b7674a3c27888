import { useState } from 'react';
import { presentInOwnRoot } from '../util/overlay_root';
import { translate } from '../util/translations';
import { TavelinKeyBoardHide } from './forms/keyboard_hide';
import { TextEditingController } from './forms/text_editing_controller';
import { TavelinTextField } from './forms/text_field';
import { AnswerDialog, useDialogAnswer } from './answer_dialog';

interface InputDialogProps {
  message: string;
  label: string;
  onClose(text: string | null): void;
}

/** A message and one line of text; a tap outside does nothing, the system back closes it without an answer. */
export function InputDialog({ message, label, onClose }: InputDialogProps) {
  const { open, close } = useDialogAnswer(onClose);
  const [input] = useState(() => new TextEditingController());
  return (
    <AnswerDialog open={open} onCancel={() => close(null)} confirm={{ label: translate('generic.ok'), testId: 'btn_ok', onClick: () => close(input.text) }} data-testid="input_dialog">
      <TavelinKeyBoardHide className="tavelin-input-dialog__content">
        <p className="tavelin-input-dialog__message">{message}</p>
        <TavelinTextField label={label} controller={input} maxLines={1} data-testid="txt_input_dialog" />
      </TavelinKeyBoardHide>
    </AnswerDialog>
  );
}

/** Shows the dialog where any code can ask; completes when it has closed. */
export function presentInputDialog(message: string, label: string): Promise<string | null> {
  return presentInOwnRoot<string | null>((finish) => <InputDialog message={message} label={label} onClose={finish} />);
}
