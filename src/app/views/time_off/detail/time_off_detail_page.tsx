/*
 * Shows one time off request as read-only tiles. The tile texts come from the page state's derived
 * values, which rest on readonly fields, so the page component itself is not an observer. The
 * attachments arrive later through a future in the page store; they sit in their own observer
 * component, which can redraw without the tiles.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AttachmentSection } from '../../../shared/components/layout/attachment/attachment_section';
import { DescriptionInfoTile } from '../../../shared/components/layout/description_info_tile';
import { InfoTile } from '../../../shared/components/layout/info_tile';
import { TavelinSingleChildScrollView } from '../../../shared/components/layout/single_child_scroll_view';
import { TavelinScaffold } from '../../../shared/components/layout/tavelin_scaffold';
import { downloadAttachmentBasic } from '../../../shared/util/attachment';
import { detach } from '../../../shared/util/detach';
import { usePageState } from '../../../shared/util/page_state';
import type { TimeOffDetailsArguments } from '../time_off_arguments';
import { TimeOffDetailPageState } from './time_off_detail_page_state';
import '../time_off.css';

const Attachments = observer(function Attachments({ state }: { state: TimeOffDetailPageState }) {
  const { t } = useTranslation();
  const future = state.store.attachmentsFuture;
  // No future yet means the load has not begun; the user sees the same spinner as for one still
  // running.
  if (!future || future.isPending) {
    return (
      <div className="time-off-detail__loading" data-testid="attachments_loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // A failed load ends up as an empty list here, while the page state shows the error in a dialog
  // and then closes the page.
  const attachments = future.isFulfilled ? (future.value ?? []) : [];
  if (attachments.length === 0) return <InfoTile title={t('generic.attachments', { count: 2 })} value={t('generic.none_placeholder')} data-testid="tile_attachments" />;
  return <AttachmentSection attachments={attachments} onOpen={(attachment) => detach(downloadAttachmentBasic(attachment))} />;
});

/** One time off request, the user's own or another employee's pending one, to read. */
export default function TimeOffDetailPage({ args }: { args: TimeOffDetailsArguments }) {
  const { t } = useTranslation();
  const state = usePageState(() => new TimeOffDetailPageState(args));
  // The name tile is hidden only by undefined, which stands for a plain request; an approval whose
  // name is null still gets its tile. The description is tested for truth instead, so an empty
  // text shows the placeholder just as null does.
  const values = state.values;
  return (
    <TavelinScaffold
      data-testid="time_off_detail_page"
      data-route="/timeOffDetail"
      appBar={{ title: t('time_off.detail_title') }}
      body={
        <TavelinSingleChildScrollView padding="12px 12px 24px">
          <InfoTile title={t('time_off.document_number_field')} value={values.documentNumber} data-testid="tile_document_number" />
          {values.name !== undefined && <InfoTile title={t('time_off.name_field')} value={values.name} data-testid="tile_name" />}
          <InfoTile title={t('time_off.reason_field')} value={values.reason} data-testid="tile_reason" />
          <InfoTile title={t('time_off.period_field')} value={values.period} data-testid="tile_period" />
          <InfoTile title={t('time_off.hours_per_day_field')} value={values.hoursPerDay} data-testid="tile_hours_per_day" />
          <DescriptionInfoTile title={t('time_off.description_field')} description={values.description ? values.description : t('generic.none_placeholder')} />
          <div className="time-off-detail__attachments">
            <Attachments state={state} />
          </div>
        </TavelinSingleChildScrollView>
      }
    />
  );
}
