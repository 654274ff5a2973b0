import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink, RouterOutlet } from '@angular/router';

/** Placeholder calendar of the tablet layout with its two child lists. */
@Component({
  selector: 'tablet-calendar',
  imports: [RouterLink, RouterOutlet],
  template: `
    <nav class="tablet-tabs">
      <a routerLink="notes">Notes</a>
      <a routerLink="contacts">Contacts</a>
    </nav>
    <router-outlet />
    <h2 class="tablet-heading">calendar</h2>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabletCalendarComponent {}
