import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder list of the tablet calendar. */
@Component({
  selector: 'tablet-notes',
  template: `<ul class="tablet-list">
    <li>Note 1</li>
  </ul>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabletNotesComponent {}
