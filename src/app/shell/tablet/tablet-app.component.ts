import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** Placeholder frame of the tablet layout; nothing in the app routes here. */
@Component({
  selector: 'tablet-app',
  imports: [RouterOutlet],
  template: `
    <h1 class="tablet-heading">Navigation</h1>
    <router-outlet />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabletAppComponent {}
