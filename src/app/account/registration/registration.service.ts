import { Injectable, inject } from '@angular/core';
import {
  Observable,
  defer,
  filter,
  forkJoin,
  from,
  interval,
  map,
  mergeMap,
  of,
  switchMap,
  take,
  throwError,
} from 'rxjs';

import { environment } from '../../core/config/environment';
import { DEVICE_CREDENTIAL_STORE } from '../../core/device/device-credential-store';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { AnonymousRestService } from '../../core/rest/anonymous-rest.service';
import { ApiResponse } from '../../core/rest/api-response';
import { createDatabaseKey } from './database-key';
import { Registration } from './registration';
import { UserProfile } from './user-profile';

/** Entries of the protected credential store that belong to an unfinished sign-up. */
export const CURRENT_REGISTRATION_PASSWORD = 'CURRENT_REGISTRATION_PASSWORD';
export const CURRENT_REGISTRATION_DATABASE_KEY = 'CURRENT_REGISTRATION_DATABASE_KEY';

export const REGISTRATION_WAIT_FAILURE =
  'Datenbank ist noch nicht vollständig erstellt. Bitte versuche es noch einmal.';

const POLL_INTERVAL_MS = 2000;
const POLL_REQUESTS = 3;

/** The answer of `CheckRegistrationState`, as far as the app reads it. */
export interface RegistrationState {
  finished?: boolean;
  [property: string]: unknown;
}

