import { format } from 'date-fns';
import type Decimal from 'decimal.js';
import { CurrencyController } from '../../../../controllers/common/currency_controller';
import type { ExpenseCreationController } from '../../../../controllers/expense/expense_creation_controller';
import { ExpenseTaxController, reimbursableCurrencyOf } from '../../../../controllers/expense/expense_tax_controller';
import { SettingsController } from '../../../../controllers/settings_controller';
import type { WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import type { CreditCard, Account, TaxArea, TaxGroup } from '../../../../models/expenses/expense_lookups';
import type { NewExpenseEntry } from '../../../../models/timesheet/new_expense_entry';
import { TextEditingController } from '../../../../shared/components/forms/text_editing_controller';
import { detach, detachQuietly } from '../../../../shared/util/detach';
import { parseDecimal } from '../../../../shared/util/decimal';
import { showErrorSnackBar } from '../../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../../shared/util/exceptions';
import { injector } from '../../../../shared/util/injector';
import { processWithLoading } from '../../../../shared/util/loading';
import { PageState } from '../../../../shared/util/page_state';
import { inAction, observableStore } from '../../../../shared/util/store';

const BASE = '_ExpenseCurrencyStepState';

/** The currency and day a rate belongs to. */
export function rateKeyOf(entry: { readonly originatingCurrencyId: string | null; readonly date: Date | null }): string | null {
  return entry.originatingCurrencyId && entry.date ? `${entry.originatingCurrencyId}|${format(entry.date, 'yyyy-MM-dd')}` : null;
}

/** The inputs a tax is computed from; a tax that does not apply has one key of its own. */
function taxKeyOf(entry: NewExpenseEntry): string {
  const applies = Boolean(entry.taxArea?.description) && Boolean(entry.taxGroup?.description);
  if (!applies || entry.amount === null) return 'none';
  return [entry.amount.toFixed(), entry.reimbursableCurrencyId, entry.taxArea?.id, entry.taxGroup?.id].join('|');
}

/** A decimal as its exact text, without a fixed number of decimals; empty without one. */
export const plain = (value: Decimal | null): string => value?.toFixed() ?? '';

/**
 * The money page: currency, total, card, account, and the derived rate, amount paid back and tax.
 * The rate and the tax come from the server; only the latest request of each counts, a failed one
 * clears what it would have set and says why, and Next waits for a rate of the currency and date
 * shown and for the tax of the amount shown, so that a line is never saved with the rate or the tax
 * of other inputs.
 */
export class ExpenseCurrencyStepState extends PageState {
  readonly total = new TextEditingController();
  rateText = '0';
  reimbursableText = '';
  taxText = '';
  /** The recognised total as text; none unless the receipt gave one. */
  readonly recognisedTotal: string | null;
  readonly ocrCompleted: boolean;
  /** The receipt showed a tax: the user is warned, the tax itself is not taken. */
  taxFromOcr: boolean;
  readonly taxInitiallyExpanded: boolean;
  /** The currency and day of the entry's rate; none while it holds no rate. */
  rateKey: string | null = null;
  private rateRequest = 0;
  private taxRequest = 0;
  /** The latest tax computation, with the inputs it was begun for. */
  private latestTax: { readonly key: string; readonly done: Promise<void> } | null = null;

  constructor(
    private readonly step: WizardStepControllerImpl<NewExpenseEntry>,
    private readonly store: ExpenseCreationController,
    private readonly tax: ExpenseTaxController = injector.get(ExpenseTaxController),
    readonly lookups: CurrencyController = injector.get(CurrencyController),
    settings: SettingsController = injector.get(SettingsController),
  ) {
    super();
    const entry = step.value;
    const currency = reimbursableCurrencyOf(settings);
    entry.reimbursableCurrencyId ??= currency;
    entry.originatingCurrencyId ??= currency;
    this.ocrCompleted = store.ocrCompleted;
    const result = store.ocrResult.status === 'fulfilled' ? store.ocrResult.value : null;
    this.recognisedTotal = result?.total ? result.total.toFixed() : null;
    if (this.recognisedTotal !== null) entry.amount = parseDecimal(this.recognisedTotal);
    this.total.text = plain(entry.amount);
    this.taxFromOcr = result?.tax != null;
    this.taxInitiallyExpanded = this.taxFromOcr;
    observableStore<ExpenseCurrencyStepState>(this, BASE, {
      rateText: 'observable',
      reimbursableText: 'observable',
      taxText: 'observable',
      taxFromOcr: 'observable',
      rateKey: 'observable',
      isAutoFilled: 'computed',
      closeTaxWarning: 'action',
      updateReimbursableAmount: 'action',
      totalChanged: 'action',
      chooseCreditCard: 'action',
      chooseAccount: 'action',
    });
  }

  get entry(): NewExpenseEntry {
    return this.step.value;
  }

  get isAutoFilled(): boolean {
    return this.ocrCompleted && this.recognisedTotal !== null;
  }

  /** The entry holds a rate of the currency and date it shows. */
  get rateBelongsToInputs(): boolean {
    const key = rateKeyOf(this.entry);
    return this.entry.fxRate !== null && key !== null && this.rateKey === key;
  }

  protected override onStart(): void {
    const lists = this.lookups.loadCurrencyData();
    // Lists that fail show nothing here: the tax is then not asked.
    detachQuietly(
      processWithLoading(async () => {
        await lists;
        await this.updateTaxAmount();
      }),
    );
  }

  closeTaxWarning(): void {
    this.taxFromOcr = false;
  }

  /** A currency reported by its dropdown: the rate is asked again, also for the same currency. */
  chooseCurrency(currencyId: string | null): Promise<void> {
    return processWithLoading(async () => {
      inAction(`${BASE}.chooseCurrency`, () => (this.entry.originatingCurrencyId = currencyId));
      await this.updateFXRate();
      this.updateReimbursableAmount();
    });
  }

  private async updateFXRate(): Promise<void> {
    const entry = this.entry;
    const key = rateKeyOf(entry);
    if (key === null) return;
    const request = ++this.rateRequest;
    try {
      const rate = await this.tax.getFXRate(entry.date!, entry.originatingCurrencyId!);
      if (request !== this.rateRequest) return;
      inAction(`${BASE}.updateFXRate`, () => {
        entry.fxRate = rate;
        this.rateKey = key;
        this.rateText = rate.toFixed();
      });
    } catch (error) {
      if (request !== this.rateRequest) return;
      inAction(`${BASE}.updateFXRate`, () => {
        entry.fxRate = null;
        this.rateKey = null;
        this.rateText = '0';
      });
      detach(showErrorSnackBar(extractExceptionMessage(error)));
    }
  }

  updateReimbursableAmount(): void {
    const amount = this.tax.calculateReimbursableAmount(this.entry.fxRate, this.entry.amount);
    this.entry.reimbursableAmount = amount;
    this.reimbursableText = amount.toFixed();
  }

  totalChanged(value: Decimal | null): void {
    this.entry.amount = value;
    this.updateReimbursableAmount();
  }

  /** The total's last keystroke was 500 ms ago. */
  totalSettled(): Promise<void> {
    return processWithLoading(() => this.updateTaxAmount());
  }

  chooseCreditCard(card: CreditCard | null): void {
    this.entry.creditCard = card;
  }

  chooseAccount(account: Account): void {
    this.entry.account = account;
  }

  chooseTaxArea(area: TaxArea): Promise<void> {
    this.entry.taxArea = area;
    return processWithLoading(() => this.updateTaxAmount());
  }

  chooseTaxGroup(group: TaxGroup): Promise<void> {
    this.entry.taxGroup = group;
    return processWithLoading(() => this.updateTaxAmount());
  }

  /** The server's tax with an area, a group and an amount; else 0 and nothing is asked. */
  private updateTaxAmount(): Promise<void> {
    const key = taxKeyOf(this.entry);
    const done = this.computeTaxAmount(key);
    this.latestTax = { key, done };
    return done;
  }

  private async computeTaxAmount(key: string): Promise<void> {
    const entry = this.entry;
    const request = ++this.taxRequest;
    if (key === 'none') {
      inAction(`${BASE}.updateTaxAmount`, () => {
        entry.taxAmount = parseDecimal('0');
        this.taxText = '0';
      });
      return;
    }
    try {
      const tax = await this.store.calculateTaxes(entry);
      if (request !== this.taxRequest) return;
      inAction(`${BASE}.updateTaxAmount`, () => {
        entry.taxAmount = tax;
        this.taxText = tax.toFixed();
      });
    } catch (error) {
      if (request !== this.taxRequest) return;
      inAction(`${BASE}.updateTaxAmount`, () => {
        entry.taxAmount = null;
        this.taxText = '';
      });
      detach(showErrorSnackBar(extractExceptionMessage(error)));
    }
  }

  /** Why the currency cannot pass: none chosen, or no rate of it for the date. */
  currencyProblem(): string | null {
    if (!this.entry.originatingCurrencyId) return 'validations.field_required';
    return this.rateBelongsToInputs ? null : 'expenses.wizard.rate_missing';
  }

  /**
   * Moves on once the entry holds the tax of the inputs shown: the latest computation when it was
   * begun for them (the total's debounced report may not have come yet), else a new one.
   */
  async next(): Promise<void> {
    const latest = this.latestTax;
    const key = taxKeyOf(this.entry);
    if (latest !== null && latest.key === key) await latest.done;
    // A tax that does not apply is set at once, without a request.
    else if (key === 'none') await this.updateTaxAmount();
    else await processWithLoading(() => this.updateTaxAmount());
    return this.step.forward();
  }
}
