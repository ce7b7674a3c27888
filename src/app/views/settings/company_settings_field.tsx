import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { frameScheduler } from '../../../platform/frame_scheduler';
import { detach } from '../../shared/util/detach';
import { SettingsController } from '../../controllers/settings_controller';
import { TavelinDropdown } from '../../shared/components/forms/dropdown_field';
import { trySwitchCompany } from '../../shared/util/company_switch';
import { showErrorDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { useStore } from '../../shared/util/use_store';
import { SettingsField } from './settings_field';
import { appNavigator } from '../../navigation/app_navigator';

function canChangeCompany(settings: SettingsController): boolean {
  try {
    return settings.canChangeCompany;
  } catch {
    // The global settings are not loaded: there is nothing to offer yet.
    return false;
  }
}

/** The settings row of the company: a choice where the user may switch, else the company's name. */
export const CompanySettingsField = observer(function CompanySettingsField() {
  const { t } = useTranslation();
  const settings = useStore(SettingsController);
  const reverting = useRef(false);
  const mounted = useRef(true);
  // A new value here builds the dropdown again, which puts its shown choice back to the current company.
  const [, setRevision] = useState(0);

  useEffect(() => {
    mounted.current = true;
    settings.loadCompanies().catch((error: unknown) => detach(showErrorDialog(extractExceptionMessage(error))));
    return () => {
      mounted.current = false;
    };
  }, [settings]);

  const currentCompanyId = settings.currentCompanyFuture?.status === 'fulfilled' ? (settings.currentCompanyFuture.value?.id ?? null) : null;

  const revert = () => {
    if (!mounted.current) return;
    reverting.current = true;
    setRevision((revision) => revision + 1);
    frameScheduler().afterNextFrame(() => {
      reverting.current = false;
    });
  };

  const _switchCompany = async (chosenId: string | null) => {
    if (reverting.current) return;
    if (chosenId === currentCompanyId) return;
    let switched = false;
    try {
      const company = settings.companiesFuture?.value?.find((candidate) => candidate.id === chosenId);
      if (!company) throw new Error(`No company ${chosenId ?? ''} to switch to`);
      await trySwitchCompany(company, async () => {
        switched = true;
        await injector.isReady(SettingsController);
        detach(appNavigator().pushReplacement('/settings'));
      });
    } catch {
      // trySwitchCompany has shown the failure already.
    }
    // Also when the user kept a running timer: the field must not show a company that is not in use.
    if (!switched) revert();
  };

  let content;
  if (canChangeCompany(settings)) {
    const companies = settings.companiesFuture;
    const failed = companies?.status === 'rejected';
    const items =
      companies?.status === 'fulfilled'
        ? (companies.value ?? []).map((company) => ({
            value: company.id,
            child: (
              <span className={company.id === currentCompanyId ? 'company-settings-field__option company-settings-field__option--current' : 'company-settings-field__option'}>
                {company.name}
              </span>
            ),
          }))
        : failed
          ? []
          : null;
    content = (
      <div className="company-settings-field__dropdown">
        <TavelinDropdown<string>
          items={items}
          value={currentCompanyId}
          readOnly={failed}
          padding={0}
          onChanged={(id) => detach(_switchCompany(id))}
          data-testid="company_dropdown"
        />
      </div>
    );
  } else {
    const name = settings.currentCompanyFuture?.status === 'fulfilled' ? settings.currentCompanyFuture.value?.name : undefined;
    content = name !== undefined ? <span className="company-settings-field__name">{name}</span> : null;
  }

  return <SettingsField data-testid="settings_company" label={t('generic.company')} content={content} />;
});
