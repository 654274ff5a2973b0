/*
 * Tests the class of the settings screen without rendering its template. A shared function builds
 * a fresh bed with storage and credentials in memory and fakes for the device, the navigation and
 * the network, while the login, biometric and communication services are the real ones. The tests
 * act on the component and judge it by its signals, the stored entries, the requested dialogs and
 * the navigation calls. Seeding, sign-in and the dialog listener must be in place before the
 * component starts, because its start reads the stored state.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { MemoryCredentialStore } from '../../../testing/memory-credential-store';
import { MemoryStorage } from '../../../testing/memory-storage';
import { LoginService } from '../../core/auth/login.service';
import { BiometricService } from '../../core/biometrics/biometric.service';
import { DEVICE_BIOMETRICS } from '../../core/device/device-biometrics';
import { DEVICE_CREDENTIAL_STORE } from '../../core/device/device-credential-store';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { StatusBarService } from '../../core/device-services/status-bar.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogResult } from '../../core/messaging/dialog-result';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { User } from '../../data/models/user';
import { UserService } from '../../data/users/user.service';
import { ConfigurationComponent } from './configuration.component';

/**
 * An absent field stands for the ordinary case: empty storage, nobody signed in, a device whose
 * biometric check is available and passes, a connection, and a current user who is the owner.
 */
interface Setup {
  seed?: Record<string, string>;
  signedIn?: { password: string };
  available?: boolean;
  prompt?: boolean;
  offline?: boolean;
  currentUser?: Observable<Partial<User>>;
}

