/*
 * Asks for an approver and a note in a dialog and gives both back through a promise.
 * `presentApproverDialog` mounts the dialog in a root of its own and resolves with what it is
 * closed with. Inside, reassign and cancel both go through `close`, one with a choice and the
 * other with null, so a caller has just these two outcomes to tell apart.
 */
import { useState } from 'react';
import type { Approver } from '../../../models/approval/approver';
import { AnswerDialog, useDialogAnswer } from '../../../shared/components/answer_dialog';
import { TavelinDropdown, type DropdownMenuItem } from '../../../shared/components/forms/dropdown_field';
import { TavelinForm, useTavelinForm } from '../../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../../shared/components/forms/keyboard_hide';
import { TextEditingController } from '../../../shared/components/forms/text_editing_controller';
import { TavelinTextField } from '../../../shared/components/forms/text_field';
import { presentInOwnRoot } from '../../../shared/util/overlay_root';
import { translate } from '../../../shared/util/translations';

/** The picker's answer: the chosen approver and the note as typed. */
export interface ReassignChoice {
  readonly approver: Approver;
  readonly note: string;
}

interface ApproverDialogProps {
  /**
   * Null is treated like an empty list: the dropdown has nothing to choose, so the required
   * approver cannot be given and reassign does not close the dialog.
   */
  items: readonly DropdownMenuItem<Approver>[] | null;
  onClose(choice: ReassignChoice | null): void;
}

/** Both fields are required; the dialog stays open, with the messages under the fields, until they pass. */
export function ApproverDialog({ items, onClose }: ApproverDialogProps) {
  const { open, close } = useDialogAnswer(onClose);
  // The initialiser runs once, so the same controller, and with it the typed text, lasts through
  // re-renders.
  const [note] = useState(() => new TextEditingController());
  const [approver, setApprover] = useState<Approver | null>(null);
  const form = useTavelinForm();
  const reassign = () => {
    // `validate` comes first so that the messages show even when no approver is chosen; the second
    // check narrows `approver` to non-null for the answer.
    if (form.validate() && approver) close({ approver, note: note.text });
  };
  return (
    <AnswerDialog open={open} onCancel={() => close(null)} confirm={{ label: translate('approval.reassign'), testId: 'btn_reassign', onClick: reassign }} data-testid="approver_dialog">
      <TavelinKeyBoardHide className="tavelin-input-dialog__content">
        <TavelinForm form={form}>
          <p className="tavelin-input-dialog__message">{translate('approval.dialog.assign_title')}</p>
          <TavelinDropdown<Approver>
            items={items ?? []}
            label={translate('approval.dialog.approvers_label')}
            value={approver}
            padding="0 0 16px"
            required
            onChanged={setApprover}
            data-testid="dd_approver"
          />
          <TavelinTextField
            label={translate('approval.dialog.approver_note')}
            controller={note}
            required
            maxLines={3}
            keyboardType="multiline"
            data-testid="txt_approver_note"
          />
        </TavelinForm>
      </TavelinKeyBoardHide>
    </AnswerDialog>
  );
}

/** None when the user cancels. */
export function presentApproverDialog(items: readonly DropdownMenuItem<Approver>[] | null): Promise<ReassignChoice | null> {
  return presentInOwnRoot<ReassignChoice | null>((finish) => <ApproverDialog items={items} onClose={finish} />);
}
