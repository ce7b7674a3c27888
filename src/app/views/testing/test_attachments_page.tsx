/**
 * Test code, in test builds only: the attachment section over a stand-in time off request, with a
 * save that applies the pending operations, so that end-to-end tests drive it in a real browser.
 */
import { IonButton } from '../../shared/components/ionic/ion_button';
import { useEffect, useState } from 'react';
import type { Attachment } from '../../models/common/attachment';
import { AttachmentEditOperations } from '../../models/common/attachment_edit_operations';
import { AttachmentRepository } from '../../repositories/attachment_repository';
import { AttachmentSection } from '../../shared/components/layout/attachment/attachment_section';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { downloadAttachmentBasic } from '../../shared/util/attachment';
import { detach } from '../../shared/util/detach';
import { showErrorDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { processWithLoading } from '../../shared/util/loading';

const DOC_KEY = 'VR-0042';
const SCREEN = 'Vacation Request';

export default function TestAttachmentsPage() {
  const [repository] = useState(() => new AttachmentRepository());
  const [attachments, setAttachments] = useState<Attachment[] | null>(null);
  const [operations, setOperations] = useState(() => new AttachmentEditOperations());
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let gone = false;
    repository.getAttachments(DOC_KEY, SCREEN).then(
      (list) => !gone && setAttachments(list),
      (error: unknown) => detach(showErrorDialog(extractExceptionMessage(error))),
    );
    return () => {
      gone = true;
    };
  }, [repository, generation]);

  const save = async () => {
    try {
      await processWithLoading(() => repository.applyAttachmentOperations(operations, () => undefined, DOC_KEY));
      setOperations(new AttachmentEditOperations());
      setAttachments(null);
      setGeneration((value) => value + 1);
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  };

  return (
    <TavelinScaffold
      data-testid="test_attachments_page"
      appBar={{ title: 'Attachments test' }}
      body={
        <div>
          <AttachmentSection key={generation} attachments={attachments} editable onChanged={setOperations} onOpen={(attachment) => detach(downloadAttachmentBasic(attachment))} />
          <div className="ion-padding">
            <IonButton data-testid="btn_save_attachments" disabled={!operations.modified} onClick={() => detach(save())}>
              Save
            </IonButton>
          </div>
        </div>
      }
    />
  );
}
