/**
 * Test code, in test builds only: the attachment section over a stand-in time off request, with a
 * save that applies the pending operations, so that end-to-end tests drive it in a real browser.
 */
import { observer } from 'mobx-react-lite';
import { IonButton } from '../../shared/components/ionic/ion_button';
import { AttachmentSection } from '../../shared/components/layout/attachment/attachment_section';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { downloadAttachmentBasic } from '../../shared/util/attachment';
import { detach } from '../../shared/util/detach';
import { usePageState } from '../../shared/util/page_state';
import { TestAttachmentsPageState } from './test_attachments_page_state';

const TestAttachmentsPage = observer(function TestAttachmentsPage() {
  const state = usePageState(() => new TestAttachmentsPageState());
  return (
    <TavelinScaffold
      data-testid="test_attachments_page"
      appBar={{ title: 'Attachments test' }}
      body={
        <div>
          <AttachmentSection
            key={state.generation}
            attachments={state.attachments}
            editable
            onChanged={(operations) => state.setOperations(operations)}
            onOpen={(attachment) => detach(downloadAttachmentBasic(attachment))}
          />
          <div className="ion-padding">
            <IonButton data-testid="btn_save_attachments" disabled={!state.operations.modified} onClick={() => detach(state.save())}>
              Save
            </IonButton>
          </div>
        </div>
      }
    />
  );
});

export default TestAttachmentsPage;
