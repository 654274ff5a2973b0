/*
 * Keeps past appointments behind a button and, once they are revealed, scrolls the list so that
 * the latest ones are in view. The tap only sets a signal; the template then draws the rows, and
 * an effect that runs after rendering does the scrolling. The order matters, because there are no
 * row elements to scroll to before that render.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Appointment } from '../../data/models/appointment';
import { PictoComponent } from '../../ui/icon/picto.component';
import { pastScrollTarget } from './client-appointment-lists';
import { ContactAppointmentListItemComponent } from './contact-appointment-list-item.component';

/** The client's past appointments, folded away until a tap shows them with the latest in view. */
@Component({
  selector: 'past-appointments',
  imports: [TranslatePipe, PictoComponent, ContactAppointmentListItemComponent],
  template: `
    @if (!isPastAppointmentsVisible()) {
      <button type="button" class="kv_PastAppointments-reveal" (click)="showPastAppointments()">
        <picto pictoName="stack_cal" />{{ 'nextAppointmentsTab.showPastAppointments' | translate }}
      </button>
    } @else {
      @for (appointment of pastAppointments(); track appointment) {
        <contact-appointment-list-item #row [appointment]="appointment" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .kv_PastAppointments-reveal {
      display: flex;
      align-items: center;
      gap: 16px;
      width: 100%;
      min-height: 48px;
      padding: 0 16px;
      border: 0;
      border-bottom: 1px solid var(--kv-divider);
      background: var(--kv-surface);
      color: var(--kv-primary-dark);
      font: inherit;
      font-weight: 600;
      text-align: left;
    }
    .kv_PastAppointments-reveal picto {
      font-size: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PastAppointmentsComponent {
  readonly pastAppointments = input<Appointment[]>([]);

  readonly isPastAppointmentsVisible = signal(false);
  /**
   * Queried as ElementRef, because scrolling needs the host element and not the row's component
   * instance. It is empty while the list is folded.
   */
  private readonly items = viewChildren('row', { read: ElementRef });

  constructor() {
    // Whenever the revealed rows are drawn (anew), the third-last stands at the top.
    afterRenderEffect(() => {
      // Read before the visibility check, so the effect depends on the rows as well as on the flag
      // and runs again when either changes.
      const rows = this.items();
      if (this.isPastAppointmentsVisible()) {
        this.scrollToPastAppointment(rows);
      }
    });
  }

  showPastAppointments(): void {
    // Nothing in this class sets the flag back, so the rows stay open as long as the component
    // lives.
    this.isPastAppointmentsVisible.set(true);
  }

  /**
   * The effect passes the rows it has already read; a call without an argument takes the current
   * ones.
   */
  scrollToPastAppointment(rows: readonly ElementRef<HTMLElement>[] = this.items()): void {
    // The helper picks the index from the row count alone. An index outside the array gives
    // undefined, and the optional call below then scrolls nothing.
    const target = rows[pastScrollTarget(rows.length)];
    target?.nativeElement.scrollIntoView({ block: 'start' });
  }
}
