/*
 * Shows a colleague's short name in brackets beside an appointment. The holder's id is taken from
 * the tasks once on init, and the rule functions then decide, for each change of the shown
 * calendar or the resource list, whether a name appears.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, input } from '@angular/core';
import { combineLatest } from 'rxjs';

import { AppointmentTask } from '../../data/models/appointment';
import { ResourceRepository } from '../../data/resources/resource-repository';
import { ResourceService } from '../../data/resources/resource.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { foreignShortName, holdingResourceId } from './resource-short-name-rule';

/** " (KK)": who holds the appointment, when it is not the calendar shown. */
@Component({
  selector: 'resource-short-name',
  template: `@if (shortName) {
    <span class="-is-italic -is-disabled"> ({{ shortName }})</span>
  }`,
  styles: `
    .-is-italic {
      font-style: italic;
    }
    .-is-disabled {
      color: #5f6b65;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResourceShortNameComponent extends BaseCommunicationComponent implements OnInit {
  readonly appointmentTasks = input<AppointmentTask[] | null | undefined>(undefined);

  private readonly resourceService = inject<ResourceRepository>(ResourceService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  shortName: string | undefined;

  ngOnInit(): void {
    const holderId = holdingResourceId(this.appointmentTasks());
    // An id of 0 means that no task resource was found, so there is no point in subscribing.
    if (!holderId) {
      return;
    }
    // combineLatest first emits when both streams have delivered a value, and again whenever one
    // of them changes, so switching the calendar recomputes the name for the same holder.
    this.addSubscription(
      combineLatest([this.resourceService.currentResource, this.resourceService.resources]).subscribe({
        next: ([shown, resources]) => {
          this.shortName = foreignShortName(holderId, shown, resources);
          this.changeDetector.markForCheck();
        },
        // Nothing stored yet: nothing to show.
        error: () => undefined,
      }),
    );
  }
}
