/*
 * Shows the requisition's header values as tiles, followed by its attachments. The values come
 * from two sources: the approval row in the page arguments, which is there from the start, and the
 * header in the detail store, which arrives later. Codes for currency, tax area and vendor are
 * turned into names through lookedUp, using lists held by shared controllers. As an observer, the
 * tab redraws as the header and those lists come in. The vendor and comments tiles push further
 * pages that receive the loaded header.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Attachment } from '../../../../models/common/attachment';
import type { PurchasingHeader } from '../../../../models/purchasing/purchasing_header';
import { PurchasingCommentsArguments, PurchasingVendorArguments } from './purchasing_page_arguments';
import { appNavigator } from '../../../../navigation/app_navigator';
import { AttachmentSection } from '../../../../shared/components/layout/attachment/attachment_section';
import { InfoTile } from '../../../../shared/components/layout/info_tile';
import { downloadAttachmentBasic } from '../../../../shared/util/attachment';
import { detachQuietly } from '../../../../shared/util/detach';
import type { PurchasingApprovalDetailPageState } from './purchasing_approval_detail_page_state';

/**
 * A looked-up name: busy while the header or the list is loading, the none text when the header
 * names nothing, and the code itself when the list does not hold it.
 */
function lookedUp<T>(header: PurchasingHeader | null, code: unknown, list: readonly T[] | null, match: (row: T) => boolean, name: (row: T) => string, none: string): string | null {
  // Has to come before the code check: without a header the code is undefined too, and the tile
  // would claim there is none while the answer is still on its way.
  if (!header) return null;
  // Decided before the list is looked at, so a header without a code gets its none text even while
  // the list is missing.
  if (typeof code !== 'string' || code === '') return none;
  if (!list) return null;
  const found = list.find(match);
  // With the code 'EUR', a row described as "Euro" gives "Euro"; a loaded list without that row
  // gives "EUR".
  return found ? name(found) : code;
}

/** The requisition's header tiles, its comments and its attachments. */
export const PurchasingApprovalDetailTab = observer(function PurchasingApprovalDetailTab({ state }: { state: PurchasingApprovalDetailPageState }) {
  const { t } = useTranslation();
  const { detail, args } = state;
  const header = detail.header;
  const none = t('generic.none_placeholder');
  const currency = lookedUp(header, header?.currencyID, state.currencies.currencyList, (row) => row.id === header?.currencyID, (row) => row.description, none);
  const taxArea = lookedUp(header, header?.bcTaxArea, state.currencies.taxAreaList, (row) => row.id === header?.bcTaxArea, (row) => row.description, none);
  // The vendor keeps its number in front of the name, and a row without a name leaves just the
  // number and the dash.
  const vendor = lookedUp(header, header?.defaultVendor, state.purchasing.vendors, (row) => row.no === header?.defaultVendor, (row) => `${row.no} - ${row.name ?? ''}`, none);
  // Undefined means the header is still awaited, so the tile gets null; a null status means no
  // text was found, and the tile gets the none text.
  const status = state.statusText;
  // Taken from the approval row rather than the header, so this tile need not wait for a load.
  const submitDate = args.approval.submitDate?.date;
  // The vendor and comments tiles can be tapped only once the header exists, because their page
  // arguments carry it. A vendor whose name is still being looked up is null, not the none text,
  // so its tile can already be opened.
  return (
    <div className="purchasing-detail-tab" data-testid="purchasing_detail_tab">
      <InfoTile title={t('generic.status', { count: 1 })} value={status === undefined ? null : (status ?? none)} data-testid="tile_status" />
      <InfoTile title={t('approval.purchasing_tab.document_date')} value={header ? (state.formatDate(header.docDate?.date) ?? none) : null} data-testid="tile_document_date" />
      <InfoTile title={t('approval.submitted_by')} value={args.approval.fullName ?? none} data-testid="tile_submitted_by" />
      <InfoTile title={t('approval.submitted_on')} value={submitDate ? state.formatDate(submitDate) : none} data-testid="tile_submitted_on" />
      <InfoTile title={t('generic.currencies', { count: 1 })} value={currency} data-testid="tile_currency" />
      <InfoTile
        title={t('approval.purchasing_tab.vendor')}
        value={vendor}
        onTap={header && vendor !== none ? () => detachQuietly(appNavigator().push('/purchasingVendor', new PurchasingVendorArguments(header))) : null}
        data-testid="tile_vendor"
      />
      <InfoTile title={t('generic.tax_area')} value={taxArea} data-testid="tile_tax_area" />
      <InfoTile
        title={t('generic.comments', { count: 2 })}
        value={header ? '' : null}
        onTap={header ? () => detachQuietly(appNavigator().push('/purchasingComment', new PurchasingCommentsArguments(header))) : null}
        data-testid="tile_comments"
      />
      <AttachmentSection
        attachments={detail.attachments ?? []}
        onOpen={(attachment) => {
          // An entry that is not an Attachment instance is ignored when tapped.
          if (attachment instanceof Attachment) detachQuietly(downloadAttachmentBasic(attachment));
        }}
      />
    </div>
  );
});
