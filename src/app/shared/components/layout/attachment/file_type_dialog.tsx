/*
 * Asks for a kind of file in a modal and turns the answer into a promise. The dialog is mounted in
 * a root of its own, and its close function passes 'images', 'any' or null to finish. A tap on the
 * backdrop does not close it.
 */
import { IonIcon } from '../../ionic/ion_icon';
import { IonButton } from '../../ionic/ion_button';
import { IonModal } from '../../ionic/ion_modal';
import { documentOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { PickKind } from '../../../../../platform/file_picker';
import { presentInOwnRoot } from '../../../util/overlay_root';
import { translate } from '../../../util/translations';
import './attachment.css';

/** Asks on iOS whether to pick from the photos or from the files; none when closed by the system back. */
function FileTypeDialog({ onClose }: { onClose(kind: PickKind | null): void }) {
  const [open, setOpen] = useState(true);
  // Choosing a button also closes the modal, whose dismissal then calls close(null). This flag
  // lets the first answer through and drops the later null; as a ref it changes at once, without
  // waiting for a render.
  const closed = useRef(false);
  const close = (kind: PickKind | null) => {
    if (closed.current) return;
    closed.current = true;
    setOpen(false);
    onClose(kind);
  };
  return (
    <IonModal isOpen={open} className="tavelin-file-type-dialog" backdropDismiss={false} onDidDismiss={() => close(null)} data-testid="file_type_dialog">
      <div className="tavelin-file-type-dialog__content">
        <IonIcon icon={documentOutline} className="tavelin-file-type-dialog__icon" />
        <p>{translate('attachment.file_type_message')}</p>
      </div>
      <div className="tavelin-file-type-dialog__actions">
        <IonButton fill="clear" data-testid="btn_pick_pictures" onClick={() => close('images')}>
          {translate('generic.pictures', { count: 1 })}
        </IonButton>
        <IonButton fill="clear" data-testid="btn_pick_document" onClick={() => close('any')}>
          {translate('generic.document', { count: 1 })}
        </IonButton>
      </div>
    </IonModal>
  );
}

/**
 * Null means that the modal was dismissed without a choice.
 */
export function presentFileTypeDialog(): Promise<PickKind | null> {
  return presentInOwnRoot<PickKind | null>((finish) => <FileTypeDialog onClose={finish} />);
}
