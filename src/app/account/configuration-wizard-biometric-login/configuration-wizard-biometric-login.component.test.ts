/*
 * Tests the biometric sign-in offer, using the real login and biometric services over in-memory
 * storage, an in-memory credential store and a fake device. `open` first recreates what a sign-in
 * leaves behind, then renders the screen and returns helpers to press buttons and read the stored
 * state. Each test picks a device behaviour or password and checks three stored values and the
 * navigation that follows.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { MemoryCredentialStore } from '../../../testing/memory-credential-store';
import { MemoryStorage } from '../../../testing/memory-storage';
import { LoginService } from '../../core/auth/login.service';
import { BiometricService } from '../../core/biometrics/biometric.service';
import { DEVICE_BIOMETRICS } from '../../core/device/device-biometrics';
import { DEVICE_CREDENTIAL_STORE } from '../../core/device/device-credential-store';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ConfigurationWizardBiometricLoginComponent } from './configuration-wizard-biometric-login.component';

/**
 * Anything left out means the good case: biometrics available, the check passed and a strong
 * password.
 */
interface Setup {
  available?: boolean;
  prompt?: boolean;
  password?: string;
}

describe('ConfigurationWizardBiometricLoginComponent', () => {
  // The stores are created anew on each call, so nothing saved in one test reaches the next.
  async function open(setup: Setup = {}) {
    const storage = new MemoryStorage();
    const credentials = new MemoryCredentialStore();
    const navigation = {
      navigateToApplication: vi.fn(async () => true),
      navigateToPasswordStrengthWarning: vi.fn(async () => true),
    };
    // The fake device reports trouble by rejecting, both when biometrics are unavailable and when
    // the check is cancelled.
    const device = {
      isAvailable: vi.fn(async () => {
        // Compared with `false` on purpose: an omitted setting is undefined and must count as
        // available.
        if (setup.available === false) throw new Error('none enrolled');
        return 'finger';
      }),
      show: vi.fn(async () => {
        if (setup.prompt === false) throw new Error('cancelled');
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DEVICE_STORAGE, useValue: storage },
        { provide: DEVICE_CREDENTIAL_STORE, useValue: credentials },
        { provide: DEVICE_BIOMETRICS, useValue: device },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    // What the sign-in left: the strength of the typed password, the password held for the offer.
    const password = setup.password ?? 'Demo-2026!';
    // Both calls must come before the component is created, because it works with the strength and
    // the password they leave behind.
    TestBed.inject(LoginService).initPasswordStrength(password);
    await TestBed.inject(BiometricService).rememberSignIn('demo@ambulix.test', password);
    const fixture = TestBed.createComponent(ConfigurationWizardBiometricLoginComponent);
    // The first pass starts the component, `whenStable` waits for its asynchronous work such as
    // the device query, and the second pass renders the outcome.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Both steps can be in the page at once with one of them hidden, so hidden steps are filtered
    // out before the button texts are read. No translations are loaded, so the texts are the
    // translation keys.
    const visibleTabs = () =>
      [...el.querySelectorAll<HTMLElement>('set-biometric-login-configuration, finish-biometric-login-configuration')]
        .filter((step) => !step.hidden)
        .flatMap((step) => [...step.querySelectorAll('button')].map((b) => b.textContent!.trim()));
    // Skips buttons inside hidden parts, where the same text could occur too. If no button
    // matches, the click throws and the test fails at that spot.
    const tap = async (text: string) => {
      [...el.querySelectorAll<HTMLButtonElement>('button')]
        .find((b) => !b.closest('[hidden]') && b.textContent!.trim() === text)!
        .click();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // A flag that was never written reads as null from the storage, while a missing password reads
    // as undefined from the map. The expectations below differ for that reason.
    const state = () => ({
      completed: storage.getItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED'),
      active: storage.getItem('BIOMETRIC_LOGIN_ACTIVE'),
      stored: credentials.entries.get('BIOMETRIC_LOGIN_PASSWORD'),
    });
    return { fixture, navigation, device, visibleTabs, tap, state };
  }

  it('a device without biometrics: marked done, straight on into the app', async () => {
    const bed = await open({ available: false });
    // No button is pressed here; opening the screen is enough to go on into the app.
    expect(bed.navigation.navigateToApplication).toHaveBeenCalledTimes(1);
    expect(bed.state()).toEqual({ completed: 'true', active: null, stored: undefined });
  });

  it('use with a passed check: switched on, the password stored, then the ready step and OK into the app', async () => {
    const bed = await open();
    expect(bed.visibleTabs()).toEqual([
      'configuration.biometricLogin.notNow',
      'configuration.biometricLogin.wizard.finger.use',
    ]);
    await bed.tap('configuration.biometricLogin.wizard.finger.use');
    // The stored password is the one remembered before the screen opened, as nothing is typed
    // here.
    expect(bed.state()).toEqual({ completed: 'true', active: 'true', stored: 'Demo-2026!' });
    expect(bed.visibleTabs()).toEqual(['configuration.biometricLogin.ok']);
    // The ready step waits for its own button, so navigation must not have happened yet.
    expect(bed.navigation.navigateToApplication).not.toHaveBeenCalled();
    await bed.tap('configuration.biometricLogin.ok');
    expect(bed.navigation.navigateToApplication).toHaveBeenCalledTimes(1);
  });

  // Refusing the offer and cancelling the device's check must end the same way, so both share one
  // test body.
  it.each<[string, Setup, string]>([
    ['not now', {}, 'configuration.biometricLogin.notNow'],
    ['a cancelled check', { prompt: false }, 'configuration.biometricLogin.wizard.finger.use'],
  ])('%s: marked done, nothing stored, into the app', async (_case, setup, tab) => {
    const bed = await open(setup);
    await bed.tap(tab);
    // Here the active flag is written as "false", unlike the cases without biometrics or with a
    // weak password, where it stays null.
    expect(bed.state()).toEqual({ completed: 'true', active: 'false', stored: undefined });
    expect(bed.navigation.navigateToApplication).toHaveBeenCalledTimes(1);
  });

  it('a weak password of the sign-in: the warning for biometric sign-in, no prompt', async () => {
    // "schwach" has seven characters, all of them lower-case letters, which is enough to count as
    // weak here.
    const bed = await open({ password: 'schwach' });
    await bed.tap('configuration.biometricLogin.wizard.finger.use');
    expect(bed.navigation.navigateToPasswordStrengthWarning).toHaveBeenCalledWith(5);
    // The strength is judged before the device is asked, so the user sees no prompt for a password
    // that is turned down.
    expect(bed.device.show).not.toHaveBeenCalled();
    // The offer counts as completed even though it ended in the warning and nothing was switched
    // on.
    expect(bed.state()).toEqual({ completed: 'true', active: null, stored: undefined });
  });
});
