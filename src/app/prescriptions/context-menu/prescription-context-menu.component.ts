/*
 * Shows a modal menu for one scanned document and turns a tap or the Escape key into a single
 * action event. All ways out run through trigger, which pairs the chosen action with the document
 * from the input. The component neither edits, deletes nor hides anything itself; that is up to
 * the host listening to the action output.
 */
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
    <div
      class="kv_DialogWrap"
      tabindex="-1"
      (click)="overlayClicked($event)"
      (keydown.escape)="trigger(Action.CloseContextMenu)"
    >
      <div class="kv_ModalDialog" role="dialog" aria-modal="true" aria-labelledby="prescriptionMenuTitle">
        <h2 id="prescriptionMenuTitle" class="kv_ModalDialog-title">
          {{ 'prescriptionContextMenu.title' | translate }}
        </h2>
        <div class="kv_MenuRows" role="menu" aria-labelledby="prescriptionMenuTitle">
          <button type="button" role="menuitem" class="kv_MenuRow" (click)="trigger(Action.Edit)">
            <picto pictoName="pen" />{{ 'prescriptionContextMenu.edit' | translate }}
          </button>
          <button type="button" role="menuitem" class="kv_MenuRow" (click)="trigger(Action.Delete)">
            <picto pictoName="trash" />{{ 'prescriptionContextMenu.delete' | translate }}
          </button>
        </div>
      </div>
    </div>
  `,
  styleUrl: '../../ui/menu-rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrescriptionContextMenuComponent {
  /**
   * May be null, and the event then carries null too, so the host has to check before it edits or
   * deletes.
   */
  readonly prescription = input<Prescription | null>(null);
  readonly action = output<ContextActionEvent<PrescriptionContextAction, Prescription | null>>();

  /**
   * Templates can reach only members of the component, so the enum is exposed here for Action.Edit
   * and the others.
   */
  protected readonly Action = PrescriptionContextAction;

  trigger(action: PrescriptionContextAction): void {
    this.action.emit(new ContextActionEvent(action, this.prescription()));
  }

  /** Only a tap on the dimmed wrap itself closes the menu, not one inside the dialog. */
  overlayClicked(event: Event): void {
    // Clicks inside the dialog bubble up to the wrap. Without this comparison a tap on Edit would
    // emit Edit and, right after it, CloseContextMenu.
    if (event.target === event.currentTarget) {
      this.trigger(PrescriptionContextAction.CloseContextMenu);
    }
  }
}
