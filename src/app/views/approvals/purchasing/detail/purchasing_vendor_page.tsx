/*
 * Shows the ship-to address from a requisition header that was loaded before the page opened. Only
 * the country needs a further load: the header holds its code, and the page state has the shared
 * purchasing controller fetch the countries that give it a name.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { InfoTile } from '../../../../shared/components/layout/info_tile';
import { TavelinScaffold } from '../../../../shared/components/layout/tavelin_scaffold';
import { usePageState } from '../../../../shared/util/page_state';
import { PurchasingVendorState } from './purchasing_vendor_page_state';
import type { PurchasingVendorArguments } from './purchasing_page_arguments';
import './purchasing.css';

/** Where the requisition's goods go. */
export default observer(function PurchasingVendorPage({ args }: { args: PurchasingVendorArguments }) {
  const { t } = useTranslation();
  const state = usePageState(() => new PurchasingVendorState());
  const { header } = args;
  const none = t('generic.none_placeholder');
  const countries = state.purchasing.countries;
  const code = header.bcShipToCountry;
  // No code gives the none text at once, without waiting for the list. A code with no list yet
  // gives null. With the list loaded, 'FR' becomes that entry's display name, or stays 'FR' when
  // the entry or its name is missing.
  const country = !code ? none : countries ? (countries.find((entry) => entry.code === code)?.displayName ?? code) : null;
  // An empty string counts as missing here, just like null.
  const shown = (value: string | null) => (value ? value : none);
  return (
    <TavelinScaffold
      data-testid="purchasing_vendor_page"
      appBar={{ title: `${header.docNum ?? ''} | ${t('approval.purchasing_tab.vendor')}` }}
      body={
        <div className="purchasing-detail-tab">
          <InfoTile title={t('generic.address')} value={shown(header.bcShipToAddress)} data-testid="tile_address" />
          <InfoTile title={t('generic.city')} value={shown(header.bcShipToCity)} data-testid="tile_city" />
          <InfoTile title={t('generic.county')} value={shown(header.bcShipToCounty)} data-testid="tile_county" />
          <InfoTile title={t('generic.postal_code')} value={shown(header.bcShipToPostalCode)} data-testid="tile_postal_code" />
          <InfoTile title={t('generic.country')} value={country} data-testid="tile_country" />
        </div>
      }
    />
  );
});
