import { translate } from '../../shared/util/translations';

/**
 * An Android notification channel. Its name and description are translated on first use and kept:
 * the system keeps a channel's texts once it exists, so a later language change would not reach it.
 */
export class NotificationChannel {
  private _name: string | undefined;
  private _description: string | undefined;

  private constructor(
    readonly id: string,
    private readonly nameKey: string,
    private readonly descriptionKey: string,
  ) {}

  static readonly timerChannel = new NotificationChannel(
    'timer',
    'timesheet.timer.notification.channel_name',
    'timesheet.timer.notification.channel_description',
  );

  get name(): string {
    this._name ??= translate(this.nameKey);
    return this._name;
  }

  get description(): string {
    this._description ??= translate(this.descriptionKey);
    return this._description;
  }
}
