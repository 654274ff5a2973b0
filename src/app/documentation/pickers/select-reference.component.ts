/*
 * Offers reference texts for choice, either those the host passes in or, without any, the
 * repository's list, which stays subscribed. Searching, choosing and cancelling come from the base
 * class and the shared layout.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { MEASUREMENT_REFERENCE_REPOSITORY } from '../../data/measurements/measurement-reference.service';
import type { MeasurementReference } from '../../data/models/measurement-reference';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ListItemComponent } from '../../ui/list-item/list-item.component';
import { PickerBase } from './picker-base';
import { PICKER_STYLES, pickerTemplate } from './picker-template';

/** The practice's reference texts to choose from; follows the list when the sync reloads it. */
@Component({
  selector: 'select-reference',
  imports: [FormsModule, TranslatePipe, PictoComponent, ListItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: pickerTemplate('selectReference', 'entry.text'),
  styles: PICKER_STYLES,
})
export class SelectReferenceComponent extends PickerBase<MeasurementReference> implements OnInit {
  readonly references = input<MeasurementReference[] | null>(null);
  private readonly repository = inject(MEASUREMENT_REFERENCE_REPOSITORY);

  ngOnInit(): void {
    const given = this.references();
    // A non-empty list from the host is used as it is at the start, and the repository is then not
    // subscribed to at all.
    if (given?.length) {
      this.setList(given);
      return;
    }
    // Without take(1), each new list replaces the entries while the picker is open. The
    // subscription is therefore handed to the base class.
    this.addSubscription(
      this.repository.measurementReferences.subscribe({
        next: (list) => this.setList(list),
        error: (error: unknown) => this.loadFailed(error),
      }),
    );
  }

  protected texts(entry: MeasurementReference): (string | undefined)[] {
    return [entry.text];
  }
}
