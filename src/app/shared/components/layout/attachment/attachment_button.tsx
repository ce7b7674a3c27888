/*
 * Draws one attachment as a row of two separate buttons: the preview with the name opens it, the
 * trash button removes it after a confirmation. The row changes no list itself; it hands its
 * attachment to `onRemove`, and the row goes when its owner stops rendering it.
 */
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import { trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { AbstractAttachment } from '../../../../models/common/attachment';
import { detach } from '../../../util/detach';
import { confirmAttachmentRemoval } from './attachment_prompts';
import { AttachmentPreview, attachmentName } from './attachment_preview';
import './attachment.css';

export interface AttachmentButtonProps {
  attachment: AbstractAttachment;
  /**
   * When null or absent, the row still draws its open button, but a tap does nothing.
   */
  onTap?: (() => void) | null;
  onRemove: (attachment: AbstractAttachment) => void;
  /**
   * False leaves the delete button out altogether instead of disabling it.
   */
  editable: boolean;
}

/** One attachment row: its preview, its name and, while editable, a delete button that asks first. */
export function AttachmentButton({ attachment, onTap, onRemove, editable }: AttachmentButtonProps) {
  const { t } = useTranslation();
  // Unless the prompt is confirmed, this ends without calling `onRemove`. The click handler does
  // not wait for it but passes its promise to `detach`.
  const remove = async () => {
    if (await confirmAttachmentRemoval()) onRemove(attachment);
  };
  return (
    <div className="tavelin-attachment-row" data-testid="attachment_row">
      <button type="button" className="tavelin-attachment-row__open" onClick={() => onTap?.()}>
        <AttachmentPreview attachment={attachment} />
        <span className="tavelin-attachment-row__name" data-testid="attachment_name">
          {attachmentName(attachment)}
        </span>
      </button>
      {editable && (
        <IonButton fill="clear" color="medium" aria-label={t('generic.delete')} data-testid="btn_delete_attachment" onClick={() => detach(remove())}>
          <IonIcon slot="icon-only" icon={trashOutline} />
        </IonButton>
      )}
    </div>
  );
}
