import { NotificationType } from './notification-type';

/** A toast on screen. */
export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly type: NotificationType;
}
