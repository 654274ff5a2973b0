import { Injectable, Injector, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { AuthenticationService } from '../../core/auth/authentication.service';
import { NavigationService } from '../../core/navigation/navigation.service';

/**
 * Keeps signed-out users away from the work screens. An expired token still passes: the screen's
 * first call refreshes it, and a phone offline past the expiry keeps its data readable.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  canActivate(): boolean | UrlTree {
    if (this.authenticationService.hasToken()) {
      return true;
    }
    // A refused first address (a reload, a stored link) has no screen to stay on: the sign-in opens.
    if (this.router.navigated) {
      return false;
    }
    const prefix = this.injector.get(NavigationService).getRoutePrefix();
    return this.router.parseUrl(`/${prefix}/app/login`);
  }
}
