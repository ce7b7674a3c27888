import { CurrencyController } from '../../../../controllers/common/currency_controller';
import { LanguageController, languageCode } from '../../../../controllers/language_controller';
import { SettingsController } from '../../../../controllers/settings_controller';
import { injector } from '../../../../shared/util/injector';
import { PageState } from '../../../../shared/util/page_state';

/** The review page: the user's date pattern, the currency names and the language of the moment it opens. */
export class ExpenseReviewStepState extends PageState {
  readonly language: ReturnType<typeof languageCode>;

  constructor(
    readonly settings: SettingsController = injector.get(SettingsController),
    readonly currencies: CurrencyController = injector.get(CurrencyController),
    language: LanguageController = injector.get(LanguageController),
  ) {
    super();
    this.language = languageCode(language.currentLocale);
  }
}
