import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';

import { ToastHostComponent } from './core/notifications/toast-host.component';

/** The app's root: a single outlet that hands over to the phone area. */
@Component({
  selector: 'ambulix-app',
  imports: [RouterOutlet, ToastHostComponent],
  template: `<router-outlet /><kv-toasts />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AmbulixAppComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  ngOnInit(): void {
    // A reload keeps the screen it was on; only the bare address is sent to the phone area.
    const path = this.location.path();
    if (path === '' || path === '/') {
      // The bare address stays out of the history: Back to it would only come here again.
      void this.router.navigate(['/phone'], { replaceUrl: true });
    }
  }
}
