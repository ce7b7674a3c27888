import { languageCode, type AppLocale } from '../../controllers/language_controller';
import type { SettingsController } from '../../controllers/settings_controller';
import type { TimeOffApproval } from '../../models/approval/time_off_approval';
import type { TimeOffRequest } from '../../models/time_off/time_off_request';
import { dateFieldFormatter } from '../../shared/components/text_field_date_picker';

/** Writes a date as the screens show it. */
export interface DateFormat {
  format(date: Date): string;
}

/** The user's date pattern in the app's language. */
export function userDateFormat(settings: SettingsController, locale: AppLocale): DateFormat {
  const format = dateFieldFormatter(settings.userGlobalSettings.mobileDateFormat, languageCode(locale));
  return { format };
}

/** One date when the first and last day are the same moment, else both; what is known when one is missing. */
export function periodText(start: Date | null | undefined, end: Date | null | undefined, dateFormat: DateFormat): string | null {
  if (start && end) return start.getTime() === end.getTime() ? dateFormat.format(start) : `${dateFormat.format(start)} - ${dateFormat.format(end)}`;
  const known = start ?? end;
  return known ? dateFormat.format(known) : null;
}

/** The request to correct; a new request is edited without an argument. */
export class TimeOffEditArguments {
  constructor(readonly request: TimeOffRequest) {
    Object.freeze(this);
  }
}

/** One of the user's own requests, or a pending request of another employee; the caller gives one of the two. */
export class TimeOffDetailsArguments {
  constructor(
    readonly request: TimeOffRequest | null,
    readonly approval: TimeOffApproval | null,
    readonly dateFormat: DateFormat,
  ) {
    Object.freeze(this);
  }
}
