/*
 * Shows the internal comments, external comments and additional notes of a requisition whose
 * header has already been loaded. The page does no loading and keeps no state: the header arrives
 * in the arguments, and the tab that opens the page does so only once it has one.
 */
import { useTranslation } from 'react-i18next';
import { InfoTile } from '../../../../shared/components/layout/info_tile';
import { TavelinScaffold } from '../../../../shared/components/layout/tavelin_scaffold';
import type { PurchasingCommentsArguments } from './purchasing_page_arguments';
import './purchasing.css';

/** The requisition's three comment texts. */
export default function PurchasingCommentsPage({ args }: { args: PurchasingCommentsArguments }) {
  const { t } = useTranslation();
  const { header } = args;
  // Tests for truth rather than for null, so an empty comment also shows the none text instead of
  // a blank tile.
  const shown = (value: string | null) => (value ? value : t('generic.none_placeholder'));
  return (
    <TavelinScaffold
      data-testid="purchasing_comments_page"
      appBar={{ title: `${header.docNum ?? ''} | ${t('generic.comments', { count: 2 })}` }}
      body={
        <div className="purchasing-detail-tab">
          <InfoTile title={t('approval.purchasing_tab.internal_comments')} value={shown(header.internalDescription)} data-testid="tile_internal_comments" />
          <InfoTile title={t('approval.purchasing_tab.external_comments')} value={shown(header.bcComments)} data-testid="tile_external_comments" />
          <InfoTile title={t('generic.additional_notes')} value={shown(header.additionalNotes)} data-testid="tile_additional_notes" />
        </div>
      }
    />
  );
}
