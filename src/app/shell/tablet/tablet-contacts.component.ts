import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder list of the tablet calendar. */
@Component({
  selector: 'tablet-contacts',
  template: `<ul class="tablet-list">
    <li>Contact 1</li>
  </ul>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabletContactsComponent {}
