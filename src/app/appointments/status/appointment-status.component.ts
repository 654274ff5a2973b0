/*
 * Paints a coloured bar for one appointment status. The id is looked up on init, the answer lands
 * in a plain field, and the template takes its background colour from there.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, input } from '@angular/core';

import { AppointmentStatusService } from '../../data/lookups/appointment-status.service';
import { AppointmentStatus } from '../../data/models/lookups';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';

/** The coloured marker of an appointment's status; the id is read once, when the row is made. */
@Component({
  selector: 'appointment-status',
  template: `<span class="kv_StatusMarker" [style.background-color]="appointmentStatus?.color || null"></span>`,
  styles: `
    :host {
      display: flex;
      align-self: stretch;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentStatusComponent extends BaseCommunicationComponent implements OnInit {
  readonly statusId = input<number | null | undefined>(0);

  private readonly statusService = inject(AppointmentStatusService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  appointmentStatus: AppointmentStatus | undefined;

  ngOnInit(): void {
    this.addSubscription(
      this.statusService.getAppointmentStatusById(this.statusId() ?? 0).subscribe({
        next: (status) => {
          this.appointmentStatus = status;
          // The field is not a signal, so under OnPush an answer that arrives later would stay
          // unpainted without this mark.
          this.changeDetector.markForCheck();
        },
        // After a failed lookup the marker stays without colour; with no handler, RxJS would
        // report the error as unhandled.
        error: () => undefined,
      }),
    );
  }
}
