/*
 * Offers measurement kinds for choice, either those the host passes in or, without any, those
 * loaded once from the repository. Searching, choosing and cancelling come from the base class and
 * the shared layout.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';

import { MEASUREMENT_REPOSITORY } from '../../data/measurements/measurement.service';
import type { Measurement } from '../../data/models/measurement';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ListItemComponent } from '../../ui/list-item/list-item.component';
import { PickerBase } from './picker-base';
import { PICKER_STYLES, pickerTemplate } from './picker-template';

/** The measurement kinds to choose from, searched by short form and name. */
@Component({
  selector: 'select-measurement',
  imports: [FormsModule, TranslatePipe, PictoComponent, ListItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: pickerTemplate('selectMeasurement', "(entry.shortForm ?? '') + ' - ' + entry.name"),
  styles: PICKER_STYLES,
})
export class SelectMeasurementComponent extends PickerBase<Measurement> implements OnInit {
  readonly measurements = input<Measurement[] | null>(null);
  private readonly repository = inject(MEASUREMENT_REPOSITORY);

  ngOnInit(): void {
    const given = this.measurements();
    // An empty array counts like null and leads to loading.
    if (given?.length) {
      this.setList(given);
      return;
    }
    // Ends after the first list, so later repository changes do not alter an open picker.
    this.addSubscription(
      this.repository
        .getMeasurements()
        .pipe(take(1))
        .subscribe({ next: (list) => this.setList(list), error: (error: unknown) => this.loadFailed(error) }),
    );
  }

  protected texts(entry: Measurement): (string | undefined)[] {
    // With 'GE' and 'Gelenk', the terms 'ge' and 'gel' both match, but 'lenk' does not, as only
    // beginnings count.
    return [entry.shortForm, entry.name];
  }
}
