import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, distinctUntilChanged, map, skip } from 'rxjs';

import { LogService } from '../logging/log.service';
import { CommunicationService } from '../messaging/communication.service';
import { MessageType } from '../messaging/message-type';
import { Notification } from './notification';
import { NotificationService } from './notification.service';
import { NotificationType } from './notification-type';
import { Toast } from './toast';

/**
 * Shows notifications as closable toasts, several at once; debug ones go to the console. A toast
 * belongs to the sign-in state it was raised in: a sign-in or a sign-out closes every toast on
 * screen, so a failed attempt's error does not outlive the successful one and nothing of a
 * session is left for the next person.
 */
@Injectable({ providedIn: 'root' })
export class UiNotificationService {
  private readonly notificationService = inject(NotificationService);
  private readonly translate = inject(TranslateService);
  private readonly logService = inject(LogService);
  private readonly bus = inject(CommunicationService);
  private readonly shown = signal<readonly Toast[]>([]);
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private subscription: Subscription | undefined;
  private lastId = 0;

  /** The toasts on screen, oldest first. */
  readonly toasts = this.shown.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.subscription?.unsubscribe();
      this.timers.forEach((timer) => clearTimeout(timer));
    });
  }

  /** From now on shows every notification; later calls change nothing. */
  subscribeToNotifications(): void {
    if (this.subscription) {
      return;
    }
    this.subscription = this.notificationService.notifications.subscribe((notification) => this.show(notification));
    this.subscription.add(
      this.bus
        .getSubject(MessageType.isAuthenticated)
        .pipe(
          map((signedIn) => signedIn === true),
          distinctUntilChanged(),
          // The state known when the toasts start is where they start from, not a change.
          skip(1),
        )
        .subscribe(() => this.closeAll()),
    );
  }

  close(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.shown.update((toasts) => toasts.filter((toast) => toast.id !== id));
  }

  private closeAll(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.shown.set([]);
  }

  private show(notification: Notification): void {
    const text = this.translated(notification.message);
    if (notification.type === NotificationType.Debug) {
      this.logService.log(text);
      return;
    }
    const toast: Toast = { id: ++this.lastId, text, type: notification.type };
    this.shown.update((toasts) => [...toasts, toast]);
    this.timers.set(
      toast.id,
      setTimeout(() => this.close(toast.id), notification.duration),
    );
  }

  /** The translation of a key; any other text, or a failed lookup, keeps the message. */
  private translated(message: string): string {
    try {
      const text = this.translate.instant(message);
      return typeof text === 'string' && text !== '' ? text : message;
    } catch {
      return message;
    }
  }
}
