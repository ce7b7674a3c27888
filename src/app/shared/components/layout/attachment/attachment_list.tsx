import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Attachment, type AbstractAttachment } from '../../../../models/common/attachment';
import { AttachmentButton } from './attachment_button';
import './attachment.css';

export interface AttachmentListProps {
  /** Absent while they are still loading. */
  attachments?: readonly AbstractAttachment[] | null;
  onOpen?: ((attachment: AbstractAttachment) => void) | null;
  onRemove: (attachment: AbstractAttachment) => void;
  editable: boolean;
}

const keys = new WeakMap<AbstractAttachment, string>();
let nextKey = 0;

/**
 * Rows follow their attachment, so a removal above does not hand a row's preview to the next one.
 * A saved attachment is its file on the server: a list read again keeps its rows, and their
 * thumbnails are not fetched anew.
 */
function rowKey(attachment: AbstractAttachment): string {
  if (attachment instanceof Attachment) return `file:${attachment.fileId}`;
  let key = keys.get(attachment);
  if (key === undefined) {
    key = `new:${nextKey++}`;
    keys.set(attachment, key);
  }
  return key;
}

/** The attachment rows in list order; a spinner while loading, "none" when there are none. */
export function AttachmentList({ attachments, onOpen, onRemove, editable }: AttachmentListProps) {
  const { t } = useTranslation();
  if (!attachments) {
    return (
      <div className="tavelin-attachment-list__loading">
        <IonSpinner name="circular" data-testid="attachments_loading" />
      </div>
    );
  }
  if (attachments.length === 0) {
    return (
      <p className="tavelin-attachment-list__none" data-testid="attachments_none">
        {t('generic.none_placeholder')}
      </p>
    );
  }
  return (
    <div className="tavelin-attachment-list" data-testid="attachment_list">
      {attachments.map((attachment) => (
        <AttachmentButton
          key={rowKey(attachment)}
          attachment={attachment}
          onTap={onOpen ? () => onOpen(attachment) : null}
          onRemove={onRemove}
          editable={editable}
        />
      ))}
    </div>
  );
}
