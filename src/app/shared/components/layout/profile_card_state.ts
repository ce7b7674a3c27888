import { SettingsController } from '../../../controllers/settings_controller';
import { appNavigator } from '../../../navigation/app_navigator';
import type { Navigator } from '../../../navigation/navigator';
import { detach } from '../../util/detach';
import { showErrorDialog } from '../../util/dialog';
import { extractExceptionMessage } from '../../util/exceptions';
import { injector } from '../../util/injector';
import { PageState } from '../../util/page_state';
import { showCompanyPrompt } from '../company/company_prompt';

/** What the drawer's profile card does: the company list's load and the company switch. */
export class ProfileCardState extends PageState {
  constructor(
    readonly settings: SettingsController = injector.get(SettingsController),
    private readonly navigator: () => Navigator = appNavigator,
  ) {
    super();
  }

  protected override onStart(): void {
    // A failed company load was told when it failed; opening another drawer does not ask again.
    if (this.settings.companiesFuture?.status === 'rejected') return;
    this.settings.loadCompanies().catch((error: unknown) => detach(showErrorDialog(extractExceptionMessage(error))));
  }

  /** Offers the companies once the drawer has closed; the new company's first feature is the landing page's to choose. */
  async switchCompany(closeDrawer: () => Promise<void>): Promise<void> {
    await closeDrawer();
    const navigator = this.navigator();
    // A failure was shown already.
    await showCompanyPrompt({ onSwitched: () => detach(navigator.pushReplacement('/')) }).catch(() => undefined);
  }
}
