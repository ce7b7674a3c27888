import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { appNavigator } from '../../navigation/app_navigator';
import { detach, detachQuietly } from '../../shared/util/detach';
import { injector } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { PageState } from '../../shared/util/page_state';

/** What the settings page does when it is first shown. */
export class SettingsPageState extends PageState {
  constructor(readonly settings: SettingsController = injector.get(SettingsController)) {
    super();
  }

  /**
   * A store of a new scope (the page opened again after a company switch) has loaded nothing yet;
   * after a failed load the page asks once more. Its failure shows in the body.
   */
  protected override onStart(): void {
    const future = this.settings.userSettingsFuture;
    if (future === undefined || future.status === 'rejected') detachQuietly(this.settings.loadSettings());
  }
}

const RESET_TAPS = 6;

/** The hidden complete reset: the sixth tap on the version signs out and forgets everything. */
export class VersionFieldState extends PageState {
  tapCount = 0;

  constructor(
    readonly settings: SettingsController = injector.get(SettingsController),
    private readonly login: LoginController = injector.get(LoginController),
  ) {
    super();
  }

  protected override onStart(): void {
    detachQuietly(this.settings.loadPackageInfo());
  }

  /** True when this tap is the one that starts the reset. */
  tap(): boolean {
    this.tapCount += 1;
    return this.tapCount === RESET_TAPS;
  }

  async debugLogout(): Promise<void> {
    const nav = appNavigator();
    await processWithLoading(async () => {
      await this.login.logout({ completeClear: true });
      await injector.isReady(LoginController);
    });
    detach(nav.pushAsOnlyRoute('/prefix-setup'));
  }
}
