import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { PictoComponent } from '../../ui/icon/picto.component';

/** The all-day switch of the appointment and series forms; a chosen task fixes the times, so it locks the switch. */
@Component({
  selector: 'all-day-row',
  imports: [TranslatePipe, PictoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kv_EditRow' },
  template: `
    <picto class="kv_EditRow-icon -is-centered" pictoName="allday" />
    <div class="kv_EditRow-content kv_InputSwitch" [class.-is-disabled]="disabled()">
      <label for="isAllDay">{{ label() | translate }}</label>
      <input
        id="isAllDay"
        type="checkbox"
        role="switch"
        [disabled]="disabled()"
        [checked]="checked()"
        (change)="switched.emit($any($event.target).checked)"
      />
    </div>
  `,
  styleUrl: './edit-row.css',
})
export class AllDayRowComponent {
  /** The text key of the label. */
  readonly label = input.required<string>();
  readonly checked = input(false);
  readonly disabled = input(false);
  readonly switched = output<boolean>();
}
