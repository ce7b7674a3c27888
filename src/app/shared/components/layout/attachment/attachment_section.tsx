/*
 * Combines the saved attachments with pending additions and removals and draws the result below a
 * header with the add buttons. A tap on an add button goes through a prompt, which yields a file
 * or nothing, and on to addFile; a deletion in the list goes to remove. Both end in setOperations,
 * the one place that updates the ref, the state and the caller together. The rows are worked out
 * on each render by applying the operations to the list passed in.
 */
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import { attachOutline, cameraOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Attachment, UnsavedAttachment, type AbstractAttachment } from '../../../../models/common/attachment';
import { AttachmentEditOperations } from '../../../../models/common/attachment_edit_operations';
import type { LocalFile } from '../../../../models/common/local_file';
import { detach } from '../../../util/detach';
import { AttachmentList } from './attachment_list';
import { documentToAttach, photoToAttach } from './attachment_prompts';
import './attachment.css';

export interface AttachmentSectionProps {
  /** The saved attachments; absent while they are still loading. */
  attachments?: readonly AbstractAttachment[] | null;
  onOpen?: ((attachment: AbstractAttachment) => void) | null;
  /** Hears every change of the pending operations (not the start value). */
  onChanged?: ((operations: AttachmentEditOperations) => void) | null;
  /** Shows the add buttons and the delete icons. */
  editable?: boolean;
  errorText?: string | null;
  required?: boolean;
  /**
   * Read on the first render only, and only for its additions and removals; its base count is
   * ignored in favour of the length of the list.
   */
  initialOperations?: AttachmentEditOperations | null;
}

function _AttachmentActionButton({ icon, onPressed, testId }: { icon: string; onPressed: () => void; testId: string }) {
  return (
    <IonButton fill="outline" size="small" className="tavelin-attachment-action" data-testid={testId} onClick={onPressed}>
      <IonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}

/**
 * The attachments block of edit and detail screens: the saved attachments with the ones added
 * since the screen opened. Nothing reaches the server here: every addition and removal is
 * reported as the pending operations, which the screen applies when it saves.
 */
export function AttachmentSection({ attachments, onOpen, onChanged, editable = false, errorText, required = false, initialOperations }: AttachmentSectionProps) {
  const { t } = useTranslation();
  // The initializer runs once. While the list is loading the base is 0, and the effect below
  // corrects it later.
  const [operations, setOperationsState] = useState(
    () =>
      new AttachmentEditOperations({
        newAttachments: initialOperations?.newAttachments ?? [],
        removedAttachments: initialOperations?.removedAttachments ?? [],
        baseAttachments: attachments?.length ?? 0,
      }),
  );
  // Holds the newest operations for handlers that finish late. A prompt can stay open across
  // several renders, and the state captured when it was opened would then be stale and lose
  // changes made in between.
  const current = useRef(operations);
  // Refreshed on each render, so a pick that ends late reports to the callback of the latest
  // render and not to the one it started with.
  const reported = useRef(onChanged);
  reported.current = onChanged;

  /** Takes a different value over and tells the screen; an equal one changes nothing. */
  const setOperations = (next: AttachmentEditOperations) => {
    if (next.equals(current.current)) return;
    // The ref changes at once, the state only with the next render. A second change before that
    // render therefore builds on this one.
    current.current = next;
    setOperationsState(next);
    reported.current?.(next);
  };

  const count = attachments?.length ?? 0;
  // Depends on the count alone, so a new array of the same length reports nothing. When a list of
  // 3 arrives after loading, the base goes from 0 to 3 and pending additions are kept.
  useEffect(() => {
    if (count !== current.current.baseAttachments) setOperations(current.current.copyWith({ baseAttachments: count }));
  }, [count]);

  const addFile = (file: LocalFile) => {
    const pending = current.current;
    // A path is added once. The check covers the pending files only, not the saved attachments.
    if (pending.newAttachments.some((attachment) => attachment.file.path === file.path)) return;
    setOperations(pending.copyWith({ newAttachments: [...pending.newAttachments, new UnsavedAttachment(file)] }));
  };

  const remove = (attachment: AbstractAttachment) => {
    const pending = current.current;
    // A saved attachment is recorded as removed. An unsaved one is just dropped from the
    // additions, found by object identity, so the list must hand back the very object it was
    // given.
    if (attachment instanceof Attachment) setOperations(pending.copyWith({ removedAttachments: [...pending.removedAttachments, attachment] }));
    else setOperations(pending.copyWith({ newAttachments: pending.newAttachments.filter((candidate) => candidate !== attachment) }));
  };

  const addPhoto = async () => {
    const photo = await photoToAttach();
    if (photo) addFile(photo);
  };

  const addDocument = async () => {
    const file = await documentToAttach();
    if (file) addFile(file);
  };

  // While the saved list is absent the rows are null even if files were already added; those
  // appear once the list arrives.
  return (
    <div className="tavelin-attachment-section" data-testid="attachment_section">
      <div className={`tavelin-attachment-section__header${errorText ? ' tavelin-attachment-section__header--error' : ''}`}>
        <div className="tavelin-attachment-section__title-row">
          <span className="tavelin-attachment-section__title">{t('generic.attachments', { count: 2 })}</span>
          {required && <span className="tavelin-attachment-section__required">{t('generic.required_indicator')}</span>}
          {editable && (
            <span className="tavelin-attachment-section__actions">
              <_AttachmentActionButton icon={cameraOutline} testId="btn_add_photo" onPressed={() => detach(addPhoto())} />
              <_AttachmentActionButton icon={attachOutline} testId="btn_add_file" onPressed={() => detach(addDocument())} />
            </span>
          )}
        </div>
        {errorText && (
          <div className="tavelin-attachment-section__error" data-testid="attachment_section_error">
            {errorText}
          </div>
        )}
      </div>
      <AttachmentList attachments={attachments ? operations.applyOn(attachments) : null} onOpen={onOpen} onRemove={remove} editable={editable} />
    </div>
  );
}