/**
 * The state of an unfinished sign-up and the three sign-up requests, which need no token. The
 * record and the profile live in local storage; its two secrets, the password and the database
 * key, only in the protected credential store.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationService extends AnonymousRestService {
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly credentials = inject(DEVICE_CREDENTIAL_STORE);

  private currentRegistration: Registration | undefined;
  private currentUserProfile: UserProfile | undefined;

  register(registration: Registration): Observable<ApiResponse> {
    return this.withSecrets(registration).pipe(
      switchMap((body) => this.post<unknown>('CreateRegistration', body)),
      map((response) => new ApiResponse(response.status, response.statusText)),
    );
  }

  emailConfirm(registration: Registration): Observable<unknown> {
    return this.withSecrets(registration).pipe(
      switchMap((body) => this.post<unknown>('CheckRegistration', body)),
      map((response) => response.body),
    );
  }

  /**
   * Asks up to three times, 2000 ms apart, whether the practice's database is ready; delivers the
   * first finished answer. Without one by 8000 ms it fails with a text and no status.
   */
  checkRegistrationState(registration: Registration): Observable<RegistrationState> {
    return this.withSecrets(registration).pipe(
      switchMap((body) =>
        interval(POLL_INTERVAL_MS).pipe(
          take(POLL_REQUESTS + 1),
          mergeMap((tick) =>
            tick < POLL_REQUESTS
              ? this.post<RegistrationState | null>('CheckRegistrationState', body).pipe(map((r) => r.body))
              : throwError(() => new Error(REGISTRATION_WAIT_FAILURE)),
          ),
          filter((state): state is RegistrationState => state?.finished === true),
          take(1),
        ),
      ),
    );
  }

  /**
   * Sends the new owner's profile with the access token of the sign-up's own grant, handed in
   * rather than read from the session: with another user's data on the phone that token is never
   * stored, so no session starts over those data.
   */
  finishRegistration(profile: UserProfile, accessToken: string): Observable<ApiResponse> {
    return this.post<unknown>('RegistrationWizard/FinishRegistration', profile, {
      headers: { Authorization: `Bearer ${accessToken}`, 'X-API-VERSION': '1' },
    }).pipe(map((response) => new ApiResponse(response.status, response.statusText)));
  }

  createDatabaseKey(): string {
    return createDatabaseKey();
  }

  getCurrentRegistration(): Registration | undefined {
    if (!this.currentRegistration) {
      const stored = this.readJson<Registration>(environment.currentRegistrationKey);
      this.currentRegistration = stored ? Object.assign(new Registration(), stored) : undefined;
    }
    return this.currentRegistration;
  }

  getCurrentRegistrationPassword(): Observable<string> {
    return this.secret('password', CURRENT_REGISTRATION_PASSWORD);
  }

  getCurrentRegistrationDatabaseKey(): Observable<string> {
    return this.secret('databaseKey', CURRENT_REGISTRATION_DATABASE_KEY);
  }

  /**
   * True when the sign-up cannot go on here: no record is stored, or its password or database key
   * can no longer be read (a browser keeps them for the tab in which the sign-up began).
   */
  secretsLost(): Observable<boolean> {
    return defer(() =>
      this.getCurrentRegistration()
        ? forkJoin([this.getCurrentRegistrationPassword(), this.getCurrentRegistrationDatabaseKey()]).pipe(
            map(([password, databaseKey]) => !password || !databaseKey),
          )
        : of(true),
    );
  }

  /**
   * Keeps the record; local storage gets it without its secrets, the credential store gets each
   * non-empty secret. A record without one (read back from storage) leaves the stored one as it is.
   * Resolves when the secrets are stored; rejects when the credential store refused them.
   */
  setCurrentRegistration(registration: Registration): Promise<void> {
    this.currentRegistration = registration;
    const { password, databaseKey, ...withoutSecrets } = registration;
    this.storage.setItem(environment.currentRegistrationKey, JSON.stringify(withoutSecrets));
    const writes: Promise<void>[] = [];
    if (password) {
      writes.push(this.credentials.set(CURRENT_REGISTRATION_PASSWORD, password));
    }
    if (databaseKey) {
      writes.push(this.credentials.set(CURRENT_REGISTRATION_DATABASE_KEY, databaseKey));
    }
    return Promise.all(writes).then(
      () => undefined,
      (failure: unknown) => {
        this.logService.error('The credential store did not take the sign-up secrets');
        throw failure;
      },
    );
  }

  clearCurrentRegistration(): void {
    this.currentRegistration = undefined;
    this.storage.removeItem(environment.currentRegistrationKey);
    for (const entry of [CURRENT_REGISTRATION_PASSWORD, CURRENT_REGISTRATION_DATABASE_KEY]) {
      this.credentials.remove(entry).catch(() => this.logService.error(`The credential store did not remove ${entry}`));
    }
  }

  getCurrentUserProfile(): UserProfile | undefined {
    this.currentUserProfile ??= this.readJson<UserProfile>(environment.currentUserProfileKey);
    return this.currentUserProfile;
  }

  setCurrentUserProfile(profile: UserProfile): void {
    this.currentUserProfile = profile;
    this.storage.setItem(environment.currentUserProfileKey, JSON.stringify(profile));
  }

  clearCurrentUserProfile(): void {
    this.currentUserProfile = undefined;
    this.storage.removeItem(environment.currentUserProfileKey);
  }

  /** The wizard step reached; 1 (the info step) when none or no number is stored. */
  getCurrentRegistrationStep(): number {
    const stored = this.storage.getItem(environment.currentRegistrationStepKey);
    const step = stored === null || stored.trim() === '' ? Number.NaN : Number(stored);
    return Number.isInteger(step) ? step : 1;
  }

  setCurrentRegistrationStep(step: number): void {
    this.storage.setItem(environment.currentRegistrationStepKey, String(step));
  }

  clearCurrentRegistrationStep(): void {
    this.storage.removeItem(environment.currentRegistrationStepKey);
  }

  getRegistrationCompleted(): boolean {
    return !!this.storage.getItem(environment.registrationCompletedKey);
  }

  setRegistrationCompleted(): void {
    this.storage.setItem(environment.registrationCompletedKey, 'true');
  }

  /**
   * The body to send: the cached record read back from storage lacks its secrets, so they are
   * filled in from the credential store; any other record goes as it is.
   */
  private withSecrets(registration: Registration): Observable<Registration> {
    return defer(() => {
      if (registration !== this.currentRegistration || (registration.password && registration.databaseKey)) {
        return [registration];
      }
      return from(
        Promise.all([
          registration.password || this.readSecret(CURRENT_REGISTRATION_PASSWORD),
          registration.databaseKey || this.readSecret(CURRENT_REGISTRATION_DATABASE_KEY),
        ]),
      ).pipe(
        map(([password, databaseKey]) => {
          const body: Registration = { ...registration, password };
          if (databaseKey) {
            body.databaseKey = databaseKey;
          }
          return body;
        }),
      );
    });
  }

  private secret(field: 'password' | 'databaseKey', entry: string): Observable<string> {
    return defer(() => {
      const cached = this.currentRegistration?.[field];
      return cached ? [cached] : from(this.readSecret(entry));
    });
  }

  /** A missing or unreadable entry reads as the empty text. */
  private async readSecret(entry: string): Promise<string> {
    try {
      return (await this.credentials.get(entry)) ?? '';
    } catch {
      this.logService.error(`The credential store did not give ${entry}`);
      return '';
    }
  }

  private readJson<T>(key: string): T | undefined {
    const stored = this.storage.getItem(key);
    if (stored === null) {
      return undefined;
    }
    try {
      return JSON.parse(stored) as T;
    } catch {
      this.logService.error(`${key} is not readable`);
      return undefined;
    }
  }
}
