/*
 * Shows the company in use and, where the user may change it, lets them pick another. A choice
 * goes from the dropdown through _switchCompany to the page state, which answers whether the
 * switch took place. If it did not, the field goes back to the current company, and a flag keeps
 * that correction from being taken for a new choice.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { frameScheduler } from '../../../platform/frame_scheduler';
import { detach } from '../../shared/util/detach';
import { TavelinDropdown } from '../../shared/components/forms/dropdown_field';
import { usePageState } from '../../shared/util/page_state';
import { CompanySettingsFieldState } from './company_settings_field_state';
import { SettingsField } from './settings_field';

/** The settings row of the company: a choice where the user may switch, else the company's name. */
export const CompanySettingsField = observer(function CompanySettingsField() {
  const { t } = useTranslation();
  const state = usePageState(() => new CompanySettingsFieldState());
  const settings = state.settings;
  // A ref and not state: the change handler must see the new value at once, and no redraw should
  // follow from it.
  const reverting = useRef(false);
  const mounted = useRef(true);
  // A new value here builds the dropdown again, which puts its shown choice back to the current company.
  const [, setRevision] = useState(0);

  // Set to true on each run, not just initially, because React's strict mode runs the cleanup and
  // then the effect again on the same refs; otherwise the field would count as gone.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const currentCompanyId = state.currentCompanyId;

  // The switch is asynchronous, so the field may have left the screen by now. The flag goes up
  // before the redraw is requested and comes down after the next frame, so changes reported in
  // between are ignored.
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
    // With US in use, picking US ends here and the state is not asked.
    if (chosenId === currentCompanyId) return;
    const switched = await state.switchCompany(chosenId);
    // Also when the user kept a running timer: the field must not show a company that is not in use.
    if (!switched) revert();
  };

  let content;
  if (state.canChangeCompany) {
    const companies = settings.companiesFuture;
    const failed = companies?.status === 'rejected';
    // Three cases for the dropdown: the options once loaded, an empty list after a failure, when
    // it is also read-only, and null while there is no result yet.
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
    // The name is taken only from a fulfilled future; until then the row keeps its label with no
    // content.
    const name = settings.currentCompanyFuture?.status === 'fulfilled' ? settings.currentCompanyFuture.value?.name : undefined;
    content = name !== undefined ? <span className="company-settings-field__name">{name}</span> : null;
  }

  return <SettingsField data-testid="settings_company" label={t('generic.company')} content={content} />;
});
