/*
 * Runs the guard against a stubbed token check and a stubbed route prefix, covering each mix of
 * token present or not and first or later address.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';

import { AuthenticationService } from '../../core/auth/authentication.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  it.each<[string, boolean, boolean, string | boolean]>([
    ['signed in, first address', true, false, true],
    ['signed in, later address', true, true, true],
    ['signed out, from a screen: the screen stays', false, true, false],
    ['signed out, first address (a reload): the sign-in opens', false, false, '/phone/app/login'],
  ])('%s', (_case, token, navigated, expected) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthenticationService, useValue: { hasToken: () => token } },
        { provide: NavigationService, useValue: { getRoutePrefix: () => 'phone' } },
      ],
    });
    const router = TestBed.inject(Router);
    // The router sets this itself while navigating; no navigation runs here, so the value is put
    // on the instance.
    Object.defineProperty(router, 'navigated', { value: navigated });
    const answer = TestBed.inject(AuthGuard).canActivate();
    // A UrlTree is compared by its address, which lets one column hold both booleans and
    // addresses.
    expect(answer instanceof UrlTree ? router.serializeUrl(answer) : answer).toBe(expected);
  });
});
