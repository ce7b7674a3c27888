import type Decimal from 'decimal.js';
import { CurrencyController } from '../../../controllers/common/currency_controller';
import { ExpenseEditionController } from '../../../controllers/expense/expense_edition_controller';
import { ExpenseTaxController } from '../../../controllers/expense/expense_tax_controller';
import type { DimensionValue } from '../../../models/common/dimension';
import type { ExpenseLine } from '../../../models/expenses/expense_line';
import type { Account, CreditCard, Currency, TaxArea, TaxGroup } from '../../../models/expenses/expense_lookups';
import { TextEditingController } from '../../../shared/components/forms/text_editing_controller';
import { detach, detachQuietly } from '../../../shared/util/detach';
import type { ValueNotifier } from '../../../shared/util/distinct_notifier';
import { showErrorDialog, showErrorSnackBar } from '../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { injector } from '../../../shared/util/injector';
import { processWithLoading } from '../../../shared/util/loading';
import { PageState } from '../../../shared/util/page_state';
import { inAction, observableStore } from '../../../shared/util/store';
import { plain, rateKeyOf } from '../wizard/steps/expense_currency_step_state';

const BASE = '_ExpenseCurrencyEditState';

type LineChanges = Parameters<ExpenseLine['copyWith']>[0];

/**
 * The money section of the line edit page: it replaces the page's held line by a changed copy at
 * every change. As on the wizard's money page, only the latest rate and tax request counts, and a
 * failed one clears what it would have set and says why; the save waits for a rate of the
 * currency and date shown.
 */
export class ExpenseCurrencyEditState extends PageState {
  readonly total = new TextEditingController();
  rateText: string;
  reimbursableText = '';
  taxText: string;
  /** The currency and day of the held line's rate; none while it holds no rate. */
  rateKey: string | null;
  private rateRequest = 0;
  private taxRequest = 0;
  /** The day the held rate was asked for, to ask again when the page changes the date. */
  private rateDate: number | null;
  private readonly dateWatcher = () => this.dateMayHaveChanged();

  constructor(
    readonly editable: boolean,
    readonly expenseNotifier: ValueNotifier<ExpenseLine>,
    /** Closes the page once the lookup lists have failed and the user has read why. */
    private readonly closePage: () => void,
    private readonly tax: ExpenseTaxController = injector.get(ExpenseTaxController),
    readonly lookups: CurrencyController = injector.get(CurrencyController),
    private readonly edition: ExpenseEditionController = injector.get(ExpenseEditionController),
  ) {
    super();
    const line = expenseNotifier.value;
    this.total.text = line.amount?.toFixed(2) ?? '';
    this.rateText = plain(line.fxRate);
    this.taxText = plain(line.taxAmount);
    // The stored rate is the server's own for the stored currency and date.
    this.rateKey = line.fxRate === null ? null : rateKeyOf(line);
    this.rateDate = line.date?.getTime() ?? null;
    observableStore<ExpenseCurrencyEditState>(this, BASE, {
      rateText: 'observable',
      reimbursableText: 'observable',
      taxText: 'observable',
      rateKey: 'observable',
      updateReimbursableAmount: 'action',
      totalChanged: 'action',
    });
  }

  get line(): ExpenseLine {
    return this.expenseNotifier.value;
  }

  private replace(changes: LineChanges): void {
    const next = this.line.copyWith(changes);
    if (!next.equals(this.line)) this.expenseNotifier.value = next;
  }

  protected override onStart(): void {
    this.updateReimbursableAmount();
    this.expenseNotifier.addListener(this.dateWatcher);
    detachQuietly(
      processWithLoading(() => this.lookups.loadCurrencyData()).catch(async (error: unknown) => {
        await showErrorDialog(extractExceptionMessage(error));
        this.closePage();
      }),
    );
  }

  protected override onDispose(): void {
    this.expenseNotifier.removeListener(this.dateWatcher);
  }

