import { computed, makeObservable, observable, runInAction } from 'mobx';
import { CurrencyController } from '../../../../controllers/common/currency_controller';
import { AppLocale, LanguageController, languageCode } from '../../../../controllers/language_controller';
import { LoginController } from '../../../../controllers/login_controller';
import { PurchasingController } from '../../../../controllers/purchasing/purchasing_controller';
import { PurchasingDetailController } from '../../../../controllers/purchasing/purchasing_detail_controller';
import { SettingsController } from '../../../../controllers/settings_controller';
import type { PurchasingApprovalDetailsArguments } from '../../approval_detail_arguments';
import type { Navigator } from '../../../../navigation/navigator';
import { appNavigator } from '../../../../navigation/app_navigator';
import { dateFieldFormatter } from '../../../../shared/components/text_field_date_picker';
import { detachQuietly } from '../../../../shared/util/detach';
import { showErrorDialog } from '../../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../../shared/util/exceptions';
import { allEnded } from '../../../../shared/util/futures';
import { injector } from '../../../../shared/util/injector';
import { processWithLoading } from '../../../../shared/util/loading';
import { PageState } from '../../../../shared/util/page_state';
import { waitFor } from '../../../../shared/util/wait_for';

/** A requisition's detail page: its own detail store, handed to both tabs. */
export class PurchasingApprovalDetailPageState extends PageState {
  readonly detail: PurchasingDetailController;
  /** The tab shown; the lines tab starts loading the first time it is shown. */
  tab: 'detail' | 'lines' = 'detail';
  linesOpened = false;
  /** The app language when the page opened, for its dates. */
  language: 'en' | 'es' | 'fr' = 'en';
  private closing = false;

  constructor(
    readonly args: PurchasingApprovalDetailsArguments,
    private readonly navigator: Navigator = appNavigator(),
    readonly purchasing: PurchasingController = injector.get(PurchasingController),
    readonly currencies: CurrencyController = injector.get(CurrencyController),
    readonly login: LoginController = injector.get(LoginController),
    private readonly settings: SettingsController = injector.get(SettingsController),
    private readonly languages: LanguageController | undefined = injector.maybe(LanguageController),
    detail: PurchasingDetailController = new PurchasingDetailController(),
  ) {
    super();
    this.detail = detail;
    makeObservable<PurchasingApprovalDetailPageState>(this, { tab: observable, linesOpened: observable, statusText: computed });
  }

  get documentNumber(): string {
    return this.args.documentNumber;
  }

  /** The row's status text, else the header's once it has loaded; none when neither is known. */
  get statusText(): string | null | undefined {
    const fromRow = this.login.getStatusText('purchasing', this.args.approval.docStatus);
    if (fromRow !== null) return fromRow;
    const header = this.detail.header;
    if (!header) return undefined;
    return this.login.getStatusText('purchasing', header.docStatus);
  }

  formatDate(date: Date | null | undefined): string | null {
    if (!date) return null;
    return dateFieldFormatter(this.settings.userGlobalSettings.mobileDateFormat, this.language)(date);
  }

  protected override onStart(): void {
    this.language = languageCode(this.languages?.currentLocale ?? AppLocale.EN);
    detachQuietly(this.guard(() => processWithLoading(() => this.detail.loadHeader(this.documentNumber))));
    detachQuietly(
      this.guard(() =>
        processWithLoading(() =>
          allEnded([this.detail.loadAttachments(this.documentNumber), this.currencies.loadCurrencyData(), this.purchasing.loadVendors()]),
        ),
      ),
    );
  }

  showTab(tab: 'detail' | 'lines'): void {
    runInAction(() => {
      this.tab = tab;
      if (tab === 'lines' && !this.linesOpened) {
        this.linesOpened = true;
        detachQuietly(this.reloadLines());
      }
    });
  }

  /** Waits for the header (it names the requisition's company), then reads the lines from page 1. */
  async reloadLines(): Promise<void> {
    const header = await waitFor(() => this.detail.header);
    if (this.disposed) return;
    // A failed page shows in the list itself.
    await this.detail.loadLines(header.interID, this.documentNumber).catch(() => undefined);
  }

  /** Every way back hands false to the purchasing tab, which then does not reload. */
  leave(): void {
    this.navigator.pop(false);
  }

  /** A failed load tells why once, then the page closes. */
  private async guard(load: () => Promise<unknown>): Promise<void> {
    try {
      await load();
    } catch (error) {
      if (this.closing || this.disposed) return;
      this.closing = true;
      await showErrorDialog(extractExceptionMessage(error));
      if (!this.disposed) this.leave();
    }
  }
}
