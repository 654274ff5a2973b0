import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Prescription } from '../../data/models/prescription';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { PictoComponent } from '../../ui/icon/picto.component';
import { PrescriptionContextAction } from './prescription-context-action';

/** The menu of one scanned document: edit or delete it. The host hides it when it handles the action. */
@Component({
  selector: 'prescription-context-menu',
  imports: [TranslatePipe, PictoComponent],
  template: `
    <button
      type="button"
      class="kv_Overlay kv_PrescriptionMenu-wrap"
      tabindex="-1"
      [attr.aria-label]="'modalDialog.cancel' | translate"
      (click)="overlayClicked()"
    ></button>
    <div
      class="kv_PrescriptionMenu"
      role="dialog"
      aria-modal="true"
      [attr.aria-label]="'prescriptionContextMenu.title' | translate"
    >
      <h2 class="kv_PrescriptionMenu-title">{{ 'prescriptionContextMenu.title' | translate }}</h2>
      <div role="menu" [attr.aria-label]="'prescriptionContextMenu.title' | translate">
        <button type="button" role="menuitem" class="kv_PrescriptionMenu-entry" (click)="trigger(Action.Edit)">
          <picto pictoName="pen" />{{ 'prescriptionContextMenu.edit' | translate }}
        </button>
        <button type="button" role="menuitem" class="kv_PrescriptionMenu-entry" (click)="trigger(Action.Delete)">
          <picto pictoName="trash" />{{ 'prescriptionContextMenu.delete' | translate }}
        </button>
      </div>
    </div>
  `,
  styles: `
    .kv_PrescriptionMenu-wrap {
      position: fixed;
      inset: 0;
      z-index: 50;
      border: 0;
      padding: 0;
      background: rgba(0, 0, 0, 0.4);
    }
    .kv_PrescriptionMenu {
      position: fixed;
      top: 50%;
      left: 50%;
      z-index: 51;
      width: min(320px, calc(100vw - 32px));
      transform: translate(-50%, -50%);
      padding: 8px 0;
      border-radius: var(--kv-radius-small);
      background: var(--kv-surface);
      box-shadow: var(--kv-shadow-raised);
    }
    .kv_PrescriptionMenu-title {
      margin: 0;
      padding: 8px 16px;
      font-size: 17px;
    }
    .kv_PrescriptionMenu-entry {
      display: flex;
      align-items: center;
      gap: 16px;
      width: 100%;
      min-height: 48px;
      padding: 0 16px;
      border: 0;
      background: transparent;
      color: var(--kv-text);
      font: inherit;
      font-size: 15px;
      text-align: left;
    }
    .kv_PrescriptionMenu-entry:active {
      background: var(--kv-primary-light);
    }
    .kv_PrescriptionMenu-entry picto {
      color: var(--kv-primary);
      font-size: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrescriptionContextMenuComponent {
  readonly prescription = input<Prescription | null>(null);
  readonly action = output<ContextActionEvent<PrescriptionContextAction, Prescription | null>>();

  protected readonly Action = PrescriptionContextAction;

  trigger(action: PrescriptionContextAction): void {
    this.action.emit(new ContextActionEvent(action, this.prescription()));
  }

  /** The wrap is its own element, so a tap on it never came from inside the dialog. */
  overlayClicked(): void {
    this.trigger(PrescriptionContextAction.CloseContextMenu);
  }
}
