import { NotificationType } from './notification-type';

/** Five minutes: long enough to read on a visit, closable at any time. */
export const DEFAULT_NOTIFICATION_DURATION = 300000;

export class Notification {
  constructor(
    /** A translation key or a finished text. */
    readonly message: string,
    readonly type: NotificationType = NotificationType.Information,
    /** Milliseconds the toast stays. */
    readonly duration: number = DEFAULT_NOTIFICATION_DURATION,
  ) {}
}
