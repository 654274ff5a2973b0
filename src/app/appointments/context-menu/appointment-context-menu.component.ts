/*
 * Shows a small fixed menu over the page and turns each tap into one output event; it changes no
 * data itself. The buttons and the full-screen overlay behind them all end in trigger(), which
 * wraps the chosen action in a ContextActionEvent for the host to carry out. Closing is such an
 * event too, so the menu stays on screen until the host removes it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Appointment } from '../../data/models/appointment';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { PictoComponent } from '../../ui/icon/picto.component';
import { AppointmentContextAction } from '../appointment-context-action';

/** The appointment's options at the top right: delete it, change or end its series. */
@Component({
  selector: 'appointment-context-menu',
  imports: [TranslatePipe, PictoComponent],
  template: `
    <button
      type="button"
      class="kv_Overlay--transparent kv_ContextMenu-overlay"
      tabindex="-1"
      [attr.aria-label]="'modalDialog.cancel' | translate"
      (click)="trigger(Action.CloseContextMenu)"
      (touchstart)="closeByTouch($event)"
    ></button>
    <!-- The heading stands beside the menu: a menu holds its items only. -->
    <div class="kv_ContextMenu">
      <h2 id="appointment-context-menu-title" class="kv_ContextMenu-title">
        {{ 'appointmentContextMenu.title' | translate }}
      </h2>
      <div role="menu" aria-labelledby="appointment-context-menu-title">
        <button type="button" role="menuitem" class="kv_ContextMenu-entry" (click)="trigger(Action.DeleteAppointment)">
          <picto pictoName="trash" />{{ 'appointmentContextMenu.deleteAppointment' | translate }}
        </button>
        @if (appointment()?.isRecurrence) {
          <button type="button" role="menuitem" class="kv_ContextMenu-entry" (click)="trigger(Action.UpdateRecurrence)">
            <picto pictoName="clock_rolling" />{{ 'appointmentContextMenu.updateRecurrence' | translate }}
          </button>
          <button type="button" role="menuitem" class="kv_ContextMenu-entry" (click)="trigger(Action.DeleteRecurrence)">
            <picto pictoName="circle_deactivated" />{{ 'appointmentContextMenu.deleteRecurrence' | translate }}
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    .kv_ContextMenu-overlay {
      border: 0;
      padding: 0;
    }
    .kv_ContextMenu {
      position: fixed;
      top: max(8px, env(safe-area-inset-top));
      right: 8px;
      z-index: 51;
      min-width: 220px;
      max-width: calc(100vw - 16px);
      padding: 4px 0;
      border-radius: var(--kv-radius-small);
      background: var(--kv-surface);
      box-shadow: var(--kv-shadow-raised);
    }
    .kv_ContextMenu-title {
      margin: 0;
      padding: 8px 16px;
      color: var(--kv-text-muted);
      font-size: 13px;
      font-weight: 600;
    }
    .kv_ContextMenu-entry {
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
    .kv_ContextMenu-entry:active {
      background: var(--kv-primary-light);
    }
    .kv_ContextMenu-entry picto {
      color: var(--kv-primary);
      font-size: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentContextMenuComponent {
  /**
   * While this is undefined, or the appointment is not part of a series, the two series entries
   * are left out and only the delete entry shows.
   */
  readonly appointment = input<Appointment | undefined>(undefined);
  /** The series screen is part of the app. */
  readonly action = output<ContextActionEvent<AppointmentContextAction>>();

  /**
   * A template reaches only members of its class, so the enum is exposed here under a name the
   * bindings can use.
   */
  protected readonly Action = AppointmentContextAction;

  /** A touch that starts on the overlay closes the menu; the tap it becomes must not land below. */
  protected closeByTouch(event: Event): void {
    // Browsers refuse preventDefault on a touch that can no longer be cancelled, for example once
    // scrolling has begun, so it is called only where it has an effect.
    if (event.cancelable) {
      event.preventDefault();
    }
    // A cancelled touchstart produces no click, so the overlay's click handler will not run and
    // the close has to be sent from here.
    this.trigger(AppointmentContextAction.CloseContextMenu);
  }

  /**
   * The template's calls pass no data, so their events carry undefined there.
   */
  trigger(action: AppointmentContextAction, data?: unknown): void {
    this.action.emit(new ContextActionEvent(action, data));
  }
}
