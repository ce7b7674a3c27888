import { format } from 'date-fns';
import type Decimal from 'decimal.js';
import { CurrencyController } from '../../../controllers/common/currency_controller';
import { ExpenseTaxController } from '../../../controllers/expense/expense_tax_controller';
import type { Account, CreditCard, Currency, TaxArea, TaxGroup } from '../../../models/expenses/expense_lookups';
import { detach, detachQuietly } from '../../util/detach';
import { parseDecimal } from '../../util/decimal';
import { showErrorDialog, showErrorSnackBar } from '../../util/dialog';
import { extractExceptionMessage } from '../../util/exceptions';
import { injector } from '../../util/injector';
import { LatestRequest } from '../../util/latest_request';
import { processWithLoading } from '../../util/loading';
import { PageState } from '../../util/page_state';
import { inAction, observableStore } from '../../util/store';
import { TextEditingController } from '../forms/text_editing_controller';

const BASE = '_ExpenseCurrencyState';

/** The money of the value a screen edits, read alike whether a wizard draft or a saved line holds it. */
export interface ExpenseMoney {
  readonly date: Date | null;
  readonly originatingCurrencyId: string | null;
  readonly reimbursableCurrencyId: string | null;
  readonly amount: Decimal | null;
  readonly fxRate: Decimal | null;
  readonly taxAmount: Decimal | null;
  readonly creditCardId: string | null;
  readonly accountId: string | null;
  readonly taxAreaId: string | null;
  readonly taxGroupId: string | null;
}

/** A change of the held money; the fields left out stay as they are. */
export interface ExpenseMoneyChanges {
  originatingCurrencyId?: string;
  reimbursableCurrencyId?: string;
  amount?: Decimal | null;
  fxRate?: Decimal | null;
  reimbursableAmount?: Decimal;
  taxAmount?: Decimal | null;
  creditCard?: CreditCard;
  account?: Account;
  taxArea?: TaxArea;
  taxGroup?: TaxGroup;
}

/** Where the edited value lives and how it changes: the wizard's draft, or the page's copy of a line. */
export interface ExpenseMoneyHolder {
  readonly money: ExpenseMoney;
  change(changes: ExpenseMoneyChanges): void;
  /**
   * Calls `listener` after each change of the value, the screen's own and others' alike, until the
   * returned call; absent where nothing but this screen changes the value while it is shown.
   */
  listen?(listener: () => void): () => void;
}

/** How the server's tax is had, and what a value without the inputs of a tax holds. */
export interface ExpenseTaxRule {
  /** The value has what the server needs for its tax. */
  applies(): boolean;
  /** The server's tax of the value as it is now. */
  ask(): Promise<Decimal>;
  /** Without the inputs of a tax: the tax becomes 0, or the value keeps the tax it has. */
  readonly otherwise: 'zero' | 'keep';
}

/** What receipt recognition found, as the wizard's store tells it. */
export interface RecognisedMoney {
  /** Recognition gave a total, a tax or a date. */
  readonly completed: boolean;
  readonly total: Decimal | null;
  readonly tax: Decimal | null;
}

/** Where the two screens differ: how the value is held and what opening, failing and moving on do. */
export interface ExpenseCurrencyOptions<H extends ExpenseMoneyHolder> {
  readonly holder: H;
  readonly tax: ExpenseTaxRule;
  /**
   * A saved line: its rate and tax are the server's for its inputs, so they show at once (nothing
   * shows for none) and the rate passes without being asked again; its total shows two decimals
   * and its amount paid back is recomputed at once. Otherwise a draft: the rate shows "0" until
   * one is had, each opening asks the rate again, and the tax is computed once the lists are there.
   */
  readonly stored: boolean;
  /** Taken as the originating and the reimbursable currency where the value has none. */
  readonly defaultCurrency: string | null;
  /** The wizard's recognition result; none where nothing was recognised. */
  readonly recognised: RecognisedMoney | null;
  /** Closes the screen once the lookup lists have failed and the user has read why; without it a failure shows nothing here. */
  readonly onListsFailed: (() => void) | null;
  /** Moves on (the wizard's Next); none where the screen does not. */
  readonly forward: (() => Promise<void>) | null;
}

/** The currency and day a rate belongs to. */
export function rateKeyOf(money: { readonly originatingCurrencyId: string | null; readonly date: Date | null }): string | null {
  return money.originatingCurrencyId && money.date ? `${money.originatingCurrencyId}|${format(money.date, 'yyyy-MM-dd')}` : null;
}

/** A decimal as its exact text, without a fixed number of decimals; empty without one. */
export const plain = (value: Decimal | null): string => value?.toFixed() ?? '';

