import { optionalText, requiredInteger, type JsonObject } from '../../shared/converter/json_reader';
import { NotificationType, type NotificationDataType } from './notification_type';

export interface TimerNotificationJson {
  id: number;
  title: string | null;
  body: string | null;
  startTime: number;
}

/** The payload of one of our local notifications; the timer is the only variant. */
export abstract class NotificationData {
  abstract readonly dataType: NotificationDataType;
  private _type: NotificationType | undefined;

  get type(): NotificationType {
    this._type ??= NotificationType.values.find((type) => type.dataType === this.dataType);
    if (!this._type) throw new Error(`No notification type for ${this.dataType}`);
    return this._type;
  }

  abstract toJson(): TimerNotificationJson;
  abstract equals(other: unknown): boolean;

  /** Always reads the timer variant; fails on anything that is not a timer payload. */
  static fromJson(json: JsonObject): NotificationData {
    return TimerNotificationData.fromJson(json);
  }
}

/** The running timer's notification: its id, texts and the start in milliseconds since the epoch. */
export class TimerNotificationData extends NotificationData {
  override readonly dataType = 'timer' as const;

  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly body: string | null,
    readonly startTime: number,
  ) {
    super();
  }

  static override fromJson(json: JsonObject): TimerNotificationData {
    return new TimerNotificationData(
      requiredInteger(json, 'id'),
      optionalText(json, 'title'),
      optionalText(json, 'body'),
      requiredInteger(json, 'startTime'),
    );
  }

  override toJson(): TimerNotificationJson {
    return { id: this.id, title: this.title, body: this.body, startTime: this.startTime };
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof TimerNotificationData &&
      other.id === this.id &&
      other.title === this.title &&
      other.body === this.body &&
      other.startTime === this.startTime
    );
  }

  override toString(): string {
    return `NotificationData.timer(id: ${this.id}, title: ${this.title}, body: ${this.body}, startTime: ${this.startTime})`;
  }
}
