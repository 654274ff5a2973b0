/*
 * Covers the screen with a scanning hint and, on closing, emits whether the user ticked the box
 * against showing it again. The checkbox writes to a field through ngModel, and onClose sends that
 * field's value to the host. Nothing is stored or hidden here: the host has to remove the hint and
 * remember the choice.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { ResourceColorDirective } from '../../ui/directives/resource-color.directive';
import { PictoComponent } from '../../ui/icon/picto.component';

/** The scanning hint over a document-scan screen; reports whether it should never show again. */
@Component({
  selector: 'manual-document',
  imports: [FormsModule, TranslatePipe, PictoComponent, ResourceColorDirective],
  template: `
    <div class="kv_ManualDocument" role="dialog" aria-modal="true" aria-labelledby="manualDocumentTitle">
      <header class="kv_AppBar" resourceColor>
        <button
          type="button"
          class="kv_AppBar-leftButton"
          [attr.aria-label]="'manual.document.close' | translate"
          (click)="onClose()"
        >
          <picto pictoName="close" />
        </button>
        <h1 id="manualDocumentTitle" class="kv_AppBar-title">{{ 'manual.document.title' | translate }}</h1>
      </header>
      <main class="kv_ManualDocument-body">
        <section class="kv_Card kv_ManualDocument-card">
          <div class="kv_ManualDocument-head">
            <picto pictoName="document_scan" />
            <h2>{{ 'manual.document.title' | translate }}</h2>
          </div>
          <p>{{ 'manual.document.text_scan' | translate }}</p>
        </section>
        <label class="kv_ManualDocument-tip">
          <input type="checkbox" name="disableManualAlways" [(ngModel)]="disableManualAlways" />
          <span>{{ 'manual.document.tip' | translate }}</span>
        </label>
        <button type="button" class="kv_Button kv_ManualDocument-ok" (click)="onClose()">
          {{ 'manual.document.button' | translate }}
        </button>
      </main>
    </div>
  `,
  styles: `
    .kv_ManualDocument {
      position: fixed;
      inset: 0;
      z-index: 60;
      display: flex;
      flex-direction: column;
      background: var(--kv-background, #f4f5f7);
      overflow-y: auto;
    }
    .kv_AppBar-title {
      margin: 0;
    }
    .kv_ManualDocument-body {
      padding: 16px;
    }
    .kv_ManualDocument-card {
      padding: 16px;
    }
    .kv_ManualDocument-head {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .kv_ManualDocument-head h2 {
      margin: 0;
      font-size: 17px;
    }
    .kv_ManualDocument-head picto {
      color: var(--kv-primary);
      font-size: 28px;
    }
    .kv_ManualDocument-tip {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 48px;
      margin: 16px 0;
    }
    .kv_ManualDocument-tip input {
      width: 22px;
      height: 22px;
    }
    .kv_ManualDocument-ok {
      width: 100%;
      min-height: 48px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManualDocumentComponent {
  /**
   * Emits on every close: true asks for the hint to stay away for good, false closes it for this
   * time only. The host therefore has to hide it for both values.
   */
  readonly close = output<boolean>();

  /**
   * Bound both ways to the checkbox and unticked at first, so closing without touching it emits
   * false. Ticking alone reports nothing until the hint is closed.
   */
  disableManualAlways = false;

  /**
   * The cross in the header and the button at the bottom both end here, so a ticked box counts
   * whichever of them is used. A further way to close should call this too, or the choice would be
   * lost.
   */
  onClose(): void {
    this.close.emit(this.disableManualAlways);
  }
}
