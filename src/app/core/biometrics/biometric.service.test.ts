/*
 * Runs the biometric sign-in service against an in-memory local storage, an in-memory credential
 * store and a mocked device, so each test can look directly at what was written where. The first
 * tests cover single calls: storing, reading flags, the prompt text and the device's answers. The
 * nested block then plays sequences of sign-in, opt-in, password change and sign-out, and compares
 * the state left behind. A password may reach the credential store but must not turn up in local
 * storage, which is why both are inspected separately.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { MemoryCredentialStore } from '../../../testing/memory-credential-store';
import { MemoryStorage } from '../../../testing/memory-storage';
import { DEVICE_BIOMETRICS, DeviceBiometrics } from '../device/device-biometrics';
import { DEVICE_CREDENTIAL_STORE } from '../device/device-credential-store';
import { DEVICE_STORAGE } from '../device/device-storage';
import { CommunicationService } from '../messaging/communication.service';
import { MessageType } from '../messaging/message-type';
import { BIOMETRIC_PROMPT_SECRET } from './biometric-prompt-secret';
import { BiometricService } from './biometric.service';
import { BiometricType } from './biometric-type';

describe('BiometricService', () => {
  let storage: MemoryStorage;
  let credentials: MemoryCredentialStore;
  let device: { isAvailable: ReturnType<typeof vi.fn>; show: ReturnType<typeof vi.fn> };

  // Assigns the suite's shared variables, so it has to run before a test touches `storage`,
  // `credentials` or `device`. Call it once per test: TestBed refuses new configuration after
  // something has been injected. The seed stands for what an earlier run of the app left in local
  // storage.
  function create(seed: Record<string, string> = {}): BiometricService {
    storage = new MemoryStorage();
    Object.entries(seed).forEach(([k, v]) => storage.setItem(k, v));
    credentials = new MemoryCredentialStore();
    // By default the prompt resolves, which counts as passed. `isAvailable` has no answer until a
    // test queues one.
    device = { isAvailable: vi.fn(), show: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DEVICE_STORAGE, useValue: storage },
        { provide: DEVICE_CREDENTIAL_STORE, useValue: credentials },
        { provide: DEVICE_BIOMETRICS, useValue: device as unknown as DeviceBiometrics },
        { provide: BIOMETRIC_PROMPT_SECRET, useValue: 'prompt-secret' },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The prompt text is looked up synchronously with `instant`, which would return the bare key
    // if the texts were not set beforehand.
    translate.setTranslation('en', {
      login: {
        biometricTypeFaceMsg: 'Login with Face authentication',
        biometricTypeFingerMsg: 'Login with Fingerprint authentication',
        biometricTypeDefaultMsg: 'Biometric login',
      },
    });
    translate.use('en');
    return TestBed.inject(BiometricService);
  }

  it('keeps the password in the credential store only, never in local storage', async () => {
    const service = create();
    service.storeBiometricLoginUserName('demo@ambulix.test');
    await service.storeBiometricLoginPassword('Demo-2026!');
    expect(await service.getBiometricLoginPassword()).toBe('Demo-2026!');
    expect(credentials.entries.get('BIOMETRIC_LOGIN_PASSWORD')).toBe('Demo-2026!');
    // Searching the serialised storage finds the password under whatever key it might have been
    // written.
    expect(JSON.stringify(storage.entries())).not.toContain('Demo-2026!');
    // A second store must overwrite the first entry, not leave the old password in place.
    await service.storeBiometricLoginPassword('Neu-2026?');
    expect(await service.getBiometricLoginPassword()).toBe('Neu-2026?');
  });

  // An empty password counts as none, because the service reads a missing entry as '' and compares
  // with that.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['name and password', 'demo', 'pw', true],
    ['a name but an empty password', 'demo', '', false],
    ['a name and no password', 'demo', undefined, false],
    ['a password but no name', undefined, 'pw', false],
    ['nothing', undefined, undefined, false],
  ])('credentials stored with %s: %s', async (_case, name, password, expected) => {
    const service = create(name === undefined ? {} : { BIOMETRIC_LOGIN_USER: name });
    // Writing straight into the store's map leaves the password held in memory unset, so the
    // answer has to come from the credential store.
    if (password !== undefined) {
      credentials.entries.set('BIOMETRIC_LOGIN_PASSWORD', password);
    }
    expect(await service.isBiometricLoginUserCredentialsStored()).toBe(expected);
    expect(service.getBiometricLoginUserName()).toBe(name ?? '');
    expect(await service.getBiometricLoginPassword()).toBe(password ?? '');
  });

  // Only the exact text 'true' switches a flag on; 'TRUE' and a missing entry both read as false.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
  ])('stored flags %j read as %s', (stored, expected) => {
    // Without a stored value the keys are left out altogether, which is different from storing the
    // text "undefined".
    const seed: Record<string, string> =
      stored === undefined ? {} : { BIOMETRIC_LOGIN_ACTIVE: stored, CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED: stored };
    const service = create(seed);
    expect(service.getBiometricLoginActive()).toBe(expected);
    expect(service.getConfigurationBiometricLoginCompleted()).toBe(expected);
  });

  it('stores the flags as "true" and "false"', () => {
    const service = create();
    service.setBiometricLoginActive(true);
    service.setConfigurationBiometricLoginCompleted();
    // Comparing the whole storage fixes the stored text and also fails if an additional key is
    // written.
    expect(storage.entries()).toEqual({
      BIOMETRIC_LOGIN_ACTIVE: 'true',
      CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED: 'true',
    });
    service.setBiometricLoginActive(false);
    expect(service.getBiometricLoginActive()).toBe(false);
  });

  // 'iris' has no entry in the service's table of prompt texts, so it falls back to the default
  // text.
  it.each<[string, string]>([
    [BiometricType.Face, 'Login with Face authentication'],
    [BiometricType.Finger, 'Login with Fingerprint authentication'],
    ['iris', 'Biometric login'],
  ])('the prompt for %s says %j, without fallback, with the fixed secret', async (type, text) => {
    const service = create();
    expect(await service.isBiometricAuthenticated(type)).toBe(true);
    expect(device.show).toHaveBeenCalledWith({ description: text, clientSecret: 'prompt-secret', disableBackup: true });
  });

  it('passes on the device answers: availability and a cancelled prompt', async () => {
    const service = create();
    // The answers are used up in order: the first call resolves with 'face', the second rejects.
    // The expectations below depend on that order.
    device.isAvailable.mockResolvedValueOnce('face').mockRejectedValueOnce('not enrolled');
    expect(await service.isBiometricAvailable()).toBe('face');
    await expect(service.isBiometricAvailable()).rejects.toBe('not enrolled');
    device.show.mockRejectedValueOnce('cancelled');
    await expect(service.isBiometricAuthenticated(BiometricType.Finger)).rejects.toBe('cancelled');
  });

  describe('opt-in and opt-out', () => {
    const KEY = 'BIOMETRIC_LOGIN_PASSWORD';
    // All actions share this shape so that the table can mix them freely. `signIn` and
    // `changePassword` take arguments and return a step; `optIn`, `optOut` and `signOut` are steps
    // already.
    type Step = (service: BiometricService) => Promise<unknown>;
    const signIn =
      (user: string, password: string): Step =>
      (service) =>
        service.rememberSignIn(user, password);
    const optIn: Step = (service) => service.activateBiometricLogin();
    const optOut: Step = (service) => service.deactivateBiometricLogin();
    const changePassword =
      (password: string): Step =>
      (service) =>
        service.replaceBiometricLoginPassword('demo', password);
    // Sign-out reaches the service only as a message: its constructor subscribes to
    // `isAuthenticated` and drops the held password on false. The injection happens when the step
    // runs, after `create()` has configured the TestBed.
    const signOut: Step = async () => TestBed.inject(CommunicationService).send(MessageType.isAuthenticated, false);

    // `stored` is the raw credential-store entry, `active` the flag, and `known` whether a name
    // and a password are available from memory or store. They can differ: after 'other' signs in,
    // the entry is removed and the flag is off, yet 'Pw-9' is held in memory, so `known` stays
    // true. 'DEMO' counts as the same user as 'demo' because names are compared in lower case, so
    // 'Pw-2' replaces 'Pw-1'.
    it.each<[string, Step[], { stored: string | undefined; active: boolean; known: boolean }]>([
      [
        'a sign-in alone stores no password, but offers it',
        [signIn('demo', 'Pw-1')],
        { stored: undefined, active: false, known: true },
      ],
      [
        'a sign-in, then sign-out: nothing left to offer',
        [signIn('demo', 'Pw-1'), signOut],
        { stored: undefined, active: false, known: false },
      ],
      [
        'opt-in stores the password of the sign-in',
        [signIn('demo', 'Pw-1'), optIn],
        { stored: 'Pw-1', active: true, known: true },
      ],
      [
        'opt-out removes it',
        [signIn('demo', 'Pw-1'), optIn, optOut],
        { stored: undefined, active: false, known: true },
      ],
      [
        'opt-in survives the sign-out',
        [signIn('demo', 'Pw-1'), optIn, signOut],
        { stored: 'Pw-1', active: true, known: true },
      ],
      [
        'the next sign-in of the same user keeps it current',
        [signIn('demo', 'Pw-1'), optIn, signIn('DEMO', 'Pw-2')],
        { stored: 'Pw-2', active: true, known: true },
      ],
      [
        'a sign-in of another user switches it off',
        [signIn('demo', 'Pw-1'), optIn, signIn('other', 'Pw-9')],
        { stored: undefined, active: false, known: true },
      ],
      [
        'a password change replaces the stored one',
        [signIn('demo', 'Pw-1'), optIn, changePassword('Pw-3')],
        { stored: 'Pw-3', active: true, known: true },
      ],
      [
        'a password change while off stores nothing; a later opt-in takes the new one',
        [signIn('demo', 'Pw-1'), changePassword('Pw-3'), optIn],
        { stored: 'Pw-3', active: true, known: true },
      ],
      [
        'forgetting leaves nothing',
        [signIn('demo', 'Pw-1'), optIn, (service) => service.forgetBiometricLogin()],
        { stored: undefined, active: false, known: false },
      ],
    ])('%s', async (_case, steps, expected) => {
      const service = create();
      // Each step is awaited before the next, since later steps read the flag, name and password
      // that earlier ones wrote.
      for (const step of steps) {
        await step(service);
      }
      expect(credentials.entries.get(KEY)).toBe(expected.stored);
      expect(service.getBiometricLoginActive()).toBe(expected.active);
      expect(await service.isBiometricLoginUserCredentialsStored()).toBe(expected.known);
      // Every password in the table starts with "Pw-", so one pattern covers them all.
      expect(JSON.stringify(storage.entries())).not.toMatch(/Pw-/);
    });

    it('opt-in without a known password changes nothing', async () => {
      // The name is seeded so that the missing password alone makes the opt-in return false,
      // before the flag is written.
      const service = create({ BIOMETRIC_LOGIN_USER: 'demo' });
      expect(await service.activateBiometricLogin()).toBe(false);
      expect(service.getBiometricLoginActive()).toBe(false);
    });

    it('switches off when the credential store refuses the new password', async () => {
      const service = create();
      await service.rememberSignIn('demo', 'Pw-1');
      await service.activateBiometricLogin();
      // Installed only after the opt-in, which itself calls `set` and would otherwise use up the
      // single rejection.
      vi.spyOn(credentials, 'set').mockRejectedValueOnce(new Error('locked'));
      await service.replaceBiometricLoginPassword('demo', 'Pw-3');
      expect(service.getBiometricLoginActive()).toBe(false);
      // The old 'Pw-1' has to go as well, or biometric sign-in would keep offering a password that
      // is no longer valid.
      expect(credentials.entries.get(KEY)).toBeUndefined();
    });
  });
});
