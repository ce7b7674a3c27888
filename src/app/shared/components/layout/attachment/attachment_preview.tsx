import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../../ionic/ion_icon';
import { IonCard } from '../../ionic/ion_card';
import { documentTextOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Attachment, type AbstractAttachment } from '../../../../models/common/attachment';
import { AttachmentRepository } from '../../../../repositories/attachment_repository';
import { useStore } from '../../../util/use_store';
import './attachment.css';

const IMAGE_EXTENSIONS = ['.jpg', '.png', '.jpeg', '.gif'];

export function attachmentName(attachment: AbstractAttachment): string {
  return attachment instanceof Attachment ? attachment.fileName : attachment.file.name;
}

/** Only these names are shown as images; any other file shows the document icon without a request. */
export function isImageName(name: string): boolean {
  const lower = name.toLowerCase();
  return IMAGE_EXTENSIONS.some((extension) => lower.endsWith(extension));
}

type Thumbnail = { state: 'loading' } | { state: 'image'; url: string } | { state: 'icon' };

/**
 * The image to show for an attachment: a picked image from its own bytes, a stored one from the
 * server's thumbnail, fetched through the app's HTTP client (so the token travels as a header,
 * never in an address) and shown from an object address that goes with the preview.
 */
function useThumbnail(attachment: AbstractAttachment): Thumbnail {
  // A preview drawn outside the app, where no repository is registered, makes its own.
  const registered = useStore(AttachmentRepository, { optional: true });
  const [thumbnail, setThumbnail] = useState<Thumbnail>(() => (isImageName(attachmentName(attachment)) ? { state: 'loading' } : { state: 'icon' }));
  // A saved attachment read again is the same picture: only another thumbnail is fetched.
  const source = attachment instanceof Attachment ? `${attachment.fileName}|${attachment.thumbnailFileId ?? ''}` : attachment;
  const latest = useRef(attachment);
  latest.current = attachment;

  useEffect(() => {
    const attachment = latest.current;
    if (!isImageName(attachmentName(attachment))) return;
    let url: string | undefined;
    let gone = false;
    const show = (bytes: Uint8Array) => {
      if (gone) return;
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      setThumbnail({ state: 'image', url });
    };
    if (attachment instanceof Attachment) {
      const id = attachment.thumbnailFileId;
      if (!id) {
        setThumbnail({ state: 'icon' });
      } else {
        (registered ?? new AttachmentRepository())
          .getThumbnail(id)
          .then(show, () => !gone && setThumbnail({ state: 'icon' }));
      }
    } else if (attachment.file.bytes) {
      show(attachment.file.bytes);
    } else {
      setThumbnail({ state: 'icon' });
    }
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [source, registered]);

  return thumbnail;
}

/** The 64-point square at the start of an attachment row. */
export function AttachmentPreview({ attachment }: { attachment: AbstractAttachment }) {
  const thumbnail = useThumbnail(attachment);
  const [broken, setBroken] = useState(false);
  let content;
  if (thumbnail.state === 'loading') content = <IonSpinner name="circular" className="tavelin-attachment-preview__spinner" data-testid="attachment_preview_loading" />;
  else if (thumbnail.state === 'image' && !broken) content = <img src={thumbnail.url} alt="" data-testid="attachment_thumbnail" onError={() => setBroken(true)} />;
  else content = <IonIcon icon={documentTextOutline} className="tavelin-attachment-preview__icon" data-testid="attachment_icon" />;
  return (
    <IonCard className="tavelin-attachment-preview" data-testid="attachment_preview">
      {content}
    </IonCard>
  );
}
