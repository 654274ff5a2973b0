/*
 * Checks how the login service keeps the current client, the user and two password-strength flags,
 * partly in memory and partly in device storage. The helper service() fills a fresh MemoryStorage,
 * shares it through the storage variable and creates the service on top of it. It has to run
 * before a test touches storage.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryStorage } from '../../../testing/memory-storage';
import { DEVICE_STORAGE } from '../device/device-storage';
import { Client } from './client';
import { LoginService } from './login.service';

const CLIENT: Client = { id: 7, clientId: 'praxis-7', initialCatalog: 'kv_7', instanceName: 'Praxis Nord' };

describe('LoginService', () => {
  let storage: MemoryStorage;

  // The seed is written before the service is injected, so values read at creation are covered
  // too. Call it once per test, as TestBed cannot be configured again after an inject.
  function service(seed: Record<string, string> = {}): LoginService {
    storage = new MemoryStorage();
    Object.entries(seed).forEach(([key, value]) => storage.setItem(key, value));
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORAGE, useValue: storage }] });
    return TestBed.inject(LoginService);
  }

  it('keeps the client in memory after setCurrentClient and stores it as JSON', () => {
    const login = service();
    login.setCurrentClient(CLIENT);
    // The spy comes after the write, so it counts only reads made by getCurrentClient. The storage
    // check below would count as well and therefore stays last.
    const read = vi.spyOn(storage, 'getItem');
    expect(login.getCurrentClient()).toBe(CLIENT);
    expect(read).not.toHaveBeenCalled();
    expect(JSON.parse(storage.getItem('CURRENT_CLIENT')!)).toEqual(CLIENT);
  });

  it.each<[string, Record<string, string>, Client | undefined]>([
    ['a stored client', { CURRENT_CLIENT: JSON.stringify(CLIENT) }, CLIENT],
    ['none stored', {}, undefined],
    ['a damaged entry', { CURRENT_CLIENT: '{"id":7,' }, undefined],
  ])('getCurrentClient with %s', (_case, seed, expected) => {
    expect(service(seed).getCurrentClient()).toEqual(expected);
  });

  it('reads the stored user once and keeps it; setCurrentUser replaces it', () => {
    const login = service({ CURRENT_USER: 'demo@ambulix.test' });
    expect(login.getCurrentUser()).toBe('demo@ambulix.test');
    // Written behind the service's back, to show that the copy in memory wins after the first
    // read.
    storage.setItem('CURRENT_USER', 'changed elsewhere');
    expect(login.getCurrentUser()).toBe('demo@ambulix.test');
    login.setCurrentUser('neu@ambulix.test');
    expect(login.getCurrentUser()).toBe('neu@ambulix.test');
    expect(storage.getItem('CURRENT_USER')).toBe('neu@ambulix.test');
  });

  it('has no current user when none is stored', () => {
    expect(service().getCurrentUser()).toBeUndefined();
  });

  it('clearCurrentPassword writes only the empty text', () => {
    const login = service({ CURRENT_PASSWORD: 'left over' });
    login.clearCurrentPassword();
    expect(storage.getItem('CURRENT_PASSWORD')).toBe('');
  });

  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['', false],
  ])('PASSWORD_STRENGTH %j reads as %s', (stored, expected) => {
    // For undefined no key is seeded at all, and a missing entry reads as strong.
    expect(service(stored === undefined ? {} : { PASSWORD_STRENGTH: stored }).getPasswordStrength()).toBe(expected);
  });

  // "Abcdefg1" has both cases, a digit and eight characters but still fails; "Abcdef1!" passes at
  // the same length.
  it.each<[string, string]>([
    ['Abcdef1!', 'true'],
    ['Abcdefg1', 'false'],
    ['Übungen1A', 'true'],
  ])('initPasswordStrength(%j) stores %s and marks the rules', (password, stored) => {
    const login = service();
    login.initPasswordStrength(password);
    expect(storage.getItem('PASSWORD_STRENGTH')).toBe(stored);
    expect(storage.getItem('SIGN_IN_PASSWORD_STRENGTH')).toBe(stored);
    expect(login.passwordStrength.passwordStrengthTests.every((t) => t.checked)).toBe(stored === 'true');
  });

  it('keeps the sign-in result when the warning sets the flag back to strong', () => {
    const login = service();
    login.initPasswordStrength('weak');
    // This changes PASSWORD_STRENGTH alone, so the two flags now differ.
    login.setPasswordStrength(true);
    expect(login.getPasswordStrength()).toBe(true);
    expect(login.getSignInPasswordStrength()).toBe(false);
  });

  // Without its own entry the sign-in result falls back to PASSWORD_STRENGTH, and to strong when
  // both are missing. In the last row its own 'false' wins over the other flag.
  it.each<[Record<string, string>, boolean]>([
    [{}, true],
    [{ PASSWORD_STRENGTH: 'false' }, false],
    [{ PASSWORD_STRENGTH: 'true', SIGN_IN_PASSWORD_STRENGTH: 'false' }, false],
  ])('a phone that stored %j reads the sign-in result as %s', (seed, expected) => {
    expect(service(seed).getSignInPasswordStrength()).toBe(expected);
  });
});
