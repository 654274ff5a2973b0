import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { DialogRequest } from '../../core/messaging/dialog-request';
import { DialogResult } from '../../core/messaging/dialog-result';
import { askingScreen, screenOfUrl } from '../../core/messaging/dialog-screen';
import { MessageType } from '../../core/messaging/message-type';
import { BaseCommunicationComponent } from '../base-communication.component';

/**
 * The one modal dialog of the app: shows each dialog request of the message bus and answers
 * it with confirm or cancel. Title and message are translation keys; a text without a
 * translation is shown as given, so callers may pass finished texts. A dialog belongs to the
 * screen that asked: leaving that screen closes it as declined, and a request of a screen left
 * already is not shown to a later one.
 */
@Component({
  selector: 'ambulix-modal-dialog',
  imports: [TranslatePipe],
  template: `
    @if (visible()) {
      @let dialog = options();
      <div
        #overlay
        class="kv_DialogWrap"
        tabindex="-1"
        (click)="overlayClicked($event, overlay)"
        (keydown.escape)="doCancel()"
      >
        <!-- The app shows one dialog at a time, so fixed ids name it. -->
        <div
          class="kv_ModalDialog"
          role="dialog"
          aria-modal="true"
          aria-labelledby="kv-modal-dialog-title"
          [attr.aria-describedby]="dialog.message ? 'kv-modal-dialog-message' : null"
        >
          <h3 id="kv-modal-dialog-title" class="kv_ModalDialog-title" [class.-is-centered]="dialog.titleCentered">
            {{ dialog.title ?? '' | translate }}
          </h3>
          @if (dialog.imageClassName) {
            <div class="kv_ModalDialog-image" [class]="dialog.imageClassName"></div>
          }
          @if (dialog.message) {
            <p id="kv-modal-dialog-message" class="kv_ModalDialog-message">{{ dialog.message | translate }}</p>
          }
          <div class="kv_ModalDialog-actions">
            @if (dialog.button !== 'ok') {
              <button type="button" class="kv_Button -is-flat kv_ModalDialog-cancel" (click)="doCancel()">
                {{ 'modalDialog.' + dialog.buttonCancel | translate }}
              </button>
            }
            <button type="button" class="kv_Button kv_ModalDialog-confirm" (click)="doConfirm()">
              {{ 'modalDialog.' + dialog.button | translate }}
            </button>
          </div>
        </div>
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalDialogComponent extends BaseCommunicationComponent implements OnInit {
  private readonly bus = inject(CommunicationService);
  private readonly router = inject(Router, { optional: true });

  protected readonly visible = signal(false);
  protected readonly options = signal<DialogOptions>(new DialogOptions());
  private answer: ((result: DialogResult) => void) | undefined;
  private screen: string | undefined;

  ngOnInit(): void {
    this.addSubscription(
      this.bus.getSubject(MessageType.RequestModalDialog).subscribe((request) => this.show(request)),
    );
    if (this.router) {
      this.addSubscription(
        this.router.events
          .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
          .subscribe((event) => {
            if (this.answer && this.screen !== undefined && this.screen !== screenOfUrl(event.urlAfterRedirects)) {
              this.doCancel();
            }
          }),
      );
    }
  }

  doConfirm(): void {
    this.close(DialogResult.Confirm);
  }

  doCancel(): void {
    this.close(DialogResult.Cancel);
  }

  /** A tap on the dimmed area beside the dialog cancels; one inside the dialog does nothing. */
  overlayClicked(event: Event, overlay: HTMLElement): void {
    if (event.target === overlay) {
      this.doCancel();
    }
  }

  private show(request: DialogRequest | null | undefined): void {
    // A replayed request that was answered already is not asked again.
    if (!request || request.answered()) {
      return;
    }
    const shown = askingScreen(this.router);
    if (request.screen !== undefined && shown !== undefined && request.screen !== shown) {
      request.answer(DialogResult.Cancel);
      return;
    }
    const { title, titleCentered, message, imageClassName, button, buttonCancel } = request.options;
    this.options.set(
      new DialogOptions({
        title,
        titleCentered: !!titleCentered,
        message,
        imageClassName,
        button: button ?? 'ok',
        buttonCancel: buttonCancel ?? 'cancel',
      }),
    );
    this.answer = request.answer;
    this.screen = request.screen;
    this.visible.set(true);
  }

  private close(result: DialogResult): void {
    const answer = this.answer;
    this.answer = undefined;
    this.visible.set(false);
    answer?.(result);
  }
}