describe('ConfigurationComponent', () => {
  async function open(setup: Setup = {}) {
    const storage = new MemoryStorage();
    Object.entries(setup.seed ?? {}).forEach(([k, v]) => storage.setItem(k, v));
    const credentials = new MemoryCredentialStore();
    // Both fakes report failure by rejecting, which is what the catch branches of the component
    // rely on. The comparison with false lets an omitted flag mean success.
    const device = {
      isAvailable: vi.fn(async () => {
        if (setup.available === false) throw new Error('none enrolled');
        return 'face';
      }),
      show: vi.fn(async () => {
        if (setup.prompt === false) throw new Error('cancelled');
      }),
    };
    const navigation = {
      navigateToEditPassword: vi.fn(async () => true),
      navigateToDeleteAccount: vi.fn(async () => true),
      navigateToPasswordStrengthWarning: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DEVICE_STORAGE, useValue: storage },
        { provide: DEVICE_CREDENTIAL_STORE, useValue: credentials },
        { provide: DEVICE_BIOMETRICS, useValue: device },
        { provide: NavigationService, useValue: navigation },
        { provide: StatusBarService, useValue: { setStatusBarDefaultColor: vi.fn() } },
        { provide: NetworkInformationService, useValue: { networkState: setup.offline ? 'none' : 'wifi' } },
        { provide: UserService, useValue: { currentUser: setup.currentUser ?? of({ isOwner: true }) } },
      ],
    });
    // Has to run before the component is created: the remembered credentials decide whether
    // ngOnInit loads the biometric state at all, and the recorded strength decides what a tap
    // does.
    if (setup.signedIn) {
      TestBed.inject(LoginService).initPasswordStrength(setup.signedIn.password);
      await TestBed.inject(BiometricService).rememberSignIn('demo@ambulix.test', setup.signedIn.password);
    }
    const dialogs: string[] = [];
    TestBed.inject(CommunicationService)
      .getSubject(MessageType.RequestModalDialog)
      .subscribe((request) => {
        // Title and message are joined so that one string identifies a dialog, as in
        // 'deleteAccount.title/deleteAccount.userIsNotOwner'.
        dialogs.push(`${request.options.title}/${request.options.message}`);
        request.answer(DialogResult.Confirm);
      });
    // Built by its constructor inside an injection context, which is enough for the inject calls.
    // Angular runs no lifecycle hooks on such an instance, so ngOnInit is called by hand, as is
    // ngOnDestroy in the reload test.
    const component = TestBed.runInInjectionContext(() => new ConfigurationComponent());
    component.ngOnInit();
    // The credential store and the availability check answer asynchronously.
    await new Promise((resolve) => setTimeout(resolve));
    const tap = () => {
      // Must be cancelable: otherwise preventDefault has no effect and defaultPrevented stays
      // false whatever the component does.
      const event = new Event('click', { cancelable: true });
      // The promise is wrapped in an object, so a test can await the toggle through done and
      // afterwards inspect the event it was given.
      return { event, done: component.toggleBiometricLogin(event) };
    };
    return { component, storage, credentials, device, navigation, dialogs, tap };
  }

  // Columns: the stored text, what the screen shows, and the text stored after one toggle. With
  // nothing stored the breaks are shown, so the first toggle writes 'false'.
  it.each<[string | undefined, boolean, string]>([
    [undefined, true, 'false'],
    ['true', true, 'false'],
    ['false', false, 'true'],
  ])('free time stored as %j shows %s; the switch stores %j', async (stored, shown, after) => {
    const bed = await open({ seed: stored === undefined ? {} : { INCLUDE_APPOINTMENT_BREAKS: stored } });
    expect(bed.component.showAppointmentBreaks()).toBe(shown);
    bed.component.toggleAppointmentBreaks();
    expect(bed.storage.getItem('INCLUDE_APPOINTMENT_BREAKS')).toBe(after);
  });

  // The row needs known credentials and a device that can check; each of the last two cases takes
  // away one of the two.
  it.each<[string, Setup, boolean]>([
    ['signed in on a device with biometrics', { signedIn: { password: 'Demo-2026!' } }, true],
    ['no credentials known, though the device has biometrics', {}, false],
    ['no biometrics on the device', { signedIn: { password: 'Demo-2026!' }, available: false }, false],
  ])('the biometric row: %s', async (_case, setup, shown) => {
    const bed = await open(setup);
    expect(bed.component.biometricAvailable()).toBe(shown);
  });

  it('switching on needs a passed check and stores the password; switching off needs none and removes it', async () => {
    const bed = await open({ signedIn: { password: 'Demo-2026!' } });
    let tap = bed.tap();
    await tap.done;
    // The control's own change is held back, since the signal may turn it on only once the check
    // has passed.
    expect(tap.event.defaultPrevented).toBe(true);
    expect(bed.device.show).toHaveBeenCalledTimes(1);
    expect(bed.component.biometricLoginActive()).toBe(true);
    expect(bed.credentials.entries.get('BIOMETRIC_LOGIN_PASSWORD')).toBe('Demo-2026!');

    tap = bed.tap();
    await tap.done;
    // Still one call after two taps, so the second tap went through without a prompt.
    expect(bed.device.show).toHaveBeenCalledTimes(1);
    expect(bed.component.biometricLoginActive()).toBe(false);
    // The flag stays in storage as 'false', whereas the password entry is removed altogether.
    expect(bed.storage.getItem('BIOMETRIC_LOGIN_ACTIVE')).toBe('false');
    expect(bed.credentials.entries.has('BIOMETRIC_LOGIN_PASSWORD')).toBe(false);
  });

  it('a cancelled check leaves it off', async () => {
    const bed = await open({ signedIn: { password: 'Demo-2026!' }, prompt: false });
    await bed.tap().done;
    expect(bed.component.biometricLoginActive()).toBe(false);
    // An empty store also shows that rememberSignIn in the set-up does not put the password there;
    // it arrives with the activation.
    expect(bed.credentials.entries.size).toBe(0);
  });

  it('a weak password of the sign-in: every tap opens the warning, the switch stays', async () => {
    const bed = await open({ signedIn: { password: 'schwach' } });
    // Two taps, because the first must not use up the warning or change what the second one does.
    for (let i = 0; i < 2; i++) {
      const tap = bed.tap();
      await tap.done;
      expect(tap.event.defaultPrevented).toBe(true);
    }
    expect(bed.navigation.navigateToPasswordStrengthWarning).toHaveBeenCalledTimes(2);
    // The 4 is the value of NavigationArea.BiometricConfiguration, which the component passes
    // along.
    expect(bed.navigation.navigateToPasswordStrengthWarning).toHaveBeenCalledWith(4);
    expect(bed.device.show).not.toHaveBeenCalled();
    // Null rather than 'false' shows that neither an activation nor a deactivation wrote the flag.
    expect(bed.storage.getItem('BIOMETRIC_LOGIN_ACTIVE')).toBeNull();
  });

  // The last column names the expected navigation, but the test reads it merely as yes or no: a
  // name means one call to the deletion screen, undefined means none.
  it.each<[string, Setup, string[], string | undefined]>([
    ['owner, online: the deletion screen', {}, [], 'navigateToDeleteAccount'],
    [
      'not the owner: the dialog',
      { currentUser: of({ isOwner: false }) },
      ['deleteAccount.title/deleteAccount.userIsNotOwner'],
      undefined,
    ],
    ['offline', { offline: true }, ['deleteAccount.offlineDialogTitle/deleteAccount.offlineDialogMsg'], undefined],
    ['the current user cannot be read: nothing', { currentUser: throwError(() => new Error('x')) }, [], undefined],
  ])('delete account, %s', async (_case, setup, dialogs, navigated) => {
    const bed = await open(setup);
    bed.component.deleteAccount();
    // Needs no waiting, because the observables from of and throwError answer during the
    // subscription inside deleteAccount.
    expect(bed.dialogs).toEqual(dialogs);
    expect(bed.navigation.navigateToDeleteAccount).toHaveBeenCalledTimes(navigated ? 1 : 0);
  });

  it('a later reload of the current user opens nothing', async () => {
    // A Subject, unlike of, leaves it to the test when and how often a user is delivered.
    const users = new Subject<Partial<User>>();
    const bed = await open({ currentUser: users });
    bed.component.deleteAccount();
    // The first of the three deliveries opens the deletion screen, the second comes after take(1)
    // has completed and the third after the component is destroyed, so the count stays at 1.
    users.next({ isOwner: true });
    users.next({ isOwner: true });
    bed.component.ngOnDestroy();
    users.next({ isOwner: true });
    expect(bed.navigation.navigateToDeleteAccount).toHaveBeenCalledTimes(1);
  });

  // Columns: whether the phone is offline, the dialogs expected, and how often the password screen
  // opens.
  it.each([
    [false, [], 1],
    [true, ['editPassword.offlineDialogTitle/editPassword.offlineDialogMsg'], 0],
  ])('change password, offline %s', async (offline, dialogs, opened) => {
    const bed = await open({ offline });
    bed.component.editPassword();
    expect(bed.dialogs).toEqual(dialogs);
    expect(bed.navigation.navigateToEditPassword).toHaveBeenCalledTimes(opened);
  });
});
