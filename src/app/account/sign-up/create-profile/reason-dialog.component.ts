/*
 * Shows or hides a modal dialog over a single piece of local state, the visible signal. That
 * signal starts from the isVisible input and is then written by show(), which opens the dialog,
 * and by the two closing methods. The button, the Escape key and a click on the overlay all end in
 * the same state change, and no event tells the parent about it.
 */
import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Why the profile asks for each piece of data. */
@Component({
  selector: 'reason-dialog',
  imports: [TranslatePipe],
  template: `
    @if (visible()) {
      <div class="kv_DialogWrap" tabindex="-1" (click)="overlayClicked($event)" (keydown.escape)="doCancel()">
        <div class="kv_ModalDialog" role="dialog" aria-modal="true" aria-labelledby="reason-dialog-title">
          <h2 id="reason-dialog-title" class="kv_ModalDialog-title">
            {{ 'createProfile.reasonDialog.title' | translate }}
          </h2>
          @for (n of blocks; track n) {
            <div class="kv_ModalDialog-content">
              <strong>{{ 'createProfile.reasonDialog.label' + n | translate }}</strong>
              <p>{{ 'createProfile.reasonDialog.text' + n | translate }}</p>
            </div>
          }
          <div class="kv_ModalDialog-actions">
            <button type="button" class="kv_DialogButton" (click)="doConfirm()">
              {{ 'modalDialog.ok' | translate }}
            </button>
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    .kv_ModalDialog {
      max-height: calc(100vh - 48px);
      overflow-y: auto;
    }
    .kv_ModalDialog-content p {
      margin: 2px 0 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReasonDialogComponent {
  readonly isVisible = input(false);
  /**
   * Follows the input but can be written locally. A local close lasts until the input changes its
   * value: a parent that leaves isVisible at true after a close has to call show() to open the
   * dialog again.
   */
  protected readonly visible = linkedSignal(() => this.isVisible());
  /**
   * Each number is appended to the label and text keys, so 1 gives
   * "createProfile.reasonDialog.label1" and "createProfile.reasonDialog.text1". A fifth block
   * needs both translations as well.
   */
  protected readonly blocks = [1, 2, 3, 4];

  show(): void {
    this.visible.set(true);
  }

  doConfirm(): void {
    this.visible.set(false);
  }

  doCancel(): void {
    this.visible.set(false);
  }

  /** Only a tap on the overlay itself closes the dialog, not one on the dialog's text. */
  overlayClicked(event: Event): void {
    if (event.target === event.currentTarget) {
      this.doCancel();
    }
  }
}
