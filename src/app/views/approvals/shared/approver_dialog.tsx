import { IonButton } from '../../../shared/components/ionic/ion_button';
import { IonModal } from '../../../shared/components/ionic/ion_modal';
import { useRef, useState } from 'react';
import type { Approver } from '../../../models/approval/approver';
import { TavelinDropdown, type DropdownMenuItem } from '../../../shared/components/forms/dropdown_field';
import { TavelinForm, useTavelinForm } from '../../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../../shared/components/forms/keyboard_hide';
import { TextEditingController } from '../../../shared/components/forms/text_editing_controller';
import { TavelinTextField } from '../../../shared/components/forms/text_field';
import { presentInOwnRoot } from '../../../shared/util/overlay_root';
import { translate } from '../../../shared/util/translations';
import '../../../shared/components/input_dialog.css';

/** The picker's answer: the chosen approver and the note as typed. */
export interface ReassignChoice {
  readonly approver: Approver;
  readonly note: string;
}

interface ApproverDialogProps {
  items: readonly DropdownMenuItem<Approver>[] | null;
  onClose(choice: ReassignChoice | null): void;
}

/** Both fields are required; the dialog stays open, with the messages under the fields, until they pass. */
export function ApproverDialog({ items, onClose }: ApproverDialogProps) {
  const [open, setOpen] = useState(true);
  const [note] = useState(() => new TextEditingController());
  const [approver, setApprover] = useState<Approver | null>(null);
  const form = useTavelinForm();
  const closed = useRef(false);
  const close = (choice: ReassignChoice | null) => {
    if (closed.current) return;
    closed.current = true;
    setOpen(false);
    onClose(choice);
  };
  const reassign = () => {
    if (form.validate() && approver) close({ approver, note: note.text });
  };
  return (
    <IonModal isOpen={open} className="tavelin-input-dialog" backdropDismiss={false} onDidDismiss={() => close(null)} data-testid="approver_dialog">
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
      <div className="tavelin-input-dialog__actions">
        <IonButton fill="clear" data-testid="btn_reassign" onClick={reassign}>
          {translate('approval.reassign')}
        </IonButton>
        <IonButton fill="clear" data-testid="btn_cancel" onClick={() => close(null)}>
          {translate('generic.cancel')}
        </IonButton>
      </div>
    </IonModal>
  );
}

/** None when the user cancels. */
export function presentApproverDialog(items: readonly DropdownMenuItem<Approver>[] | null): Promise<ReassignChoice | null> {
  return presentInOwnRoot<ReassignChoice | null>((finish) => <ApproverDialog items={items} onClose={finish} />);
}
