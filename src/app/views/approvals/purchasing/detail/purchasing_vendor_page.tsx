import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PurchasingController } from '../../../../controllers/purchasing/purchasing_controller';
import { appNavigator } from '../../../../navigation/app_navigator';
import { InfoTile } from '../../../../shared/components/layout/info_tile';
import { TavelinScaffold } from '../../../../shared/components/layout/tavelin_scaffold';
import { detachQuietly } from '../../../../shared/util/detach';
import { showErrorDialog } from '../../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../../shared/util/exceptions';
import { injector } from '../../../../shared/util/injector';
import { processWithLoading } from '../../../../shared/util/loading';
import { PageState, usePageState } from '../../../../shared/util/page_state';
import type { PurchasingVendorArguments } from './purchasing_page_arguments';
import './purchasing.css';

class PurchasingVendorState extends PageState {
  constructor(readonly purchasing: PurchasingController = injector.get(PurchasingController)) {
    super();
  }

  protected override onStart(): void {
    detachQuietly(this.loadCountries());
  }

  private async loadCountries(): Promise<void> {
    try {
      await processWithLoading(() => this.purchasing.loadCountries());
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      if (!this.disposed) appNavigator().pop();
    }
  }
}

/** Where the requisition's goods go. */
export default observer(function PurchasingVendorPage({ args }: { args: PurchasingVendorArguments }) {
  const { t } = useTranslation();
  const [state] = useState(() => new PurchasingVendorState());
  usePageState(() => state);
  const { header } = args;
  const none = t('generic.none_placeholder');
  const countries = state.purchasing.countries;
  const code = header.bcShipToCountry;
  const country = !code ? none : countries ? (countries.find((entry) => entry.code === code)?.displayName ?? code) : null;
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
