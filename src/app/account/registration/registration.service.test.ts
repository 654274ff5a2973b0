/*
 * Tests the sign-up from its stored state to its requests, together with the key generator and the
 * sorting of failed calls. The record goes to the real localStorage, its secrets to an in-memory
 * credential store, and HTTP calls wait in a testing controller until a test answers them. A
 * restart is played by building another service over the same two stores, so whatever it still
 * knows must have been stored. The polling tests run on fake timers and move the clock by hand.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { MemoryCredentialStore } from '../../../testing/memory-credential-store';
import { environment } from '../../core/config/environment';
import { DEVICE_CREDENTIAL_STORE } from '../../core/device/device-credential-store';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { ApiErrorHelper } from './api-error-helper';
import { ApiErrorResult } from './api-error-result';
import { DATABASE_KEY_ALPHABET, createDatabaseKey } from './database-key';
import { Registration } from './registration';
import {
  CURRENT_REGISTRATION_DATABASE_KEY,
  CURRENT_REGISTRATION_PASSWORD,
  REGISTRATION_WAIT_FAILURE,
  RegistrationService,
} from './registration.service';

const api = (path: string) => `${environment.apiBaseUrl}/${path}`;

describe('RegistrationService', () => {
  let credentials: MemoryCredentialStore;
  let http: HttpTestingController;

  // The field initialisers call inject, so the constructor needs an injection context.
  // TestBed.inject would hand out the same root instance each time, with its cache still filled.
  function newService(): RegistrationService {
    // A second instance stands for the app after a restart: same storage, empty cache.
    return TestBed.runInInjectionContext(() => new RegistrationService());
  }

  beforeEach(() => {
    // localStorage outlives a test, so a step or record left by the previous one would change the
    // defaults expected here.
    localStorage.clear();
    credentials = new MemoryCredentialStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEVICE_STORAGE, useValue: localStorage },
        { provide: DEVICE_CREDENTIAL_STORE, useValue: credentials },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it never matched, which catches an unexpected
    // extra call.
    http.verify();
    vi.useRealTimers();
  });

  // Both secrets are filled in, so the service sends this record without asking the credential
  // store. The polling tests rely on that: the interval starts at once, with no promise to wait
  // for.
  function signUpRecord(): Registration {
    return Object.assign(new Registration(), {
      email: 'owner@practice.test',
      password: 'Secret-123!',
      acceptTermsAndConditions: true,
      databaseKey: 'K'.repeat(40),
    });
  }

  describe('stored state', () => {
    // An empty text counts as missing, although Number('') would give 0; a stored '0' is a real
    // step and stays 0. 'x' becomes NaN, which is no integer, and falls back to 1.
    it.each([
      [null, 1],
      ['3', 3],
      ['0', 0],
      ['', 1],
      ['x', 1],
    ])('step stored as %j reads as %d', (stored, expected) => {
      if (stored !== null) {
        localStorage.setItem(environment.currentRegistrationStepKey, stored);
      }
      expect(newService().getCurrentRegistrationStep()).toBe(expected);
    });

    // Any non-empty text counts, even 'false': the entry's presence is the mark, not its content.
    it.each([
      [null, false],
      ['', false],
      ['false', true],
      ['true', true],
    ])('REGISTRATION_COMPLETED %j counts as completed: %s', (stored, expected) => {
      if (stored !== null) {
        localStorage.setItem(environment.registrationCompletedKey, stored);
      }
      expect(newService().getRegistrationCompleted()).toBe(expected);
    });

    it('keeps password and database key only in the credential store, also across a restart', async () => {
      await newService().setCurrentRegistration(signUpRecord());

      const stored = JSON.parse(localStorage.getItem(environment.currentRegistrationKey)!);
      expect(stored).toEqual({
        email: 'owner@practice.test',
        acceptTermsAndConditions: true,
        newsletter: false,
        confirmed: false,
        finished: false,
      });
      expect(credentials.entries.get(CURRENT_REGISTRATION_PASSWORD)).toBe('Secret-123!');
      expect(credentials.entries.get(CURRENT_REGISTRATION_DATABASE_KEY)).toBe('K'.repeat(40));

      const restarted = newService();
      const readBack = restarted.getCurrentRegistration()!;
      // The record was rebuilt from local storage, which never held the password. The getters
      // below find no cached value and go on to the credential store.
      expect(readBack.password).toBeUndefined();
      expect(await firstValueFrom(restarted.getCurrentRegistrationPassword())).toBe('Secret-123!');
      expect(await firstValueFrom(restarted.getCurrentRegistrationDatabaseKey())).toBe('K'.repeat(40));

      // Storing the read-back record (no secrets) leaves the stored secrets as they are.
      readBack.email = 'corrected@practice.test';
      await restarted.setCurrentRegistration(readBack);
      expect(credentials.entries.get(CURRENT_REGISTRATION_PASSWORD)).toBe('Secret-123!');
      expect(credentials.entries.get(CURRENT_REGISTRATION_DATABASE_KEY)).toBe('K'.repeat(40));
    });

    it('hands out the cached record itself, so form edits are seen by later reads', async () => {
      const service = newService();
      await service.setCurrentRegistration(signUpRecord());
      service.getCurrentRegistration()!.email = 'typed@practice.test';
      expect(service.getCurrentRegistration()!.email).toBe('typed@practice.test');
    });

    it('clearing removes record, secrets, step and profile but never the completed mark or the practice', async () => {
      const service = newService();
      await service.setCurrentRegistration(signUpRecord());
      service.setCurrentRegistrationStep(4);
      service.setCurrentUserProfile({ firstName: 'Ada' });
      service.setRegistrationCompleted();
      // Written directly, since this entry belongs to the practice and none of the three clear
      // methods below may touch it.
      localStorage.setItem(environment.currentClientKey, '{"id":7}');

      service.clearCurrentRegistration();
      service.clearCurrentRegistrationStep();
      service.clearCurrentUserProfile();
      // clearCurrentRegistration starts the credential removals without returning their promises,
      // so one microtask turn passes before the store is checked.
      await Promise.resolve();

      expect(service.getCurrentRegistration()).toBeUndefined();
      expect(service.getCurrentUserProfile()).toBeUndefined();
      expect(service.getCurrentRegistrationStep()).toBe(1);
      expect(credentials.entries.size).toBe(0);
      // With the cached record gone and the entry removed, the getter delivers the empty text
      // rather than failing.
      expect(await firstValueFrom(service.getCurrentRegistrationPassword())).toBe('');
      expect(service.getRegistrationCompleted()).toBe(true);
      expect(localStorage.getItem(environment.currentClientKey)).toBe('{"id":7}');
    });
  });

  describe('requests', () => {
    it('sends the stored secrets with the record read back after a restart, without a token', async () => {
      await newService().setCurrentRegistration(signUpRecord());
      const restarted = newService();

      const answer = firstValueFrom(restarted.register(restarted.getCurrentRegistration()!));
      // The secrets are read through promises, so the request goes out some microtasks after
      // subscribing. expectOne throws until then, and waitFor repeats it.
      const request = await vi.waitFor(() => http.expectOne(api('CreateRegistration')));
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(JSON.parse(request.request.body)).toMatchObject({
        email: 'owner@practice.test',
        password: 'Secret-123!',
        databaseKey: 'K'.repeat(40),
      });
      request.flush(null, { status: 201, statusText: 'Created' });
      expect(await answer).toMatchObject({ status: 201, message: 'Created' });
    });

    // The form is not the service's cached record, so no stored secret is mixed in and the missing
    // database key stays missing. Nothing asynchronous comes first either, hence expectOne without
    // waiting.
    it('sends a record made elsewhere unchanged', async () => {
      const service = newService();
      const form = Object.assign(new Registration(), { email: 'a@b.test', password: 'pw', newsletter: true });
      const answer = firstValueFrom(service.emailConfirm(form));
      const request = http.expectOne(api('CheckRegistration'));
      expect(JSON.parse(request.request.body)).toEqual({
        email: 'a@b.test',
        password: 'pw',
        newsletter: true,
        confirmed: false,
        finished: false,
      });
      request.flush({ id: 42 });
      expect(await answer).toEqual({ id: 42 });
    });
  });

  describe('waiting for the practice database', () => {
    // Fake timers must be in place before the subscription, because the interval is scheduled at
    // that moment. Each call of pending takes the matched requests out of the controller, so it
    // returns just those sent since the last call.
    function poll() {
      vi.useFakeTimers();
      const service = newService();
      const seen = { values: [] as unknown[], error: undefined as unknown, done: false };
      service.checkRegistrationState(signUpRecord()).subscribe({
        next: (value) => seen.values.push(value),
        error: (error) => (seen.error = error),
        complete: () => (seen.done = true),
      });
      const pending = () => http.match(api('CheckRegistrationState'));
      return { seen, pending };
    }

    it('a finished first answer ends the wait before the second request', () => {
      const { seen, pending } = poll();
      vi.advanceTimersByTime(2000);
      const [first] = pending();
      first.flush({ finished: true });
      // Runs past the ticks at 4000, 6000 and 8000 ms. The first finished answer has completed the
      // stream and stopped the interval, so neither a request nor the failure follows.
      vi.advanceTimersByTime(6000);
      expect(pending()).toHaveLength(0);
      expect(seen).toEqual({ values: [{ finished: true }], error: undefined, done: true });
    });

    it('drops unfinished answers and fails at 8000 ms; a late finished answer is ignored', () => {
      const { seen, pending } = poll();
      const requests = [];
      // Ticks 0, 1 and 2 fall at 2000, 4000 and 6000 ms and send one request each; tick 3 at 8000
      // ms raises the failure instead.
      for (let tick = 0; tick < 3; tick++) {
        vi.advanceTimersByTime(2000);
        requests.push(...pending());
      }
      expect(requests).toHaveLength(3);
      requests[0].flush({ finished: false });
      requests[1].flush(null);
      vi.advanceTimersByTime(2000);
      expect(seen.values).toEqual([]);
      expect((seen.error as Error).message).toBe(REGISTRATION_WAIT_FAILURE);
      // The missing status tells a wait that ran out from a failed request, which carries one.
      expect((seen.error as { status?: number }).status).toBeUndefined();
      // The failure unsubscribes from the third request, still open at 8000 ms, so an answer to it
      // can no longer reach the caller.
      expect(requests[2].cancelled).toBe(true);
    });

    it('a failed request fails the wait at once; no further request follows', () => {
      const { seen, pending } = poll();
      vi.advanceTimersByTime(2000);
      pending()[0].flush('down', { status: 500, statusText: 'Server Error' });
      vi.advanceTimersByTime(6000);
      expect(pending()).toHaveLength(0);
      expect((seen.error as HttpErrorResponse).status).toBe(500);
    });
  });
});

describe('createDatabaseKey', () => {
  it('gives 40 characters of the alphabet only', () => {
    // The bytes are random here, so many keys are drawn to make a stray character or a wrong
    // length likely to show.
    for (let i = 0; i < 50; i++) {
      const key = createDatabaseKey();
      expect(key).toMatch(/^[A-HJ-NP-Z1-9]{40}$/);
    }
  });

  it('throws away bytes that would favour the first characters', () => {
    // 256 % 33 = 25: the bytes 231..255 would map onto the first 25 characters a second time.
    let call = 0;
    // The first array is all 255, not below the limit of 231, so it adds nothing and a second one
    // is drawn. That one holds 32 and then zeros: the last character of the alphabet, then 39
    // times 'A'. If 255 were kept, 255 % 33 = 24 would fill the key with '1'.
    const key = createDatabaseKey((bytes) => {
      bytes.fill(call++ === 0 ? 255 : 0);
      if (call === 2) bytes[0] = 32;
      return bytes;
    });
    expect(key).toBe(DATABASE_KEY_ALPHABET[32] + 'A'.repeat(39));
  });
});

describe('ApiErrorHelper.handleApiError', () => {
  const failure = (status: number, error: unknown) =>
    new HttpErrorResponse({ status, error, statusText: 'x', url: api('CreateRegistration') });

  // A coded error needs both status 400 and a code above 0. The 409 row carries the same code 100
  // and still comes out as a plain failure.
  it.each([
    ['400 with a code: the body', failure(400, { errorCode: 100, message: 'dup' }), { errorCode: 100, message: 'dup' }],
    ['409 with a code: a plain failure', failure(409, { errorCode: 100 }), ApiErrorResult],
    ['400 without a body: a plain failure', failure(400, null), ApiErrorResult],
    ['400 with code 0: a plain failure', failure(400, { errorCode: 0 }), ApiErrorResult],
  ])('%s', async (_case, error, expected) => {
    const result = await firstValueFrom(ApiErrorHelper.handleApiError(error));
    // In the table the class itself marks a plain failure; any other expected value is the very
    // body that must come back.
    if (expected === ApiErrorResult) {
      expect(result).toBeInstanceOf(ApiErrorResult);
      expect(result).toMatchObject({ status: error.status, message: error.message });
    } else {
      expect(result).toEqual(expected);
    }
  });
});
