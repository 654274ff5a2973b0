/*
 * Runs the navigation service on a real router with a mocked location, to check what the history
 * holds after a chain of moves. A test starts on the login screen, moves through the service, then
 * compares the address shown and the one that Back leads to. The second comparison is the telling
 * one: a pushed and a replaced entry show the same address and differ only in what lies behind
 * them.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter, withRouterConfig } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { LoginService } from '../auth/login.service';
import { BiometricService } from '../biometrics/biometric.service';
import { DEVICE_SYSTEM_BROWSER } from '../device/device-system-browser';
import { CommunicationService } from '../messaging/communication.service';
import { MessageType } from '../messaging/message-type';
import { PlatformInformationService } from '../platform/platform-information.service';
import { SyncStarter } from '../ports/sync-starter';
import { NavigationArea } from './navigation-area';
import { NavigationService } from './navigation.service';

/**
 * The router rejects a route that has nothing to show, so the screens share this empty component.
 */
@Component({ template: '' })
class ScreenStub {}

/**
 * The addresses below "phone/app" that these tests can reach. Moving to one that is not listed
 * makes the navigation fail, so a test with a new screen has to add it here.
 */
const SCREENS = [
  'login',
  'login/:first',
  'syncRedirect',
  'configurationWizardBiometricLogin',
  'user/passwordStrengthWarning/:area',
  'appointments/list/:date',
  'appointments/container/:id/:tab',
  'contacts/list',
  'configuration',
  'configuration/editPassword',
];

/** The navigation service on a real router whose history is the test location's. */
describe('NavigationService and the history', () => {
  // The platform is fixed to mobile, because elsewhere the sync redirect goes straight on and its
  // screen is never shown.
  async function setUp(setup: { strongPassword?: boolean; credentialsStored?: boolean } = {}) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [{ path: 'phone/app', children: SCREENS.map((path) => ({ path, component: ScreenStub })) }],
          withRouterConfig({ canceledNavigationResolution: 'computed' }),
        ),
        provideLocationMocks(),
        { provide: LoginService, useValue: { getPasswordStrength: () => setup.strongPassword ?? true } },
        {
          provide: BiometricService,
          useValue: {
            // Stays false, so stored credentials alone decide whether the biometric set-up comes
            // up.
            getConfigurationBiometricLoginCompleted: () => false,
            isBiometricLoginUserCredentialsStored: () => Promise.resolve(setup.credentialsStored ?? false),
          },
        },
        { provide: PlatformInformationService, useValue: { isMobile: true } },
        { provide: DEVICE_SYSTEM_BROWSER, useValue: { open: () => undefined } },
        { provide: SyncStarter, useValue: { syncAll: () => Promise.resolve(true) } },
      ],
    });
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location);
    const navigation = TestBed.inject(NavigationService);
    // Listens to the history as the app's first navigation makes it do.
    router.initialNavigation();
    // Puts the login at the bottom of the test's own steps. It is a sign-in screen but not a
    // one-time one, so an ordinary move away from it keeps its entry, and Back can return to it.
    await router.navigateByUrl('/phone/app/login/true');
    return { router, location, navigation, bus: TestBed.inject(CommunicationService) };
  }

  /** What the system's Back shows. */
  async function systemBack(location: Location, router: Router): Promise<string> {
    // Starts listening before going back, so the end of that navigation cannot be missed. Going
    // back returns at once, and the address is read only after the router has settled.
    const settled = firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
    location.back();
    await settled;
    return location.path();
  }

  it("the app's back to the list goes back: Back then does not open the appointment again", async () => {
    const { router, location, navigation } = await setUp();
    await navigation.navigateToAppointments('2026-12-28');
    await navigation.navigate(['/phone/app/appointments/container', 'a1', '1']);
    await navigation.navigateToAppointments();
    expect(location.path()).toBe('/phone/app/appointments/list/2026-12-28');
    expect(await systemBack(location, router)).toBe('/phone/app/login/true');
  });

  // The history is login, list of the 28th, appointment. The list of the 29th counts as the same
  // screen as the entry before, so the service goes back to it and then replaces its address with
  // the new day.
  it('back to the list of another day: the list entry shows that day', async () => {
    const { router, location, navigation, bus } = await setUp();
    await navigation.navigateToAppointments('2026-12-28');
    await navigation.navigate(['/phone/app/appointments/container', 'a1', '1']);
    bus.send(MessageType.DateChanged, '2026-12-29');
    await navigation.navigateToAppointments();
    expect(location.path()).toBe('/phone/app/appointments/list/2026-12-29');
    // Had the new day been pushed as a further step, Back would show the appointment or the list
    // of the 28th here.
    expect(await systemBack(location, router)).toBe('/phone/app/login/true');
  });

  // From the contacts, the entry before is the day list. The configuration is a different screen,
  // so it is pushed and the contacts stay behind it.
  it('a screen that is not the one before is opened as a new step', async () => {
    const { router, location, navigation } = await setUp();
    await navigation.navigateToAppointments('2026-12-28');
    await navigation.navigateToContacts();
    await navigation.navigateToConfiguration();
    expect(location.path()).toBe('/phone/app/configuration');
    expect(await systemBack(location, router)).toBe('/phone/app/contacts/list');
  });

  // Each row makes one of the two set-up screens due; the last value is the address at which the
  // sign-in should pause.
  it.each<[string, { strongPassword?: boolean; credentialsStored?: boolean }, string]>([
    ['biometric set-up', { credentialsStored: true }, '/phone/app/configurationWizardBiometricLogin'],
    [
      'weak-password warning',
      { strongPassword: false },
      `/phone/app/user/passwordStrengthWarning/${NavigationArea.Login}`,
    ],
  ])(
    'after a sign-in through the sync redirect and the %s, Back leaves the day list',
    async (_name, setup, oneTime) => {
      // Login, sync redirect, one-time screen and day list pass a single history entry along. The
      // sign-in screen gives it up when the redirect starts, and the two one-time screens give it
      // up when they are left.
      const { router, location, navigation } = await setUp(setup);
      await navigation.syncRedirect(true);
      expect(location.path()).toBe('/phone/app/syncRedirect');
      await navigation.navigateToApplication();
      expect(location.path()).toBe(oneTime);
      // The one-time screen moves on by itself.
      await navigation.navigateToAppointments('2026-12-28');
      expect(location.path()).toBe('/phone/app/appointments/list/2026-12-28');
      // What lies behind is whatever was there before the login, so the checks name only the
      // screens that must not come back.
      const before = await systemBack(location, router);
      expect(before).not.toBe(oneTime);
      expect(before).not.toBe('/phone/app/syncRedirect');
      // The pattern is case-sensitive and does not match the capital L in
      // "configurationWizardBiometricLogin"; that screen is covered by the comparison with the
      // one-time address above.
      expect(before).not.toMatch(/login/);
    },
  );
});
