import { SettingsController } from '../../controllers/settings_controller';
import { appNavigator } from '../../navigation/app_navigator';
import type { Navigator } from '../../navigation/navigator';
import { trySwitchCompany } from '../../shared/util/company_switch';
import { detach } from '../../shared/util/detach';
import { showErrorDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { PageState } from '../../shared/util/page_state';

/** What the settings row of the company does: the company list's load and the switch. */
export class CompanySettingsFieldState extends PageState {
  constructor(
    readonly settings: SettingsController = injector.get(SettingsController),
    private readonly navigator: () => Navigator = appNavigator,
  ) {
    super();
  }

  protected override onStart(): void {
    this.settings.loadCompanies().catch((error: unknown) => detach(showErrorDialog(extractExceptionMessage(error))));
  }

  get currentCompanyId(): string | null {
    const current = this.settings.currentCompanyFuture;
    return current?.status === 'fulfilled' ? (current.value?.id ?? null) : null;
  }

  get canChangeCompany(): boolean {
    try {
      return this.settings.canChangeCompany;
    } catch {
      // The global settings are not loaded: there is nothing to offer yet.
      return false;
    }
  }

  /**
   * Switches to the chosen company and opens the new company's settings; true when the switch
   * happened. A failure has been shown by the switch; a refusal (a running timer kept) is false.
   */
  async switchCompany(chosenId: string | null): Promise<boolean> {
    let switched = false;
    try {
      const company = this.settings.companiesFuture?.value?.find((candidate) => candidate.id === chosenId);
      if (!company) throw new Error(`No company ${chosenId ?? ''} to switch to`);
      await trySwitchCompany(company, async () => {
        switched = true;
        await injector.isReady(SettingsController);
        detach(this.navigator().pushReplacement('/settings'));
      });
    } catch {
      // trySwitchCompany has shown the failure already.
    }
    return switched;
  }
}
