import { SettingsController } from '../../../controllers/settings_controller';
import { trySwitchCompany, type OnSwitched } from '../../util/company_switch';
import { showErrorDialog } from '../../util/dialog';
import { extractExceptionMessage } from '../../util/exceptions';
import { injector } from '../../util/injector';
import { processWithLoading } from '../../util/loading';
import { chooseCompany } from './company_dialog';

/** How the prompt ended: the switch it started, if a company was chosen. */
export interface CompanyPromptOutcome {
  /** Ends when the switch has ended; never fails, since the switch shows its own failure. */
  readonly switching?: Promise<void>;
}

/**
 * Offers the companies; a chosen company's switch is started and not waited for. Completes when
 * the dialog has closed, handing out the switch to callers that must not go on under it.
 */
export async function showCompanyPrompt(
  options: { onSwitched: OnSwitched; allowCancel?: boolean; showSuccessMessage?: boolean },
  settings: SettingsController = injector.get(SettingsController),
): Promise<CompanyPromptOutcome> {
  const { onSwitched, allowCancel = true, showSuccessMessage = true } = options;
  try {
    await processWithLoading(() => settings.loadCompanies());
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
    throw error;
  }
  const companies = settings.companiesFuture?.value ?? [];
  const currentId = settings.currentCompanyFuture?.value?.id ?? null;
  const chosen = await chooseCompany(companies, currentId, allowCancel);
  if (!chosen) return {};
  return { switching: trySwitchCompany(chosen, onSwitched, { showSuccessMessage }).catch(() => undefined) };
}
