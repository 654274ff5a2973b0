import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';

import type { AppointmentStatus } from '../../data/models/lookups';
import { PictoComponent } from '../../ui/icon/picto.component';
import { SelectStatusComponent } from '../status-select/select-status.component';

/** The status choice of the appointment and series forms; what the row shows before it (the therapist) is projected. */
@Component({
  selector: 'status-row',
  imports: [FormsModule, PictoComponent, SelectStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kv_EditRow' },
  template: `
    <picto class="kv_EditRow-icon -is-centered" pictoName="check_circle" />
    <div class="kv_EditRow-content kv_StatusRow">
      <ng-content />
      <select-status
        name="status"
        [filterDeleteable]="filterDeleteable()"
        [ngModel]="statusId()"
        (statusChanged)="statusChanged.emit($event)"
      />
    </div>
  `,
  styleUrls: ['./edit-row.css', './appointment-form.css'],
})
export class StatusRowComponent {
  readonly statusId = input<number | null | undefined>(null);
  /** Only the deletable statuses, as for new appointments and series. */
  readonly filterDeleteable = input(false);
  readonly statusChanged = output<AppointmentStatus>();
}