/**
 * The money of an expense line: currency, total, card, account, and the derived rate, amount paid
 * back and tax, for the wizard's amount page and the line edit page alike. The rate and the tax
 * come from the server; only the latest request of each counts, a failed one clears what it would
 * have set and says why, the currency passes only with a rate of the currency and date shown, and
 * moving on waits for the tax of the inputs shown.
 */
export class ExpenseCurrencyState<H extends ExpenseMoneyHolder = ExpenseMoneyHolder> extends PageState {
  readonly holder: H;
  readonly total = new TextEditingController();
  rateText: string;
  reimbursableText = '';
  taxText: string;
  /** The recognised total as text; none unless the receipt gave one. */
  readonly recognisedTotal: string | null;
  readonly ocrCompleted: boolean;
  /** The receipt showed a tax: the user is warned, the tax itself is not taken. */
  taxFromOcr: boolean;
  readonly taxInitiallyExpanded: boolean;
  /** The currency and day of the value's rate; none while it holds no rate. */
  rateKey: string | null;
  private readonly rateRequest = new LatestRequest();
  private readonly taxRequest = new LatestRequest();
  /** The latest tax computation, with the inputs it was begun for (none where no tax applies). */
  private latestTax: { readonly key: string | null; readonly done: Promise<void> } | null = null;
  /** The day the held rate was asked for, to ask again when something else changes the date. */
  private rateDate: number | null;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly options: ExpenseCurrencyOptions<H>,
    private readonly tax: ExpenseTaxController = injector.get(ExpenseTaxController),
    readonly lookups: CurrencyController = injector.get(CurrencyController),
  ) {
    super();
    const holder = options.holder;
    this.holder = holder;
    const currency = options.defaultCurrency;
    if (currency !== null) {
      if (holder.money.reimbursableCurrencyId === null) holder.change({ reimbursableCurrencyId: currency });
      if (holder.money.originatingCurrencyId === null) holder.change({ originatingCurrencyId: currency });
    }
    const recognised = options.recognised;
    this.ocrCompleted = recognised?.completed ?? false;
    this.recognisedTotal = recognised?.total ? recognised.total.toFixed() : null;
    if (this.recognisedTotal !== null) holder.change({ amount: parseDecimal(this.recognisedTotal) });
    this.taxFromOcr = recognised?.tax != null;
    this.taxInitiallyExpanded = this.taxFromOcr;
    const money = holder.money;
    this.total.text = options.stored ? (money.amount?.toFixed(2) ?? '') : plain(money.amount);
    this.rateText = options.stored ? plain(money.fxRate) : '0';
    this.taxText = options.stored ? plain(money.taxAmount) : '';
    this.rateKey = options.stored && money.fxRate !== null ? rateKeyOf(money) : null;
    this.rateDate = money.date?.getTime() ?? null;
    observableStore<ExpenseCurrencyState<H>>(this, BASE, {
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

  get money(): ExpenseMoney {
    return this.holder.money;
  }

  get isAutoFilled(): boolean {
    return this.ocrCompleted && this.recognisedTotal !== null;
  }

  /** The value holds a rate of the currency and date it shows. */
  get rateBelongsToInputs(): boolean {
    const key = rateKeyOf(this.money);
    return this.money.fxRate !== null && key !== null && this.rateKey === key;
  }

  protected override onStart(): void {
    const { stored, onListsFailed } = this.options;
    if (stored) this.updateReimbursableAmount();
    if (this.holder.listen) this.stopListening = this.holder.listen(() => this.dateMayHaveChanged());
    const opened = processWithLoading(async () => {
      await this.lookups.loadCurrencyData();
      // A draft's tax is computed again at each opening; a stored line keeps its own.
      if (!stored) await this.updateTaxAmount();
    });
    if (onListsFailed === null) {
      // Lists that fail show nothing here (the account dropdown tells it): the tax is then not asked.
      detachQuietly(opened);
    } else {
      detachQuietly(
        opened.catch(async (error: unknown) => {
          await showErrorDialog(extractExceptionMessage(error));
          onListsFailed();
        }),
      );
    }
  }

  protected override onDispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  closeTaxWarning(): void {
    this.taxFromOcr = false;
  }

  /**
   * A currency reported by its dropdown (the wizard's stands for its id, the edit page's is the
   * record): the rate is asked again, also for the same currency. There is no none choice.
   */
  chooseCurrency(currency: Currency | string | null): Promise<void> {
    const id = typeof currency === 'string' ? currency : (currency?.id ?? null);
    if (id === null) return Promise.resolve();
    return processWithLoading(async () => {
      inAction(`${BASE}.chooseCurrency`, () => this.holder.change({ originatingCurrencyId: id }));
      await this.updateFXRate();
      this.updateReimbursableAmount();
    });
  }

  /** A rate is for one day: another date of the value asks for the rate of that day. */
  private dateMayHaveChanged(): void {
    const date = this.money.date?.getTime() ?? null;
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
    const money = this.money;
    const key = rateKeyOf(money);
    if (key === null) return;
    const request = this.rateRequest.start();
    try {
      const rate = await this.tax.getFXRate(money.date!, money.originatingCurrencyId!);
      if (!this.rateRequest.isLatest(request)) return;
      inAction(`${BASE}.updateFXRate`, () => {
        this.holder.change({ fxRate: rate });
        this.rateKey = key;
        this.rateText = rate.toFixed();
      });
    } catch (error) {
      if (!this.rateRequest.isLatest(request)) return;
      inAction(`${BASE}.updateFXRate`, () => {
        this.holder.change({ fxRate: null });
        this.rateKey = null;
        this.rateText = this.options.stored ? '' : '0';
      });
      detach(showErrorSnackBar(extractExceptionMessage(error)));
    }
  }

  updateReimbursableAmount(): void {
    const amount = this.tax.calculateReimbursableAmount(this.money.fxRate, this.money.amount);
    this.holder.change({ reimbursableAmount: amount });
    this.reimbursableText = amount.toFixed();
  }

  totalChanged(value: Decimal | null): void {
    this.holder.change({ amount: value });
    this.updateReimbursableAmount();
  }

  /** The total's last keystroke was 500 ms ago. */
  totalSettled(): Promise<void> {
    return this.updateTaxAmount();
  }

  /** The card dropdown has no none choice: a card can be changed, not removed. */
  chooseCreditCard(card: CreditCard | null): void {
    if (card) this.holder.change({ creditCard: card });
  }

  chooseAccount(account: Account): void {
    this.holder.change({ account });
  }

  chooseTaxArea(area: TaxArea): Promise<void> {
    this.holder.change({ taxArea: area });
    return this.updateTaxAmount();
  }

  chooseTaxGroup(group: TaxGroup): Promise<void> {
    this.holder.change({ taxGroup: group });
    return this.updateTaxAmount();
  }

  /** The inputs a tax is computed from; none where no tax applies. */
  private taxKey(): string | null {
    if (!this.options.tax.applies()) return null;
    const money = this.money;
    return [money.amount?.toFixed() ?? '', money.reimbursableCurrencyId, money.taxAreaId, money.taxGroupId].join('|');
  }

  /** The server's tax where the value has its inputs, under the overlay; else as the tax rule says, asking nothing. */
  private updateTaxAmount(): Promise<void> {
    const key = this.taxKey();
    const done = this.computeTaxAmount(key);
    this.latestTax = { key, done };
    return done;
  }

  private async computeTaxAmount(key: string | null): Promise<void> {
    // A later computation, one that asks nothing included, makes an earlier answer out of date.
    const request = this.taxRequest.start();
    if (key === null) {
      if (this.options.tax.otherwise === 'zero') {
        inAction(`${BASE}.updateTaxAmount`, () => {
          this.holder.change({ taxAmount: parseDecimal('0') });
          this.taxText = '0';
        });
      }
      return;
    }
    try {
      const tax = await processWithLoading(() => this.options.tax.ask());
      if (!this.taxRequest.isLatest(request)) return;
      inAction(`${BASE}.updateTaxAmount`, () => {
        this.holder.change({ taxAmount: tax });
        this.taxText = tax.toFixed();
      });
    } catch (error) {
      if (!this.taxRequest.isLatest(request)) return;
      inAction(`${BASE}.updateTaxAmount`, () => {
        this.holder.change({ taxAmount: null });
        this.taxText = '';
      });
      detach(showErrorSnackBar(extractExceptionMessage(error)));
    }
  }

  /** Why the currency cannot pass: none chosen, or no rate of it for the date. */
  currencyProblem(): string | null {
    if (!this.money.originatingCurrencyId) return 'validations.field_required';
    return this.rateBelongsToInputs ? null : 'expenses.wizard.rate_missing';
  }

  /**
   * Moves on once the value holds the tax of the inputs shown: the latest computation when it was
   * begun for them (the total's debounced report may not have come yet), else a new one.
   */
  async next(): Promise<void> {
    const latest = this.latestTax;
    if (latest !== null && latest.key === this.taxKey()) await latest.done;
    else await this.updateTaxAmount();
    await this.options.forward?.();
  }
}
