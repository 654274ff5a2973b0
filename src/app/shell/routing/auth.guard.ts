import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';

import { AuthenticationService } from '../../core/auth/authentication.service';

/**
 * Keeps signed-out users away from the work screens. An expired token still passes: the screen's
 * first call refreshes it, and a phone offline past the expiry keeps its data readable.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly authenticationService = inject(AuthenticationService);

  canActivate(): boolean {
    return this.authenticationService.hasToken();
  }
}
