import { EXPENSE_LINE } from '../../../controllers/expense/expense_controller';
import { AppLocale, languageCode, type LanguageController } from '../../../controllers/language_controller';
import type { LoginController } from '../../../controllers/login_controller';
import type { SettingsController } from '../../../controllers/settings_controller';
import type { ExpenseLine } from '../../../models/expenses/expense_line';
import { dateFieldFormatter } from '../text_field_date_picker';
import { deviceLocale, formatAmount } from './expense_formats';

/** What one expense line's row shows, as its texts. */
export interface ExpenseLineRowTexts {
  date: string;
  status: string;
  amount: string;
  currency: string | null;
  /** Id and name; none unless the line has both. */
  job: string | null;
  task: string | null;
}

/** Lines whose texts are made in one idle moment ahead of their rows: a few ms of work at a phone's speed. */
const AHEAD_SLICE = 50;

const joined = (id: string | null, name: string | null) => (id && name ? `${id} - ${name}` : null);

/**
 * The row texts of a list's expense lines, each line's made once: a row built again while the
 * list scrolls takes the texts of its record as they were first made.
 */
export class ExpenseLineTexts {
  private readonly held = new WeakMap<ExpenseLine, ExpenseLineRowTexts>();

  constructor(
    private readonly formatDate: (date: Date) => string,
    private readonly statusText: (status: number | null) => string,
    private readonly locale: string = deviceLocale(),
  ) {}

  of(line: ExpenseLine): ExpenseLineRowTexts {
    let texts = this.held.get(line);
    if (!texts) {
      texts = {
        date: line.date ? this.formatDate(line.date) : '',
        status: this.statusText(line.status),
        amount: formatAmount(line.reimbursableAmount, this.locale),
        currency: line.reimbursableCurrencyId || null,
        job: joined(line.jobId, line.jobName),
        task: joined(line.taskId, line.taskName),
      };
      this.held.set(line, texts);
    }
    return texts;
  }

  /**
   * Makes the texts of `lines` not made yet, a slice in each of the app's idle moments, so that a
   * row built while the list scrolls only reads its texts. Ends early once `stopped` says so.
   */
  async ahead(lines: readonly ExpenseLine[], idle: () => Promise<void>, stopped: () => boolean): Promise<void> {
    for (let start = 0; start < lines.length; start += AHEAD_SLICE) {
      await idle();
      if (stopped()) return;
      for (const line of lines.slice(start, start + AHEAD_SLICE)) this.of(line);
    }
  }
}

/**
 * The texts in the user's date pattern (the company's, else the language's own), the app's
 * language and the status texts the user's company gives; empty status texts without a session.
 */
export function expenseLineTexts(
  login: Pick<LoginController, 'getStatusText'> | undefined,
  settings: Pick<SettingsController, 'globalSettingsFuture'> | undefined,
  languages: Pick<LanguageController, 'currentLocale'> | undefined,
): ExpenseLineTexts {
  const pattern = settings?.globalSettingsFuture?.value?.mobileDateFormat ?? null;
  const language = languageCode(languages?.currentLocale ?? AppLocale.EN);
  return new ExpenseLineTexts(dateFieldFormatter(pattern, language), (status) => login?.getStatusText(EXPENSE_LINE, status) ?? '');
}