  updateReimbursableAmount(): void {
    const amount = this.tax.calculateReimbursableAmount(this.line.fxRate, this.line.amount);
    this.replace({ reimbursableAmount: amount });
    this.reimbursableText = amount.toFixed();
  }

  /** A currency chosen, or the line's own reported by its dropdown: the rate is asked again. */
  async chooseCurrency(currency: Currency | null): Promise<void> {
    if (!currency) return;
    this.replace({ originatingCurrencyId: currency.id });
    await processWithLoading(() => this.updateFXRate());
    this.updateReimbursableAmount();
  }

  /** A rate is for one day: another date of the line asks for the rate of that day. */
  private dateMayHaveChanged(): void {
    const date = this.line.date?.getTime() ?? null;
    if (date === this.rateDate || this.disposed) return;
    this.rateDate = date;
    detach(
      processWithLoading(async () => {
        await this.updateFXRate();
        this.updateReimbursableAmount();
      }),
    );
  }

  private async updateFXRate(): Promise<void> {
    const line = this.line;
    const key = rateKeyOf(line);
    if (key === null) return;
    const request = ++this.rateRequest;
    try {
      const rate = await this.tax.getFXRate(line.date!, line.originatingCurrencyId!);
      if (request !== this.rateRequest) return;
      inAction(`${BASE}.updateFXRate`, () => {
        this.replace({ fxRate: rate });
        this.rateKey = key;
        this.rateText = rate.toFixed();
      });
    } catch (error) {
      if (request !== this.rateRequest) return;
      inAction(`${BASE}.updateFXRate`, () => {
        this.replace({ fxRate: null });
        this.rateKey = null;
        this.rateText = '';
      });
      detach(showErrorSnackBar(extractExceptionMessage(error)));
    }
  }

  totalChanged(value: Decimal | null): void {
    this.replace({ amount: value });
    this.updateReimbursableAmount();
  }

  /** The total's last keystroke was 500 ms ago. */
  totalSettled(): Promise<void> {
    return this.updateTaxAmount();
  }

  chooseCreditCard(card: CreditCard | null): void {
    if (card) this.replace({ creditCardId: card.id });
  }

  chooseAccount(account: Account): void {
    this.replace({ accountId: account.id });
  }

  chooseDimension(value: DimensionValue): void {
    const next = this.line.copyWithDimension(value);
    if (next !== this.line) this.expenseNotifier.value = next;
  }

  chooseTaxArea(area: TaxArea): Promise<void> {
    this.replace({ taxAreaId: area.id });
    return this.updateTaxAmount();
  }

  chooseTaxGroup(group: TaxGroup): Promise<void> {
    this.replace({ taxGroupId: group.id });
    return this.updateTaxAmount();
  }

  /** The server's tax once the line has an area and a group; without them the line keeps its tax. */
  private async updateTaxAmount(): Promise<void> {
    const line = this.line;
    if (!line.taxAreaId || !line.taxGroupId) return;
    const request = ++this.taxRequest;
    try {
      const tax = await processWithLoading(() => this.edition.calculateTaxesForExpense(line));
      if (request !== this.taxRequest) return;
      inAction(`${BASE}.updateTaxAmount`, () => {
        this.replace({ taxAmount: tax });
        this.taxText = tax.toFixed();
      });
    } catch (error) {
      if (request !== this.taxRequest) return;
      inAction(`${BASE}.updateTaxAmount`, () => {
        this.replace({ taxAmount: null });
        this.taxText = '';
      });
      detach(showErrorSnackBar(extractExceptionMessage(error)));
    }
  }

  /** Why the currency cannot pass: none chosen, or no rate of it for the date. */
  currencyProblem(): string | null {
    const line = this.line;
    if (!line.originatingCurrencyId) return 'validations.field_required';
    const key = rateKeyOf(line);
    return line.fxRate !== null && key !== null && this.rateKey === key ? null : 'expenses.wizard.rate_missing';
  }
}
