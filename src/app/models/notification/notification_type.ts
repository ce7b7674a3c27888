import { NotificationChannel } from './notification_channel';

/** The payload variants a local notification of ours may carry. */
export type NotificationDataType = 'timer';

/** The kinds of local notification whose taps other stores listen to. */
export class NotificationType {
  private constructor(
    readonly dataType: NotificationDataType,
    readonly channel: NotificationChannel,
  ) {}

  static readonly timer = new NotificationType('timer', NotificationChannel.timerChannel);

  static readonly values: readonly NotificationType[] = [NotificationType.timer];
}
