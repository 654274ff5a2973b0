import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { NotificationType } from './notification-type';
import { UiNotificationService } from './ui-notification.service';

/** Where the toasts appear; placed once next to the app's router outlet. */
@Component({
  selector: 'kv-toasts',
  imports: [TranslatePipe],
  template: `
    <div class="kv_toasts" aria-live="polite">
      @for (toast of toasts(); track toast.id) {
        <div class="kv_toast" [class.kv_toast-is-error]="toast.type === errorType" role="status">
          <span class="kv_toast__text">{{ toast.text }}</span>
          <button
            type="button"
            class="closeBtn"
            [attr.aria-label]="'notification.close' | translate"
            (click)="close(toast.id)"
          >
            ×
          </button>
        </div>
      }
    </div>
  `,
  styles: `
    .kv_toasts {
      position: fixed;
      left: 0;
      right: 0;
      bottom: calc(16px + env(safe-area-inset-bottom, 0px));
      z-index: 10000;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 0 12px;
      pointer-events: none;
    }
    .kv_toast {
      pointer-events: auto;
      display: flex;
      align-items: flex-start;
      gap: 12px;
      max-width: 560px;
      width: 100%;
      box-sizing: border-box;
      padding: 12px 8px 12px 16px;
      border-radius: 6px;
      background: #333;
      color: #fff;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
      word-break: break-word;
    }
    .kv_toast-is-error {
      background: #a3262a;
    }
    .kv_toast__text {
      flex: 1;
      line-height: 1.4;
    }
    .closeBtn {
      flex: none;
      min-width: 32px;
      min-height: 32px;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 22px;
      line-height: 1;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToastHostComponent {
  private readonly ui = inject(UiNotificationService);
  protected readonly toasts = this.ui.toasts;
  protected readonly errorType = NotificationType.Error;

  constructor() {
    // The phone root subscribes too; the call is idempotent and lets toasts show wherever the host is.
    this.ui.subscribeToNotifications();
  }

  protected close(id: number): void {
    this.ui.close(id);
  }
}
