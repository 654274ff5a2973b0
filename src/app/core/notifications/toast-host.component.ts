import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { NotificationType } from './notification-type';
import { UiNotificationService } from './ui-notification.service';

/** The room the toasts take at the bottom of the screen, for buttons and lists to stay clear of. */
export const TOAST_SPACE_PROPERTY = '--kv-toast-space';
const TOAST_GAP_PX = 8;

/**
 * Where the toasts appear; placed once next to the app's router outlet. While toasts show, the
 * room they take is published as `--kv-toast-space` on the document: the create button rises
 * above them and lists keep that much room below their last row.
 */
@Component({
  selector: 'kv-toasts',
  imports: [TranslatePipe],
  template: `
    <div #stack class="kv_toasts" aria-live="polite">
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
export class ToastHostComponent implements AfterViewInit, OnDestroy {
  private readonly ui = inject(UiNotificationService);
  private readonly document = inject(DOCUMENT);
  private readonly stack = viewChild.required<ElementRef<HTMLElement>>('stack');
  private resizeObserver: ResizeObserver | undefined;
  protected readonly toasts = this.ui.toasts;
  protected readonly errorType = NotificationType.Error;

  constructor() {
    // The phone root subscribes too; the call is idempotent and lets toasts show wherever the host is.
    this.ui.subscribeToNotifications();
  }

  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    // The stack grows and shrinks with its toasts (and their text's lines).
    this.resizeObserver = new ResizeObserver(() => this.publishSpace());
    this.resizeObserver.observe(this.stack().nativeElement);
  }

  ngOnDestroy(): void {
    this.resizeObserver?.disconnect();
    this.document.documentElement.style.removeProperty(TOAST_SPACE_PROPERTY);
  }

  private publishSpace(): void {
    const stack = this.stack().nativeElement;
    const view = this.document.defaultView;
    const top = stack.getBoundingClientRect().top;
    const space = stack.offsetHeight > 0 && view ? Math.ceil(view.innerHeight - top) + TOAST_GAP_PX : 0;
    this.document.documentElement.style.setProperty(TOAST_SPACE_PROPERTY, `${space}px`);
  }

  protected close(id: number): void {
    this.ui.close(id);
  }
}
